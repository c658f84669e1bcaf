import { Injectable } from '@angular/core';

import type { Message } from '../../models/message';
import type { ServiceChargeInvoice, ServiceChargePayment } from '../../models/service-charge';
import type { VisitorPass } from '../../models/visitor-pass';
import type { Apartment, WorkRequest } from '../../models/work-request';
import { KeyValueStore } from '../../platform/key-value-store';
import { SecureStore } from '../../platform/secure-store';
import type { Auth } from '../auth/auth';

/** The life of a timed list: 24 hours, in milliseconds. */
export const WR_CACHE_TTL = 24 * 60 * 60 * 1000;

/** An asset or sub-category as the backend gave it. */
export interface LookupRecord {
  id: number | string;
  description: string;
}

/** An id as it is joined into a key; none counts as the empty id. */
export type KeyId = number | string | null | undefined;

/** The profile photo: a JPEG image, or the text of a local file address. */
export type ProfileImage = Blob | string;

const AUTH = 'auth';
const USER_IMAGE = 'user_image';
const PUSH_ID = 'push_id';
const UPLOAD_PUSH_ID = 'upload_push_id';
const APP_CONFIG = 'app_config';
const MESSAGES = 'messages';
const WORK_REQUEST = 'work_request';
const VISITOR_PASS = 'visitor_pass';
const SERVICE_CHARGE_INVOICE = 'service_charge_invoice';
const SERVICE_CHARGE_PAYMENT = 'service_charge_payment_';
const APARTMENTS = 'apartments_';
const SUB_CATEGORIES = 'sub_categories_';

/**
 * In the native shell: present once this install of the app has started. The plain store goes
 * with an uninstall while the Keychain keeps its records, so a start without it is the first of
 * a new install, whose secure storage may still hold an earlier install's user record.
 */
export const INSTALL_MARKER = 'installed';

/** A timed list: the time of storing and one list field, whose name depends on the key. */
type TimedEntry = Record<string, unknown> & { ttl?: unknown };

const keyPart = (id: KeyId): string => (id === null || id === undefined ? '' : String(id));

/**
 * The app's one door to the local store: it owns every key, the shape and default of its value
 * and the expiry of the cached lists.
 *
 * Operations are carried out one after the other, in the order in which they are started, each
 * as a whole (an append's read and write, an expired read and the removal it starts), so a write
 * started right after a read can never be undone by that read. Reads never fail: a value the
 * store cannot hand back counts as absent and gives the default. The one exception is the inbox,
 * whose read rejects when the store cannot be read, so that the inbox can keep what it shows
 * rather than take a passing fault for an empty list. A write that the store refuses rejects.
 *
 * Lists and records come back as copies with the same fields: class instances are kept as plain
 * records. In the native shell the signed-in user's record, which holds the backend token, is
 * kept in the platform's secure storage instead of the store; on the first start of an install
 * a record left there by an earlier install is removed before anything reads it.
 */
@Injectable({ providedIn: 'root' })
export class AppStorage {
  private tail: Promise<unknown> = Promise.resolve();
  /** Whether this run has made sure that the secure record belongs to this install. */
  private installChecked = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly secureStore: SecureStore,
  ) {
    // Open the store at start-up; every operation waits for it anyway.
    this.store.ready().catch(() => console.warn('Store: could not be opened'));
  }

  /** Removes every key of the store, whoever wrote it, and the user record wherever it is kept. */
  clear(): Promise<void> {
    return this.write('the whole store', async () => {
      await this.store.clear();
      if (this.secureStore.isAvailable()) {
        await this.secureStore.remove(AUTH);
      }
    });
  }

  /** The stored user record, or null. */
  getAuth(): Promise<Auth | null> {
    return this.read(AUTH, null, async () => {
      await this.store.ready();
      if (!this.secureStore.isAvailable()) {
        return this.store.get<Auth>(AUTH);
      }
      await this.forgetEarlierInstall();
      return this.secureStore.get<Auth>(AUTH);
    });
  }

  /** Stores the user record under "auth"; hands back the record as stored. */
  setAuth(auth: Auth): Promise<Auth> {
    return this.write(AUTH, async () => {
      await this.store.ready();
      if (this.secureStore.isAvailable()) {
        // The record is this install's: the next start must not take it for an earlier one's.
        await this.store.set(INSTALL_MARKER, true);
        this.installChecked = true;
        await this.secureStore.set(AUTH, { ...auth });
      } else {
        await this.store.set(AUTH, auth);
      }
      return auth;
    });
  }

  /** Removes "auth". */
  clearAuth(): Promise<void> {
    return this.write(AUTH, async () => {
      if (this.secureStore.isAvailable()) {
        await this.secureStore.remove(AUTH);
      }
      // Also in the store itself on a phone, in case a record was ever kept there.
      await this.store.remove(AUTH);
    });
  }

  getProfileImage(): Promise<ProfileImage | null> {
    return this.getValue<ProfileImage>(USER_IMAGE);
  }

  setProfileImage(file: ProfileImage): Promise<void> {
    return this.setValue(USER_IMAGE, file);
  }

  getPushNotificationId(): Promise<string | null> {
    return this.getValue<string>(PUSH_ID);
  }

  setPushNotificationId(pushId: string): Promise<void> {
    return this.setValue(PUSH_ID, pushId);
  }

  /** Whether the push identifier reached the backend, or null when never stored. */
  getUploadNotificationId(): Promise<boolean | null> {
    return this.getValue<boolean>(UPLOAD_PUSH_ID);
  }

  setUploadNotificationId(status: boolean): Promise<void> {
    return this.setValue(UPLOAD_PUSH_ID, status);
  }

  /** The stored app settings, or an empty record. */
  getAppConfig<T extends object = Record<string, unknown>>(): Promise<T> {
    return this.read(APP_CONFIG, {} as T, async () => {
      const config = await this.store.get<T>(APP_CONFIG);
      return config !== null && typeof config === 'object' ? config : ({} as T);
    });
  }

  setAppConfig(config: object): Promise<void> {
    return this.setValue(APP_CONFIG, config);
  }

  /**
   * The stored inbox, or an empty list when there is none. Rejects, with a plain error, when the
   * store cannot be read.
   */
  getMessageList(): Promise<Message[]> {
    return this.enqueue(async () => {
      let list: Message[] | null;
      try {
        list = await this.store.get<Message[]>(MESSAGES);
      } catch (error) {
        console.warn(`Store: could not read "${MESSAGES}" (${errorName(error)})`);
        throw new Error(`The store could not read "${MESSAGES}"`);
      }
      return Array.isArray(list) ? list : [];
    });
  }

  setMessageList(messageList: Message[]): Promise<void> {
    return this.setValue(MESSAGES, messageList);
  }

  getWorkRequestList(bypassCache = false): Promise<WorkRequest[]> {
    return this.getTimedList<WorkRequest>(WORK_REQUEST, 'workRequestList', bypassCache);
  }

  setWorkRequestList(workRequestList: WorkRequest[], update = false): Promise<void> {
    return this.setTimedList(WORK_REQUEST, 'workRequestList', workRequestList, update);
  }

  getVisitorPassList(bypassCache = false): Promise<VisitorPass[]> {
    return this.getTimedList<VisitorPass>(VISITOR_PASS, 'visitorPassList', bypassCache);
  }

  setVisitorPassList(visitorPassList: VisitorPass[], update = false): Promise<void> {
    return this.setTimedList(VISITOR_PASS, 'visitorPassList', visitorPassList, update);
  }

  getServiceChargeInvoices(bypassCache = false): Promise<ServiceChargeInvoice[]> {
    return this.getTimedList<ServiceChargeInvoice>(
      SERVICE_CHARGE_INVOICE,
      'serviceChargeInvoiceList',
      bypassCache,
    );
  }

  setServiceChargeInvoices(serviceChargeInvoiceList: ServiceChargeInvoice[], update = false): Promise<void> {
    return this.setTimedList(
      SERVICE_CHARGE_INVOICE,
      'serviceChargeInvoiceList',
      serviceChargeInvoiceList,
      update,
    );
  }

  /** The payments of one apartment; the empty id stands for all apartments. */
  getServiceChargePayments(apartmentId: KeyId, bypassCache = false): Promise<ServiceChargePayment[]> {
    return this.getTimedList<ServiceChargePayment>(
      SERVICE_CHARGE_PAYMENT + keyPart(apartmentId),
      'serviceChargePaymentList',
      bypassCache,
    );
  }

  setServiceChargePayments(
    apartmentId: KeyId,
    serviceChargePaymentList: ServiceChargePayment[],
    update = false,
  ): Promise<void> {
    return this.setTimedList(
      SERVICE_CHARGE_PAYMENT + keyPart(apartmentId),
      'serviceChargePaymentList',
      serviceChargePaymentList,
      update,
    );
  }

  getUserApartments(facilityId: KeyId, bypassCache = false): Promise<Apartment[]> {
    return this.getPlainList<Apartment>(APARTMENTS + keyPart(facilityId), bypassCache);
  }

  setUserApartments(facilityId: KeyId, apartments: Apartment[]): Promise<void> {
    return this.setValue(APARTMENTS + keyPart(facilityId), apartments);
  }

  getUserAssets(facilityId: KeyId, apartmentId: KeyId, bypassCache = false): Promise<LookupRecord[]> {
    return this.getPlainList<LookupRecord>(assetsKey(facilityId, apartmentId), bypassCache);
  }

  setUserAssets(facilityId: KeyId, apartmentId: KeyId, assets: LookupRecord[]): Promise<void> {
    return this.setValue(assetsKey(facilityId, apartmentId), assets);
  }

  getUserSubCategories(categoryId: KeyId, bypassCache = false): Promise<LookupRecord[]> {
    return this.getPlainList<LookupRecord>(SUB_CATEGORIES + keyPart(categoryId), bypassCache);
  }

  setUserSubCategories(categoryId: KeyId, subCategories: LookupRecord[]): Promise<void> {
    return this.setValue(SUB_CATEGORIES + keyPart(categoryId), subCategories);
  }

  /**
   * On the first start of an install (no marker in the store) removes the user record that an
   * earlier install left in secure storage, then sets the marker. Runs once a run; when it fails
   * it runs again at the next read, and the record is not handed out meanwhile.
   */
  private async forgetEarlierInstall(): Promise<void> {
    if (this.installChecked) {
      return;
    }
    if ((await this.store.get(INSTALL_MARKER)) === null) {
      await this.secureStore.remove(AUTH);
      await this.store.set(INSTALL_MARKER, true);
    }
    this.installChecked = true;
  }

  private getValue<T>(key: string): Promise<T | null> {
    return this.read(key, null, () => this.store.get<T>(key));
  }

  private setValue(key: string, value: unknown): Promise<void> {
    return this.write(key, () => this.store.set(key, value));
  }

  private getPlainList<T>(key: string, bypassCache: boolean): Promise<T[]> {
    return this.read(key, [] as T[], async () => {
      if (bypassCache) {
        return [];
      }
      const list = await this.store.get<T[]>(key);
      return Array.isArray(list) ? list : [];
    });
  }

  private getTimedList<T>(key: string, field: string, bypassCache: boolean): Promise<T[]> {
    return this.read(key, [] as T[], async () => {
      const list = await this.readTimedList<T>(key, field);
      return bypassCache ? [] : list;
    });
  }

  private setTimedList<T>(key: string, field: string, list: T[], update: boolean): Promise<void> {
    return this.write(key, async () => {
      const stored = update ? await this.readTimedList<T>(key, field) : [];
      await this.store.set(key, { ttl: Date.now(), [field]: [...stored, ...list] });
    });
  }

  /** The fresh list under `key`; an expired entry is removed (without waiting) and counts as empty. */
  private async readTimedList<T>(key: string, field: string): Promise<T[]> {
    const entry = await this.store.get<TimedEntry>(key);
    if (entry === null || typeof entry !== 'object') {
      return [];
    }
    const ttl = entry.ttl;
    if (typeof ttl !== 'number' || !Number.isFinite(ttl) || Date.now() > ttl + WR_CACHE_TTL) {
      this.store.remove(key).catch(() => console.warn(`Store: could not remove expired "${key}"`));
      return [];
    }
    const list = entry[field];
    return Array.isArray(list) ? (list as T[]) : [];
  }

  private read<T>(key: string, fallback: T, operation: () => Promise<T | null>): Promise<T> {
    return this.enqueue(async () => {
      try {
        return (await operation()) ?? fallback;
      } catch (error) {
        console.warn(`Store: could not read "${key}" (${errorName(error)})`);
        return fallback;
      }
    });
  }

  private write<T>(key: string, operation: () => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      try {
        return await operation();
      } catch (error) {
        console.warn(`Store: could not write "${key}" (${errorName(error)})`);
        // A plain error: the store's own may describe the value it could not keep.
        throw new Error(`The store could not write "${key}"`);
      }
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function assetsKey(facilityId: KeyId, apartmentId: KeyId): string {
  return `assets_facility${keyPart(facilityId)}apartment${keyPart(apartmentId)}`;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}
