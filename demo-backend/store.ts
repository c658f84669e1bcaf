import { randomBytes } from 'node:crypto';
import {
  ApartmentRecord,
  DemoData,
  FacilityRecord,
  PaymentLinkRecord,
  Session,
  StoredImage,
  UserRecord,
  VisitorPassRecord,
  WorkRequestRecord,
} from './records';
import { Refusal } from './refusal';
import { buildSeed } from './seed';
import { extensionOf } from './uploads';

/** A random text for tokens, cookies and payment references: `bytes` random bytes as hex. */
export function randomText(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** Sessions kept at most; opening one more ends the oldest, token and cookie alike. */
export const MAX_SESSIONS = 1000;
/** How long the session cookie scopes the look-ups after the session's token was last used. */
export const COOKIE_LIFETIME_MS = 15 * 60_000;
/** Payment links kept at most; handing out one more drops the oldest. */
export const MAX_PAYMENT_LINKS = 500;
/** How long a payment link leads to its payment page. */
export const PAYMENT_LINK_LIFETIME_MS = 60 * 60_000;
/** Photo files kept at most, and their bytes at most, the seed's included. */
export const MAX_PHOTO_FILES = 500;
export const MAX_PHOTO_FILE_BYTES = 64 * 1024 * 1024;
/** Comments kept at most on one job, the seed's included, and the characters of one comment. */
export const MAX_COMMENTS_PER_JOB = 100;
export const MAX_COMMENT_LENGTH = 2000;

/**
 * The stand-in's records, in memory. A reset builds the seed afresh (its dates relative to the
 * moment of the reset), drops every session and payment link and starts a new generation of
 * the data, so that a request started before it can tell.
 *
 * What grows with use is bounded: sessions and payment links by number (the oldest go first)
 * and by age, photos by number and size, and comments by number per job and by length (further
 * ones are refused until a reset).
 */
export class Store {
  data!: DemoData;
  /** Counts the resets: a request started under an earlier generation may change nothing. */
  generation = 0;
  private sessions = new Map<string, Session>();
  private sessionsByCookie = new Map<string, Session>();
  private paymentLinks = new Map<string, PaymentLinkRecord>();
  private nextIds = new Map<string, number>();

  constructor(private readonly clock: () => Date = () => new Date()) {
    this.reset();
  }

  now(): Date {
    return this.clock();
  }

  reset(): void {
    this.data = buildSeed(this.now());
    this.generation += 1;
    this.sessions.clear();
    this.sessionsByCookie.clear();
    this.paymentLinks.clear();
    const highest = (ids: number[]): number => Math.max(0, ...ids);
    const workOrderIds = this.data.workRequests.flatMap((r) => r.workOrders.map((o) => o.id));
    const commentNos = this.data.workRequests.flatMap((r) => r.comments.map((c) => c.commentNo));
    this.nextIds = new Map([
      ['user', highest(this.data.users.map((u) => u.id)) + 1],
      ['file', highest(this.data.files.map((f) => f.id)) + 1],
      ['workRequest', highest(this.data.workRequests.map((r) => r.id)) + 1],
      ['workOrder', highest(workOrderIds) + 1],
      ['comment', highest(commentNos) + 1],
      ['visitorPass', highest(this.data.visitorPasses.map((p) => p.id)) + 1],
    ]);
  }

  /** The next identifier of a kind of record. */
  nextId(kind: 'user' | 'file' | 'workRequest' | 'workOrder' | 'comment' | 'visitorPass'): number {
    const id = this.nextIds.get(kind) ?? 1;
    this.nextIds.set(kind, id + 1);
    return id;
  }

  // Sessions

  openSession(user: UserRecord): Session {
    const session: Session = {
      token: randomText(32),
      cookie: randomText(32),
      userId: user.id,
      lastTokenUse: this.now().getTime(),
    };
    if (this.sessions.size >= MAX_SESSIONS) {
      const oldest = this.sessions.values().next().value!;
      this.sessions.delete(oldest.token);
      this.sessionsByCookie.delete(oldest.cookie);
    }
    this.sessions.set(session.token, session);
    this.sessionsByCookie.set(session.cookie, session);
    return session;
  }

  /** The owner of a token; each use keeps the session's cookie alive a while longer. */
  userByToken(token: string | undefined): UserRecord | undefined {
    const session = token ? this.sessions.get(token) : undefined;
    if (!session) return undefined;
    session.lastTokenUse = this.now().getTime();
    return this.user(session.userId);
  }

  /**
   * The owner of a session cookie while the session's token is in use: the cookie ends with its
   * token and once the token has gone unused for `COOKIE_LIFETIME_MS` (the app signed out).
   */
  userByCookie(cookie: string | undefined): UserRecord | undefined {
    const session = cookie ? this.sessionsByCookie.get(cookie) : undefined;
    if (!session || this.now().getTime() - session.lastTokenUse > COOKIE_LIFETIME_MS) return undefined;
    return this.user(session.userId);
  }

  // Look-ups by identifier

  user(id: number): UserRecord | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((u) => u.email.toLowerCase() === wanted);
  }

  facility(id: number): FacilityRecord {
    const facility = this.data.facilities.find((f) => f.id === id);
    if (!facility) throw new Refusal('Unknown facility');
    return facility;
  }

  apartment(id: number): ApartmentRecord {
    const apartment = this.data.apartments.find((a) => a.id === id);
    if (!apartment) throw new Refusal('Unknown apartment');
    return apartment;
  }

  /** One of the user's own apartments, which must lie in the facility when one is named. */
  ownApartment(user: UserRecord, apartmentId: number, facilityId?: number): ApartmentRecord {
    const apartment = this.data.apartments.find((a) => a.id === apartmentId);
    if (!apartment || !user.apartmentIds.includes(apartment.id)) {
      throw new Refusal('This apartment is not registered to your account');
    }
    if (facilityId !== undefined && apartment.facilityId !== facilityId) {
      throw new Refusal('The apartment does not belong to the chosen facility');
    }
    return apartment;
  }

  ownWorkRequest(user: UserRecord, id: number): WorkRequestRecord {
    const request = this.data.workRequests.find((r) => r.id === id && r.ownerUserId === user.id);
    if (!request) throw new Refusal('Work request not found');
    return request;
  }

  // Payment links

  addPaymentLink(link: Omit<PaymentLinkRecord, 'reference' | 'createdAt'>): PaymentLinkRecord {
    const record = { ...link, reference: randomText(16), createdAt: this.now().getTime() };
    if (this.paymentLinks.size >= MAX_PAYMENT_LINKS) {
      this.paymentLinks.delete(this.paymentLinks.keys().next().value!);
    }
    this.paymentLinks.set(record.reference, record);
    return record;
  }

  /** The link with this reference while it is valid. */
  paymentLink(reference: string): PaymentLinkRecord | undefined {
    const link = this.paymentLinks.get(reference);
    if (link && this.now().getTime() - link.createdAt > PAYMENT_LINK_LIFETIME_MS) {
      this.paymentLinks.delete(reference);
      return undefined;
    }
    return link;
  }

  // Photos

  /** Keeps uploaded photos as files and answers their ids; refuses them all when they do not fit. */
  addPhotoFiles(images: readonly StoredImage[]): number[] {
    const files = this.data.files;
    const bytes = (list: readonly { bytes: Buffer }[]): number =>
      list.reduce((sum, i) => sum + i.bytes.length, 0);
    if (
      files.length + images.length > MAX_PHOTO_FILES ||
      bytes(files.map((f) => f.image)) + bytes(images) > MAX_PHOTO_FILE_BYTES
    ) {
      throw new Refusal('The demo backend keeps no more photos: reset the demo data to make room');
    }
    return images.map((image) => {
      const id = this.nextId('file');
      files.push({ id, fileName: `photo-${id}.${extensionOf(image.contentType)}`, image });
      return id;
    });
  }

  // Visitor passes

  /** Whether the user keeps the gate of the pass's facility. */
  guards(user: UserRecord, pass: VisitorPassRecord): boolean {
    const atGate = user.setUp.security || user.setUp.withSecurity;
    return atGate && pass.facilityId !== null && user.guardedFacilityIds.includes(pass.facilityId);
  }

  /** A pass the user may see: their own, or one of a facility whose gate they keep. */
  visiblePass(user: UserRecord, find: (pass: VisitorPassRecord) => boolean): VisitorPassRecord {
    const pass = this.data.visitorPasses.find(
      (p) => find(p) && (p.ownerUserId === user.id || this.guards(user, p)),
    );
    if (!pass) throw new Refusal('Visitor pass not found');
    return pass;
  }

  newVisitorCode(): string {
    const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    for (;;) {
      const code = Array.from(randomBytes(6), (b) => alphabet[b % alphabet.length]).join('');
      if (!this.data.visitorPasses.some((p) => p.code === code)) return code;
    }
  }
}
