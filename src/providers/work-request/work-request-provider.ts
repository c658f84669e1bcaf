import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { CommentForm, WorkRequestForm } from '../../models/form';
import { sameEntry, sameId } from '../../models/same-id';
import { Apartment, WorkRequest } from '../../models/work-request';
import { Routes } from '../../values/routes';
import { Strings } from '../../values/strings';
import { ResultRecord } from '../network/network';
import { loadCacheFirst } from '../storage/cache-first';
import { UserLists } from '../auth/user-lists';
import { AppStorage, LookupRecord } from '../storage/storage';
import { reviveCachedEntries } from './cached-work-request';
import { WorkRequestNet } from './work-request-net';
import {
  FacilityRecord,
  LookupId,
  lookupText,
  WorkRequestCallback,
  WorkRequestId,
  WorkRequestUpdate,
} from './work-request-records';
import * as status from './work-request-status';

type StatusCallback = WorkRequestCallback;

/**
 * The one owner of the signed-in user's work requests: the list in memory, its cached copy and
 * the channels screens follow; also the look-ups of the request and visitor-pass forms.
 *
 * Every operation that changes the list on success does so in one order: change the list,
 * announce the list, announce the changed entry where there is one, start the store write
 * without waiting for it, call back.
 */
@Injectable({ providedIn: 'root' })
export class WorkRequestProvider {
  static readonly NEW_WORK_REQUEST = status.NEW_WORK_REQUEST;
  static readonly OPEN_WORK_REQUEST = status.OPEN_WORK_REQUEST;
  static readonly CLOSED_WORK_REQUEST = status.CLOSED_WORK_REQUEST;
  static readonly STARTED_WORK_REQUEST = status.STARTED_WORK_REQUEST;
  static readonly PENDING_WORK_REQUEST = status.PENDING_WORK_REQUEST;
  static readonly APPROVED_WORK_REQUEST = status.APPROVED_WORK_REQUEST;
  static readonly PENDING_MG_WORK_REQUEST = status.PENDING_MG_WORK_REQUEST;

  static readonly FILTER_WR_NEW = status.FILTER_WR_NEW;
  static readonly FILTER_WR_OPEN = status.FILTER_WR_OPEN;
  static readonly FILTER_WR_STARTED = status.FILTER_WR_STARTED;
  static readonly FILTER_WR_APP_PENDING = status.FILTER_WR_APP_PENDING;

  static readonly WR_PAYMENT_PAID = status.WR_PAYMENT_PAID;

  /** Sent after every change of the list; readers then ask for a fresh copy. */
  readonly onWorkRequestListChanged = new Subject<void>();
  /** Carries the entry that a one-entry refresh or update has just put into the list. */
  readonly onWorkRequestItemChanged = new Subject<WorkRequest>();

  /** Never handed out: readers get new lists holding the same entries. */
  private workRequestList: WorkRequest[] = [];

  constructor(
    private readonly workRequestNet: WorkRequestNet,
    private readonly appStorage: AppStorage,
    private readonly userLists: UserLists = new UserLists(),
  ) {
    userLists.register(() => {
      this.workRequestList = [];
      this.onWorkRequestListChanged.next();
    });
  }

  /** The display text of a status code, or null for a value that is no status code. */
  static convertStatusToText(code: number | null | undefined): string | null {
    return status.convertStatusToText(code);
  }

  /** The code of a backend status text, read without regard to case; null when it names no status. */
  static convertTextToStatus(text: unknown): number | null {
    return status.convertTextToStatus(text);
  }

  /**
   * The list from a fresh cache when it holds entries (whatever `fetchMore` says, and without
   * `extras`); otherwise page 1, or with `fetchMore` the next page appended to the list. `extras`
   * then tells whether the fetched page held any entry.
   */
  fetchWorkRequests(fetchMore: boolean, callback?: WorkRequestCallback<boolean>, bypassCache = false): void {
    loadCacheFirst(
      fetchMore,
      {
        name: 'Work requests',
        readCache: async () => reviveCachedEntries(await this.appStorage.getWorkRequestList(bypassCache)),
        fetchPage: (report) => this.workRequestNet.getWorkRequests(fetchMore, report),
        current: () => this.workRequestList,
        keep: (list) => {
          this.workRequestList = list;
          this.onWorkRequestListChanged.next();
        },
        writeCache: (page) => this.appStorage.setWorkRequestList(page, fetchMore),
        inSession: this.userLists.sessionCheck(),
      },
      callback,
    );
  }

  /**
   * Refreshes the listed entries of the request from the backend, each by its own work order;
   * `extras` is the first entry of the reply. A request that is not in the list is reported but
   * never added.
   */
  fetchWorkRequest(id: WorkRequestId, callback?: WorkRequestCallback<WorkRequest>): void {
    const inSession = this.userLists.sessionCheck();
    this.workRequestNet.getWorkRequest(id, (result) => {
      const { extras: entries, ...outcome } = result;
      if (result.status && entries && inSession()) {
        this.replaceEntries(entries, true);
      }
      callback?.(entries?.[0] ? { ...outcome, extras: entries[0] } : outcome);
    });
  }

  createWorkRequest(form: WorkRequestForm, callback: StatusCallback): void {
    const inSession = this.userLists.sessionCheck();
    this.workRequestNet.createWorkRequest(form, (result) => {
      if (result.status && result.extras && inSession()) {
        // Appended, not placed by date: it moves to its place with the next full fetch.
        this.workRequestList = [...this.workRequestList, result.extras];
        this.onWorkRequestListChanged.next();
        this.storeList();
      }
      callback(statusOnly(result));
    });
  }

  updateWorkRequest(form: WorkRequestForm, callback: StatusCallback): void {
    this.update({ id: form.id, updateType: 'detail', workRequestForm: form }, callback);
  }

  approveWorkRequest(id: WorkRequestId, callback: StatusCallback): void {
    this.update({ id, updateType: 'approve' }, callback);
  }

  declineWorkRequest(id: WorkRequestId, comment: string, callback: StatusCallback): void {
    this.update({ id, updateType: 'decline', comment }, callback);
  }

  rateWorkRequest(
    id: WorkRequestId,
    workOrderId: WorkRequestId | null | undefined,
    rating: number,
    remark: string | null | undefined,
    callback: StatusCallback,
  ): void {
    this.update({ id, workOrderId, updateType: 'rating', remark, rating }, callback);
  }

  reopenWorkRequest(
    id: WorkRequestId,
    workOrderId: WorkRequestId | null | undefined,
    callback: StatusCallback,
  ): void {
    this.update({ id, workOrderId, updateType: 'reopen' }, callback);
  }

  /** Shows the comment in memory at once; the cache keeps the earlier entry until the list is next stored. */
  addWorkRequestComment(commentForm: CommentForm, callback: StatusCallback): void {
    this.update(commentForm, callback, false);
  }

  /** Removes every entry of the request, one per work order. */
  cancelWorkRequest(id: WorkRequestId, comment: string, callback: StatusCallback): void {
    const inSession = this.userLists.sessionCheck();
    this.workRequestNet.updateWorkRequest({ id, updateType: 'cancel', comment }, (result) => {
      const cancelled = result.status && inSession() ? result.extras?.[0] : undefined;
      if (cancelled) {
        const kept = this.workRequestList.filter((entry) => !sameId(entry.id, cancelled.id));
        if (kept.length !== this.workRequestList.length) {
          this.workRequestList = kept;
          this.onWorkRequestListChanged.next();
          this.storeList();
        }
      }
      callback(statusOnly(result));
    });
  }

  /**
   * A new list in list order: 102 gives every entry that is not closed (entries without a code
   * included), 103 the closed ones, 200 those pending approval exactly; any other value all.
   */
  getWorkRequestList(type: number): WorkRequest[] {
    switch (type) {
      case status.OPEN_WORK_REQUEST:
        return this.workRequestList.filter((entry) => entry.status !== status.CLOSED_WORK_REQUEST);
      case status.CLOSED_WORK_REQUEST:
      case status.PENDING_WORK_REQUEST:
        return this.workRequestList.filter((entry) => entry.status === type);
      default:
        return [...this.workRequestList];
    }
  }

  /**
   * The address that delivers a request's file. Both values are percent-encoded, so that a token
   * or id holding "&", "#" or "=" cannot change what the address asks for.
   */
  getWorkRequestFileDownloadUrl(token: string, fileId: WorkRequestId): string {
    return (
      `${Routes.DOWNLOAD_WORK_REQUEST}?user.token=${encodeURIComponent(token)}` +
      `&workRequestFile.id=${encodeURIComponent(String(fileId))}`
    );
  }

  /** The user's facilities, always from the backend and never stored. */
  fetchFacilities(callback: WorkRequestCallback<FacilityRecord[]>): void {
    this.workRequestNet.fetchFacilities((result) => {
      callback(
        result.status
          ? { status: true, message: '', extras: result.extras ?? [] }
          : { status: false, message: Strings.work_request_new_fetch_facilities_error },
      );
    });
  }

  /** The user's apartments in a facility; an empty facility id stands for all of them. */
  fetchApartments(
    facilityId: LookupId,
    callback?: WorkRequestCallback<Apartment[]>,
    bypassCache = false,
  ): void {
    const id = lookupText(facilityId);
    this.cachedLookup(
      this.appStorage.getUserApartments(id, bypassCache),
      (report) => this.workRequestNet.fetchApartments(id, report),
      (list) => this.appStorage.setUserApartments(id, list),
      Strings.work_request_new_fetch_apartments_error,
      callback,
    );
  }

  fetchAssets(
    facilityId: LookupId,
    apartmentId: LookupId,
    callback?: WorkRequestCallback<LookupRecord[]>,
    bypassCache = false,
  ): void {
    const facility = lookupText(facilityId);
    const apartment = lookupText(apartmentId);
    this.cachedLookup(
      this.appStorage.getUserAssets(facility, apartment, bypassCache),
      (report) => this.workRequestNet.fetchAssets(facility, apartment, report),
      (list) => this.appStorage.setUserAssets(facility, apartment, list),
      Strings.work_request_new_fetch_assets_error,
      callback,
    );
  }

  fetchSubCategories(
    categoryId: LookupId,
    callback?: WorkRequestCallback<LookupRecord[]>,
    bypassCache = false,
  ): void {
    const id = lookupText(categoryId);
    this.cachedLookup(
      this.appStorage.getUserSubCategories(id, bypassCache),
      (report) => this.workRequestNet.fetchSubCategories(id, report),
      (list) => this.appStorage.setUserSubCategories(id, list),
      Strings.work_request_new_fetch_subcategories_error,
      callback,
    );
  }

  /** A one-request update: the reply's entries replace the listed entries of the request. */
  private update(update: WorkRequestUpdate, callback: StatusCallback, storeAfter = true): void {
    const inSession = this.userLists.sessionCheck();
    this.workRequestNet.updateWorkRequest(update, (result) => {
      if (result.status && result.extras && inSession()) {
        this.replaceEntries(result.extras, storeAfter);
      }
      callback(statusOnly(result));
    });
  }

  /**
   * Puts each listed entry of the reply's request in place by the reply's entry of the same work
   * order (a listed entry without a work order by the reply's first entry), so that a job with
   * two work orders never has one overwritten by the other. Then announces the list and each new
   * entry and starts storing. An entry of the reply that is not listed is never added; a listed
   * work order that the reply lacks stays as it was; a request that is not listed changes nothing.
   */
  private replaceEntries(entries: readonly WorkRequest[], storeAfter: boolean): void {
    const replacements: WorkRequest[] = [];
    const list = this.workRequestList.map((listed) => {
      const replacement = entries.find((entry) => sameEntry(listed, entry));
      if (replacement === undefined || replacements.includes(replacement)) {
        return listed;
      }
      replacements.push(replacement);
      return replacement;
    });
    if (replacements.length === 0) {
      return;
    }
    this.workRequestList = list;
    this.onWorkRequestListChanged.next();
    replacements.forEach((entry) => this.onWorkRequestItemChanged.next(entry));
    if (storeAfter) {
      this.storeList();
    }
  }

  /** Replaces the cache with the whole list, without waiting. */
  private storeList(): void {
    this.store(this.appStorage.setWorkRequestList([...this.workRequestList]));
  }

  /** A store write nobody waits for; a failed one only leaves a diagnostic line. */
  private store(write: Promise<void>): void {
    write.catch(() => console.warn('Work requests: a cache write failed'));
  }

  /**
   * The look-up scheme: a stored list that holds entries answers without a request; otherwise the
   * backend's answer goes to the callback first and is stored after it, even when empty. Every
   * failure reaches the caller as the look-up's own text, and stores nothing; so does an answer
   * that comes after the session in which it was asked for has ended.
   */
  private cachedLookup<T>(
    stored: Promise<T[]>,
    fetch: (report: WorkRequestCallback<T[]>) => void,
    save: (list: T[]) => Promise<void>,
    failureText: string,
    callback: WorkRequestCallback<T[]> | undefined,
  ): void {
    const inSession = this.userLists.sessionCheck();
    void stored.then((list) => {
      if (list.length > 0) {
        callback?.({ status: true, message: '', extras: list });
        return;
      }
      fetch((result) => {
        if (!result.status) {
          callback?.({ status: false, message: failureText });
          return;
        }
        const fetched = result.extras ?? [];
        try {
          callback?.({ status: true, message: '', extras: fetched });
        } finally {
          if (inSession()) {
            this.store(save(fetched));
          }
        }
      });
    });
  }
}

function statusOnly(result: ResultRecord<unknown>): ResultRecord<undefined> {
  return result.status
    ? { status: true, message: result.message ?? '' }
    : { status: false, message: result.message };
}
