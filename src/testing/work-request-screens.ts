import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';

import { WorkRequest } from '../models/work-request';
import { NewWindow } from '../platform/new-window';
import { FakeNewWindow } from '../platform/new-window.fake';
import { Auth } from '../providers/auth/auth';
import { AuthProvider } from '../providers/auth/auth-provider';
import { NetworkProvider } from '../providers/network/network';
import { WorkRequestProvider } from '../providers/work-request/work-request-provider';
import { Routes } from '../values/routes';
import { FakeNetwork, FakeRequest } from './fake-network';
import { createMemoryStorage } from './memory-storage';
import { ScreenServices, setUpScreenServices } from './screen-harness';
import { settle } from './settle';

export type BackendRecord = Record<string, unknown>;

/** The signed-in user of the work-request screen tests. */
export const SIGNED_IN = new Auth('tok&1=2', 'ada@example.com', '0801', {
  firstName: 'Ada',
  lastName: 'Obi',
});

/**
 * A work request as the backend sends it. Records made later are older, so that a page of them
 * keeps the order in which the test lists them (the app sorts newest first).
 */
export function workRequestRecord(id: number, fields: BackendRecord = {}): BackendRecord {
  return {
    id,
    title: `Job ${id}`,
    description: `What job ${id} is about`,
    status: 'NEW',
    approved: 'N',
    submittedDate: new Date(Date.UTC(2024, 4, 1) - id * 60_000).toISOString(),
    ...fields,
  };
}

/** A work order of a record, closed and rated unless told otherwise. */
export function workOrderRecord(id: number, fields: BackendRecord = {}): BackendRecord {
  return { id, status: 'CLOSED', approved: 'Y', rating: 0, ...fields };
}

export interface WorkRequestScreens extends ScreenServices {
  network: FakeNetwork;
  workRequestProvider: WorkRequestProvider;
  newWindow: FakeNewWindow;
  /** Fills the provider's list with page 1 of these records, as the tab frame's load does. */
  load(records: BackendRecord[]): Promise<void>;
  /** The requests still waiting for the given action, e.g. `Routes.UPDATE_WORK_REQUEST`. */
  requestsTo(route: string): FakeRequest[];
  /** The provider's entry for a request (its first work order). */
  entry(id: number): WorkRequest;
}

/**
 * The real screen utilities and the real work-request provider over a fake gateway and an
 * in-memory store, with the signed-in user and a fake new window, for the work-request screens.
 */
export function setUpWorkRequestScreens(
  options: { ios?: boolean; auth?: Auth | null } = {},
): WorkRequestScreens {
  const network = new FakeNetwork();
  const memory = createMemoryStorage();
  const newWindow = new FakeNewWindow();
  const auth = options.auth === undefined ? SIGNED_IN : options.auth;
  // The detail screen leaves the stack it lies on, which Ionic hands it as `IonNav`.
  const services: ScreenServices = setUpScreenServices({ ios: options.ios }, [
    { provide: IonNav, useFactory: () => services.nav },
    { provide: NetworkProvider, useValue: network },
    { provide: AuthProvider, useValue: { getAuth: () => (auth ? { ...auth } : null) } },
    { provide: NewWindow, useValue: newWindow },
    ...memory.providers,
  ]);
  const screens: WorkRequestScreens = {
    ...services,
    network,
    newWindow,
    get workRequestProvider() {
      return TestBed.inject(WorkRequestProvider);
    },
    async load(records) {
      TestBed.inject(WorkRequestProvider).fetchWorkRequests(false, () => undefined, true);
      await settle();
      const page = network.requests.filter((request) => request.url === Routes.GET_WORK_REQUESTS).at(-1);
      page?.reply(records);
      await settle();
      network.requests.length = 0;
    },
    requestsTo: (route) => network.requests.filter((request) => request.url === route),
    entry(id) {
      const found = TestBed.inject(WorkRequestProvider)
        .getWorkRequestList(-1)
        .find((entry) => entry.id === id);
      if (!found) {
        throw new Error(`no entry ${id}`);
      }
      return found;
    },
  };
  return screens;
}
