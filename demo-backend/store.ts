import { randomBytes } from 'node:crypto';
import {
  ApartmentRecord,
  DemoData,
  FacilityRecord,
  PaymentLinkRecord,
  Session,
  UserRecord,
  VisitorPassRecord,
  WorkRequestRecord,
} from './records';
import { Refusal } from './refusal';
import { buildSeed } from './seed';

/** A random text for tokens, cookies and payment references: `bytes` random bytes as hex. */
export function randomText(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/**
 * The stand-in's records, in memory. A reset builds the seed afresh (its dates relative to the
 * moment of the reset) and drops every session and payment link.
 */
export class Store {
  data!: DemoData;
  private sessions = new Map<string, Session>();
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
    this.sessions.clear();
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
    const session: Session = { token: randomText(32), cookie: randomText(32), userId: user.id };
    this.sessions.set(session.token, session);
    return session;
  }

  userByToken(token: string | undefined): UserRecord | undefined {
    const session = token ? this.sessions.get(token) : undefined;
    return session && this.user(session.userId);
  }

  userByCookie(cookie: string | undefined): UserRecord | undefined {
    if (!cookie) return undefined;
    for (const session of this.sessions.values()) {
      if (session.cookie === cookie) return this.user(session.userId);
    }
    return undefined;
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

  addPaymentLink(link: Omit<PaymentLinkRecord, 'reference'>): PaymentLinkRecord {
    const record = { ...link, reference: randomText(16) };
    this.paymentLinks.set(record.reference, record);
    return record;
  }

  paymentLink(reference: string): PaymentLinkRecord | undefined {
    return this.paymentLinks.get(reference);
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
