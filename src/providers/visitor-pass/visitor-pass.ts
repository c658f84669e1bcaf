import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { VisitorPassAccessForm, VisitorPassForm } from '../../models/form';
import { sameId } from '../../models/same-id';
import { VisitorPass, VisitorPassAccess, VisitorPassSetUp } from '../../models/visitor-pass';
import { loadCacheFirst } from '../storage/cache-first';
import { UserLists } from '../auth/user-lists';
import { AppStorage } from '../storage/storage';
import { readDateTime } from '../model-converter/date-time';
import { getDateFromGMTOffset } from './date-shift';
import { VisitorPassCallback, VisitorPassNet } from './visitor-pass-net';
import {
  ACTIVE_VISITOR_PASS,
  CANCELLED_VISITOR_PASS,
  convertStatusToText,
  convertTextToStatus,
  EXPIRED_VISITOR_PASS,
  PARTIALLY_EXPIRED_VISITOR_PASS,
} from './visitor-pass-status';

export type { VisitorPassCallback } from './visitor-pass-net';

/**
 * The one owner of the user's visitor passes: the list in memory and its cached copy, the change
 * notifications, and the only door to the visitor-pass backend actions.
 *
 * An operation that changes the list does so in this order: change the list, announce the list,
 * announce the pass, start the store write (not awaited), call back.
 */
@Injectable({ providedIn: 'root' })
export class VisitorPassProvider {
  static readonly ACTIVE_VISITOR_PASS = ACTIVE_VISITOR_PASS;
  static readonly EXPIRED_VISITOR_PASS = EXPIRED_VISITOR_PASS;
  static readonly CANCELLED_VISITOR_PASS = CANCELLED_VISITOR_PASS;
  static readonly PARTIALLY_EXPIRED_VISITOR_PASS = PARTIALLY_EXPIRED_VISITOR_PASS;

  // The conversions live beside the codes, so that the converters can use them without depending
  // on the provider, which depends on the converters through its request class.
  static readonly convertStatusToText = convertStatusToText;
  static readonly convertTextToStatus = convertTextToStatus;
  static readonly getDateFromGMTOffset = getDateFromGMTOffset;

  /** The list was replaced, extended or had an entry replaced. */
  readonly onVisitorPassListChanged = new Subject<void>();
  /** A pass was fetched, updated or verified. */
  readonly onVisitorPassItemChanged = new Subject<VisitorPass>();
  /** The user's visitor-pass set-up was fetched. */
  readonly onVisitorPassSetUpItemChanged = new Subject<VisitorPassSetUp>();

  /** The user's passes as last loaded. */
  private visitorPassList: VisitorPass[] = [];

  constructor(
    private readonly vpNet: VisitorPassNet,
    private readonly appStorage: AppStorage,
    private readonly userLists: UserLists = new UserLists(),
  ) {
    userLists.register(() => {
      this.visitorPassList = [];
      this.onVisitorPassListChanged.next();
    });
  }

  /** One pass, by its id when one is given, else by its visitor code. */
  fetchVisitorPass(
    id: number | string | null | undefined,
    code: string | null | undefined,
    callback?: VisitorPassCallback<VisitorPass>,
  ): void {
    const inSession = this.userLists.sessionCheck();
    this.vpNet.getVisitorPass(id, code, (result) => {
      if (result.status && result.extras && inSession()) {
        if (this.replaceListed(result.extras)) {
          this.announceAndStore(result.extras);
        } else {
          this.onVisitorPassItemChanged.next(result.extras);
        }
      }
      callback?.(result);
    });
  }

  /** Asks the backend every time; only a successful answer is announced. */
  fetchSetupForVisitorPass(callback?: VisitorPassCallback<VisitorPassSetUp>): void {
    const inSession = this.userLists.sessionCheck();
    this.vpNet.getSetupForVisitorPass((result) => {
      if (result.status && result.extras && inSession()) {
        this.onVisitorPassSetUpItemChanged.next(result.extras);
      }
      callback?.(result);
    });
  }

  /**
   * The cached list while it is fresh (and not bypassed), else page 1 from the backend, or with
   * `fetchMore` the next page appended. `extras` tells whether the fetched page held a pass.
   */
  fetchVisitorPasses(fetchMore: boolean, callback?: VisitorPassCallback<boolean>, bypassCache = false): void {
    loadCacheFirst(
      fetchMore,
      {
        name: 'Visitor passes',
        readCache: async () => (await this.appStorage.getVisitorPassList(bypassCache)).map(reviveCachedPass),
        fetchPage: (report) => this.vpNet.getVisitorPasses(fetchMore, report),
        current: () => this.visitorPassList,
        keep: (list) => {
          this.visitorPassList = list;
          this.onVisitorPassListChanged.next();
        },
        writeCache: (page) => this.appStorage.setVisitorPassList(page, fetchMore),
        inSession: this.userLists.sessionCheck(),
      },
      callback,
    );
  }

  /** Sends the form as the screen filled it; the created pass goes to the end of the list. */
  createVisitorPass(visitorPassForm: VisitorPassForm, callback: VisitorPassCallback): void {
    const inSession = this.userLists.sessionCheck();
    this.vpNet.createVisitorPass(visitorPassForm, (result) => {
      if (result.status && result.extras && inSession()) {
        this.visitorPassList = [...this.visitorPassList, result.extras];
        this.onVisitorPassListChanged.next();
        this.store(this.visitorPassList);
      }
      callback({ status: result.status, message: result.message });
    });
  }

  /** Sends the changes as a "detail" update; a listed pass is replaced by the backend's answer. */
  updateVisitorPass(visitorPassForm: VisitorPassForm, callback: VisitorPassCallback): void {
    visitorPassForm.updateType = 'detail';
    const inSession = this.userLists.sessionCheck();
    this.vpNet.updateVisitorPass(visitorPassForm, (result) => {
      if (result.status && result.extras && inSession() && this.replaceListed(result.extras)) {
        this.announceAndStore(result.extras);
      }
      callback({ status: result.status, message: result.message });
    });
  }

  /**
   * A new list of the passes with the status `type`; for any other value than active, expired or
   * cancelled (partially expired included), every pass.
   */
  getVisitorPassList(type?: number | null): VisitorPass[] {
    const filtered =
      type === ACTIVE_VISITOR_PASS || type === EXPIRED_VISITOR_PASS || type === CANCELLED_VISITOR_PASS;
    return filtered
      ? this.visitorPassList.filter((visitorPass) => visitorPass.status === type)
      : [...this.visitorPassList];
  }

  /** Records an entry or exit; the pass shows it the next time it is fetched. */
  createVisitorPassAccess(visitorPassAccessForm: VisitorPassAccessForm, callback: VisitorPassCallback): void {
    this.vpNet.createVisitorPassAccess(visitorPassAccessForm, (result) => {
      callback({ status: result.status, message: result.message });
    });
  }

  /** Asks the backend for the pass's exit authorisation; the answer is always announced and stored. */
  checkVisitorPassAccessVerification(
    visitorPass: VisitorPass,
    callback?: VisitorPassCallback<VisitorPass>,
  ): void {
    const inSession = this.userLists.sessionCheck();
    this.vpNet.checkVisitorPassAccessVerification(visitorPass, (result) => {
      if (result.status && result.extras && inSession()) {
        this.replaceListed(result.extras);
        this.announceAndStore(result.extras);
      }
      callback?.(result);
    });
  }

  /**
   * Puts the pass in place of the first listed one with the same id (an id and its decimal text
   * are the same), in a new list so that lists handed out earlier stay as they were. False when
   * no such pass is listed.
   */
  private replaceListed(visitorPass: VisitorPass): boolean {
    const index = this.visitorPassList.findIndex((listed) => sameId(listed.id, visitorPass.id));
    if (index < 0) {
      return false;
    }
    this.visitorPassList = this.visitorPassList.map((listed, at) => (at === index ? visitorPass : listed));
    return true;
  }

  /** Announces a changed pass: the list, then the pass; then starts storing the list. */
  private announceAndStore(visitorPass: VisitorPass): void {
    this.onVisitorPassListChanged.next();
    this.onVisitorPassItemChanged.next(visitorPass);
    this.store(this.visitorPassList);
  }

  /** Starts the store write without waiting for it; a failed write only leaves the cache behind. */
  private store(visitorPassList: VisitorPass[], update = false): void {
    this.appStorage
      .setVisitorPassList([...visitorPassList], update)
      .catch(() => console.warn('Visitor passes: the list could not be cached'));
  }
}

/**
 * A cached pass comes back from the store as a plain record whose dates may be texts; it is made a
 * `VisitorPass` again with its dates read, keeping the status it was converted with.
 */
function reviveCachedPass(cached: VisitorPass): VisitorPass {
  return new VisitorPass(
    cached.id,
    cached.code,
    cached.visitorType,
    cached.visitorName,
    cached.visitorPhoneNo,
    cached.visitorEmail,
    readDateTime(cached.validFrom),
    readDateTime(cached.validTo),
    cached.status,
    cached.remark,
    cached.whoToMeet,
    cached.facility,
    cached.apartment,
    cached.noOfEntries,
    cached.noOfExits,
    cached.requireExitAuth,
    (Array.isArray(cached.accesses) ? cached.accesses : []).map(
      (access) =>
        new VisitorPassAccess(
          access.type,
          access.vehicleNo,
          access.remark,
          readDateTime(access.date),
          access.visitorPass,
          access.exitAuthorized,
        ),
    ),
  );
}
