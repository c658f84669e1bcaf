import { vi } from 'vitest';

import { WorkRequestForm } from '../models/form';
import { Apartment, Category, WrFile } from '../models/work-request';
import { PictureSource } from '../platform/camera';
import { CategoriesResult } from '../providers/config/config';
import { ResultRecord } from '../providers/network/network';
import { LookupRecord } from '../providers/storage/storage';
import { FacilityRecord } from '../providers/work-request/work-request-records';
import { TakenPhoto } from '../pages/shared/photo-steps';

// Fakes for the screens that fill a work-request form: the provider's look-ups and sends, the
// stored categories and the photo steps. Each call waits until the test answers it, so a test can
// answer calls in any order, as the backend may.

/** A promise the test settles by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** One call of the fake provider: what it was asked with, and how to answer it. */
export interface PendingCall<T> {
  args: string[];
  answer(result: ResultRecord<T>): void;
}

type Callback<T> = (result: ResultRecord<T>) => void;

function pending<T>(calls: PendingCall<T>[], args: string[], callback: Callback<T>): void {
  calls.push({ args, answer: (result) => callback(result) });
}

/** The work-request provider as the forms use it. */
export function fakeWorkRequestProvider() {
  const calls = {
    facilities: [] as PendingCall<FacilityRecord[]>[],
    apartments: [] as PendingCall<Apartment[]>[],
    assets: [] as PendingCall<LookupRecord[]>[],
    subCategories: [] as PendingCall<LookupRecord[]>[],
    creates: [] as { form: WorkRequestForm; answer: Callback<undefined> }[],
    updates: [] as { form: WorkRequestForm; answer: Callback<undefined> }[],
  };
  return {
    calls,
    fetchFacilities: vi.fn((callback: Callback<FacilityRecord[]>) => pending(calls.facilities, [], callback)),
    fetchApartments: vi.fn((facilityId: string, callback: Callback<Apartment[]>) =>
      pending(calls.apartments, [facilityId], callback),
    ),
    fetchAssets: vi.fn((facilityId: string, apartmentId: string, callback: Callback<LookupRecord[]>) =>
      pending(calls.assets, [facilityId, apartmentId], callback),
    ),
    fetchSubCategories: vi.fn((categoryId: string, callback: Callback<LookupRecord[]>) =>
      pending(calls.subCategories, [categoryId], callback),
    ),
    createWorkRequest: vi.fn((form: WorkRequestForm, answer: Callback<undefined>) =>
      calls.creates.push({ form, answer }),
    ),
    updateWorkRequest: vi.fn((form: WorkRequestForm, answer: Callback<undefined>) =>
      calls.updates.push({ form, answer }),
    ),
  };
}

/** The settings' categories: answered at once from `result`, as the store would answer. */
export function fakeConfigProvider(result: CategoriesResult) {
  return {
    retrieveCategories: vi.fn((callback: (answer: CategoriesResult) => void) => {
      void Promise.resolve().then(() => callback(result));
    }),
  };
}

export const CATEGORIES: Category[] = [new Category(1, 'Plumbing'), new Category(2, 'Electrical')];

/** A photo the fake photo steps hand over, with its size still to be answered. */
export interface FakePhoto {
  photo: TakenPhoto;
  size: Deferred<number | null>;
}

export function fakePhoto(id: string, fileName = `${id}.jpg`): FakePhoto {
  const size = deferred<number | null>();
  const file = new WrFile(id, fileName, new Blob([id], { type: 'image/jpeg' }));
  return { photo: { file, size: () => size.promise }, size };
}

/**
 * The photo steps: each `takePhoto` waits for the test to hand it a photo (or null); the size
 * check passes unless the photo's size is above the limit.
 */
export function fakePhotoSteps(limit = 2097152) {
  const takes: { source: PictureSource; give: (photo: FakePhoto | null) => void }[] = [];
  let sheet: ((source: PictureSource) => void) | null = null;
  return {
    takes,
    /** Taps a source on the last sheet shown. */
    choose(source: PictureSource): void {
      sheet?.(source);
    },
    presentSourceSheet: vi.fn(async (attach: (source: PictureSource) => void) => {
      sheet = attach;
    }),
    takePhoto: vi.fn(
      (source: PictureSource) =>
        new Promise<TakenPhoto | null>((resolve) =>
          takes.push({ source, give: (photo) => resolve(photo?.photo ?? null) }),
        ),
    ),
    fitsSizeLimit: vi.fn(async (photo: TakenPhoto) => {
      const size = await photo.size();
      return size === null || size <= limit;
    }),
    /** The photos handed back, as the screen handed them. */
    discard: vi.fn((_photos: readonly WrFile[]) => undefined),
  };
}

/**
 * Puts a screen's host element into a stand-in for the navigation stack or the modal it lies in,
 * whose `pop` and `dismiss` record the screen closing itself.
 */
export function fakeScreenContainer(tag: 'ion-nav' | 'ion-modal', host: HTMLElement) {
  const element = document.createElement(tag) as unknown as Record<string, unknown> & HTMLElement;
  const pop = vi.fn(async () => true);
  const dismiss = vi.fn(async () => true);
  Object.assign(element, { pop, dismiss });
  element.appendChild(host);
  return { pop, dismiss };
}
