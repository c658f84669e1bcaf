/*
 * Checks what the home page requests when it starts, when it offers a visitor pass, and what its
 * two create buttons open. The page is built by hand with providers from the test injector, so no
 * template is rendered and the life-cycle hooks run only when a test calls them. Replies come
 * through the fake network, and a test waits with `settle` before it reads their effect.
 */
import { TestBed } from '@angular/core/testing';

import { lazyPage } from '../../../providers/utils/page-ref';
import { VisitorPassProvider } from '../../../providers/visitor-pass/visitor-pass';
import { WorkRequestProvider } from '../../../providers/work-request/work-request-provider';
import { settle } from '../../../testing/settle';
import {
  Routes,
  setUpReply,
  setUpShellServices,
  ShellServices,
  STORED_AUTH,
} from '../../../testing/shell-harness';
import { SCREENS } from '../../screens';
import { HomePage } from './home.page';

/** A create screen of a later issue, for the buttons to open. */
class CreatePage {}

describe('HomePage', () => {
  let services: ShellServices;

  beforeEach(() => {
    services = setUpShellServices({ stored: { auth: STORED_AUTH } });
  });

  function openHome(): HomePage {
    const home = new HomePage(
      services.utils,
      TestBed.inject(VisitorPassProvider),
      TestBed.inject(WorkRequestProvider),
    );
    home.ngOnInit();
    return home;
  }

  it('asks for the set-up, then for the apartments from a cache first', async () => {
    services.memory.store.seed('apartments_', [{ id: 4 }]);
    openHome();
    await settle();

    // The seeded apartments satisfy the page, so the set-up is the single request made.
    expect(services.network.requests.map((request) => request.url)).toEqual([Routes.SETUP_VISITOR_PASS]);
  });

  it('fetches the apartments when none are cached, and shows nothing when that fails', async () => {
    openHome();
    await settle();
    services.failAll(Routes.GET_USER_APARTMENTS, 'down');
    await settle();

    expect(services.requestsTo(Routes.GET_USER_APARTMENTS)).toHaveLength(1);
    expect([...services.toasts.overlays, ...services.alerts.overlays]).toEqual([]);
  });

  it.each([
    ['no set-up', null, false],
    ['a set-up without setUpNew', setUpReply({ withSecurity: true }), false],
    ['a set-up with setUpNew', setUpReply({ new: true }), true],
  ])('with %s offers "CREATE VISITOR PASS": %s', async (_case, reply, offered) => {
    const home = openHome();
    await settle();
    // The first row leaves the request unanswered, so the offer is checked in its starting state.
    if (reply) {
      services.replyAll(Routes.SETUP_VISITOR_PASS, reply);
      await settle();
    }

    expect(home.onNewVisitorPass()).toBe(offered);
  });

  it('follows a set-up that arrives later from anybody, and drops it when its own request fails', async () => {
    const home = openHome();
    await settle();
    services.failAll(Routes.SETUP_VISITOR_PASS, 'down');
    await settle();
    expect(home.onNewVisitorPass()).toBe(false);

    // Called on the provider and not on the page: both use the same injected instance, so the page
    // hears of a set-up it did not ask for itself.
    TestBed.inject(VisitorPassProvider).fetchSetupForVisitorPass();
    services.replyAll(Routes.SETUP_VISITOR_PASS, setUpReply({ new: true }));
    await settle();
    expect(home.onNewVisitorPass()).toBe(true);
  });

  it('releases its subscription when it unloads', async () => {
    const home = openHome();
    await settle();
    home.ngOnDestroy();

    TestBed.inject(VisitorPassProvider).fetchSetupForVisitorPass();
    services.replyAll(Routes.SETUP_VISITOR_PASS, setUpReply({ new: true }));
    await settle();

    // The same reply turned the offer on in the test above; here it stays false because the page
    // no longer listens.
    expect(home.onNewVisitorPass()).toBe(false);
  });

  describe.each([
    ['"CREATE WORK REQUEST"', 'workRequestNew', (home: HomePage) => home.onCreateWorkRequest()],
    ['"CREATE VISITOR PASS"', 'visitorPassNew', (home: HomePage) => home.onCreateVisitorPass()],
  ] as const)('%s', (_button, screen, tap) => {
    // `SCREENS` is shared by everything that imports it, and the tests below replace or delete its
    // entry. The value is saved while the tests are collected, before they run, and put back after
    // each.
    const saved = SCREENS[screen];
    afterEach(() => (SCREENS[screen] = saved));

    it('pushes its screen over the tab frame without parameters', async () => {
      SCREENS[screen] = lazyPage(async () => CreatePage);
      // Puts the home page at the bottom, so the result shows a push over it and not a
      // replacement.
      services.nav.stack.push({ component: HomePage, params: {} });

      tap(openHome());
      await settle();

      expect(services.nav.components()).toEqual([HomePage, CreatePage]);
      expect(services.nav.top()?.params).toEqual({});
    });

    it('offline shows the internet alert and opens nothing', async () => {
      SCREENS[screen] = lazyPage(async () => CreatePage);
      services.utils.isNetworkConnection = false;

      tap(openHome());
      await settle();

      expect(services.alerts.single().options['subHeader']).toBe('Please connect to the internet');
      expect(services.nav.components()).toEqual([]);
    });

    it('opens nothing while its screen is not built', async () => {
      // Without an entry there is no screen to open, so the tap leaves the stack empty.
      delete SCREENS[screen];

      tap(openHome());
      await settle();

      expect(services.nav.components()).toEqual([]);
    });
  });
});
