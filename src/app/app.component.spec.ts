/*
 * Tests the root component in two ways. The first group renders MyApp through a fixture, to check
 * its view: the navigation stack it registers and the side menu beside it. The second builds the
 * class by hand on the harness services and drives it through stored records, network replies,
 * alert taps and announcements, then reads its signals and the recorded navigation. There, setUp
 * must run before startApp, which reads the services it leaves behind. Replies are sent by the
 * tests, so a request stays unanswered until one does so.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';

import { AuthLoginPage } from '../pages/auth/auth-login/auth-login.page';
import { ScreenName, SCREENS } from '../pages/screens';
import { TabsPage } from '../pages/tabs/tabs.page';
import { AuthForm } from '../providers/auth/auth-form';
import { AuthProvider } from '../providers/auth/auth-provider';
import { ConfigProvider } from '../providers/config/config';
import { OverlayControllers } from '../providers/utils/overlay-controllers';
import { ProfilePhoto } from '../pages/profile/profile-photo';
import { lazyPage } from '../providers/utils/page-ref';
import { RootNavProvider } from '../providers/utils/root-nav';
import { VisitorPassProvider } from '../providers/visitor-pass/visitor-pass';
import { settle } from '../testing/settle';
import { Routes, setUpReply, setUpShellServices, ShellServices, STORED_AUTH } from '../testing/shell-harness';
import { ForcedSignOut } from './shell/forced-sign-out';
import { MyApp } from './app.component';

/** A screen of a later issue, for the openers to open. */
class OpenedPage {}

describe('MyApp', () => {
  // The registration is left to the component, since that is what the first test observes.
  beforeEach(() => {
    setUpShellServices({ registerNav: false });
  });

  it('hands its root navigation stack to the root-nav holder once its view exists', async () => {
    const fixture = TestBed.createComponent(MyApp);
    const rootNav = TestBed.inject(RootNavProvider);
    let registered: unknown = null;
    // The wait begins before the view is rendered, so the value stays null unless ngAfterViewInit
    // registers the stack.
    void rootNav.whenReady().then((nav) => (registered = nav));

    await fixture.whenStable();

    expect(registered).toBeInstanceOf(IonNav);
    // Being some IonNav is not enough: it must be the very instance that the component's view
    // query holds.
    expect(registered).toBe(fixture.componentInstance.nav());
  });

  it('keeps the side menu beside the root stack, whose swipe-back gesture is off', async () => {
    const fixture = TestBed.createComponent(MyApp);
    await fixture.whenStable();

    const host = fixture.nativeElement as HTMLElement;
    // The cast allows reading swipeGesture as a property of the element, where the binding puts a
    // real boolean.
    const nav = host.querySelector('ion-app > ion-nav') as HTMLElement & { swipeGesture?: boolean };
    const menu = host.querySelector('ion-app > ion-menu') as HTMLElement & { contentId?: string };
    expect(nav.swipeGesture).toBe(false);
    // The menu finds the content it belongs to by id, so the two must stay equal when either is
    // renamed.
    expect(menu.contentId).toBe(nav.id);
  });
});

describe('MyApp at start-up and in its side menu', () => {
  let services: ShellServices;

  // Some tests spy on console.error or on a subscribe method; a spy left in place would carry its
  // call count into later tests.
  afterEach(() => vi.restoreAllMocks());

  // The root screens come in lazily; loaded once here, later loads answer at once.
  beforeAll(async () => {
    await SCREENS.authLogin?.load();
    await SCREENS.tabs?.load();
  });

  function setUp(stored: Record<string, unknown> = {}): void {
    services = setUpShellServices({ stored });
  }

  /** Creates and initialises the root component in one turn, as the app's start does. */
  function startApp(): MyApp {
    // In an injection context, for the component's view query.
    const app = TestBed.runInInjectionContext(
      () =>
        new MyApp(
          TestBed.inject(RootNavProvider),
          TestBed.inject(ProfilePhoto),
          TestBed.inject(AuthProvider),
          services.utils,
          TestBed.inject(VisitorPassProvider),
          TestBed.inject(ConfigProvider),
          services.platform,
          services.splash,
          TestBed.inject(ForcedSignOut),
          TestBed.inject(OverlayControllers),
          TestBed.inject(Platform),
        ),
    );
    // Only ngOnInit is called. No view is rendered, so ngAfterViewInit does not run and the tests
    // read the navigation from services.nav instead.
    app.ngOnInit();
    return app;
  }

  const setUpRequests = (): number => services.requestsTo(Routes.SETUP_VISITOR_PASS).length;
  // The rule between entries has no title, so it is shown as a dash to keep its position in the
  // comparison.
  const lines = (app: MyApp): string[] => app.menuLines().map((line) => ('rule' in line ? '—' : line.title));

  it('with a valid stored record hears its first announcement, asks for the set-up twice and sets the tab frame as root', async () => {
    setUp({ auth: STORED_AUTH });
    const app = startApp();
    await settle();

    expect(app.fullName()).toBe('Ada Okafor');
    expect(app.auth()?.email).toBe('ada@example.com');
    // One request comes from the announced record in onAuthChanged, the other from the start check
    // in verifyAuthUser; both go through fetchVisitorAccessStatus.
    expect(setUpRequests()).toBe(2);
    expect(services.nav.components()).toEqual([TabsPage]);
    expect([app.rootPage, app.isRootPageSet]).toEqual([SCREENS.tabs, true]);
    expect(services.requestsTo(Routes.GET_APP_CONFIG)).toHaveLength(1);
  });

  it('without a stored record shows the sign-in screen and asks for nothing else', async () => {
    // The stored configuration matters to the last expectation: the test above, which stores none,
    // sees one configuration request.
    setUp({ app_config: { categoryList: [] } });
    const app = startApp();
    await settle();

    expect(services.nav.components()).toEqual([AuthLoginPage]);
    // isRootPageSet turns true only for the tab frame, so it stays false although a root page was
    // set.
    expect([app.rootPage, app.isRootPageSet]).toEqual([SCREENS.authLogin, false]);
    expect([app.fullName(), app.auth()]).toEqual(['', null]);
    expect(services.network.requests).toHaveLength(0);
  });

  it('with a stored record without a token shows the sign-in screen, but the record in the header', async () => {
    setUp({ auth: { ...STORED_AUTH, token: null } });
    const app = startApp();
    await settle();

    expect(services.nav.components()).toEqual([AuthLoginPage]);
    expect(app.fullName()).toBe('Ada Okafor');
    // The record is still announced, which asks once; the start check fails for want of a token
    // and returns before its own request.
    expect(setUpRequests()).toBe(1);
  });

  it('hides the splash screen once the platform is ready, without waiting for the root screen', async () => {
    setUp({ auth: STORED_AUTH });
    startApp();
    await settle();
    // The root screen has been handled by now, yet the splash screen stays, because hiding it
    // waits on the platform alone.
    expect(services.splash.hidden).toBe(0);

    services.platform.fireReady();
    await settle();
    expect(services.splash.hidden).toBe(1);
  });

  describe('offers the entries of the set-up', () => {
    // Each row gives the set-up reply and the menu expected from it. `security` without
    // `withSecurity` selects the short access-only menu before `new` is looked at; with both, the
    // normal menu is built, as the first flagged row shows.
    it.each([
      ['no set-up', null, ['New request', 'List of Invoices', 'Logout']],
      [
        'both gate flags',
        setUpReply({ new: true, security: true, withSecurity: true }),
        ['New Visitor Pass', 'New request', 'List of Invoices', 'Logout'],
      ],
      [
        'access-only mode, whatever setUpNew says',
        setUpReply({ new: true, security: true }),
        ['Access Pass', '—', 'Logout'],
      ],
      [
        'setUpNew outside access-only mode',
        setUpReply({ new: true }),
        ['New Visitor Pass', 'New request', 'List of Invoices', 'Logout'],
      ],
      [
        'the gate beside the normal features',
        setUpReply({ withSecurity: true }),
        ['New request', 'Access Pass', 'List of Invoices', 'Logout'],
      ],
    ])('for %s', async (_case, reply, expected) => {
      setUp({ auth: STORED_AUTH });
      const app = startApp();
      await settle();
      // Without a reply the start-up requests stay open and the held set-up remains null, which
      // gives the normal menu without its optional entries.
      if (reply) {
        services.replyAll(Routes.SETUP_VISITOR_PASS, reply);
        await settle();
      }

      expect(lines(app)).toEqual(expected);
    });

    it('drops the set-up when its own request fails, and takes the next one anybody fetches', async () => {
      setUp({ auth: STORED_AUTH });
      const app = startApp();
      await settle();
      services.replyAll(Routes.SETUP_VISITOR_PASS, setUpReply({ new: true, withSecurity: true }));
      await settle();

      // The earlier reply had added two entries, so their absence after this failure shows that
      // the held set-up was cleared, not merely left alone.
      app.fetchVisitorAccessStatus();
      services.failAll(Routes.SETUP_VISITOR_PASS, 'down');
      await settle();
      expect(lines(app)).toEqual(['New request', 'List of Invoices', 'Logout']);

      // This request is not made by the component, so its result can arrive only through the
      // subscription made at the first fetch.
      TestBed.inject(VisitorPassProvider).fetchSetupForVisitorPass();
      services.replyAll(Routes.SETUP_VISITOR_PASS, setUpReply({ security: true }));
      await settle();
      expect(lines(app)).toEqual(['Access Pass', '—', 'Logout']);
    });
  });

  describe('the profile photo', () => {
    it('is the stored photo, or the default picture without one', async () => {
      setUp({ auth: STORED_AUTH, user_image: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }) });
      const withPhoto = startApp();
      // Polls, because the picture is set in a callback once the blob has been read and turned
      // into a data address.
      await vi.waitFor(() => expect(withPhoto.profileImageURL()).toMatch(/^data:image\/jpeg;base64,/));

      // The second start needs fresh services and an empty store; without the reset it would meet
      // the providers and the photo of the first.
      TestBed.resetTestingModule();
      setUp({ auth: STORED_AUTH });
      const withoutPhoto = startApp();
      await settle();
      expect(withoutPhoto.profileImageURL()).toBe('assets/imgs/app_no_profile_photo.png');
    });

    it('is read again, with the set-up, when the record is announced again', async () => {
      setUp({ auth: STORED_AUTH });
      const app = startApp();
      await settle();
      // Seeding the store alone changes nothing on screen: the photo is read when a record is
      // announced, as the next step does.
      services.memory.store.seed('user_image', new Blob(['x'], { type: 'image/png' }));

      TestBed.inject(AuthProvider).authChanged.next({
        ...STORED_AUTH,
        extra: { firstName: 'Ada', lastName: 'Eze' },
      });
      await vi.waitFor(() => expect(app.profileImageURL()).toMatch(/^data:image\/png;base64,/));

      expect(app.fullName()).toBe('Ada Eze');
      // Two requests from the start and one from this announcement; the start check does not run
      // again.
      expect(setUpRequests()).toBe(3);
    });

    it('shows a stored photo that is a local file path through the web view, with a fresh address each time', async () => {
      setUp({ auth: STORED_AUTH });
      const app = startApp();
      await settle();
      services.memory.store.seed('user_image', 'file:///data/profile.jpg');

      // The copy holds the same values as before, so any change in the address comes from the new
      // read and not from the record.
      TestBed.inject(AuthProvider).authChanged.next({ ...STORED_AUTH });
      await settle();
      const first = app.profileImageURL();
      TestBed.inject(AuthProvider).authChanged.next({ ...STORED_AUTH });
      await settle();

      expect(first).toMatch(/profile\.jpg\?v=\d+$/);
      expect(app.profileImageURL()).toMatch(/profile\.jpg\?v=\d+$/);
      // Same file, different `v` number: an unchanged address could let the web view keep showing
      // the old picture after the file is replaced.
      expect(app.profileImageURL()).not.toBe(first);
    });
  });

  describe('signing out', () => {
    async function signedIn(): Promise<MyApp> {
      setUp({ auth: STORED_AUTH });
      const app = startApp();
      await settle();
      return app;
    }

    it('asks first: "Cancel" changes nothing', async () => {
      const app = await signedIn();

      // Index 1 is the "Logout" entry. It has no screen, and openPage recognises it by its title,
      // so this also covers the way from the menu to the alert.
      app.openPage(app.pages()[1]);
      await settle();
      const alert = services.alerts.single();
      expect([alert.options['header'], alert.options['message']]).toEqual(['Logout', 'Are you sure?']);
      await alert.tap('Cancel');
      await settle();

      expect(services.nav.components()).toEqual([TabsPage]);
      expect(app.fullName()).toBe('Ada Okafor');
      // The stored record is checked as well as the screen, since a lost record would show only at
      // the next start.
      expect(services.memory.store.peek('auth')).toEqual(STORED_AUTH);
    });

    it('on "Confirm" sets the sign-in screen as the only screen and empties the header, keeping the photo', async () => {
      const app = await signedIn();
      // Counted beforehand so that the last expectation can show that signing out sends nothing.
      const requestsBefore = services.network.requests.length;

      app.onLogout();
      await settle();
      await services.alerts.single().tap('Confirm');
      await settle();

      expect(services.nav.components()).toEqual([AuthLoginPage]);
      expect([app.fullName(), app.auth()]).toEqual(['', null]);
      // With no stored photo the default picture was set at the start. It is still there because
      // onAuthChanged returns early for null; a cleared value would be an empty string.
      expect(app.profileImageURL()).toBe('assets/imgs/app_no_profile_photo.png');
      expect(services.memory.store.keys()).toEqual([]);
      expect(services.network.requests).toHaveLength(requestsBefore);
    });

    it('and in again in one run keeps one set-up subscription and takes the new record', async () => {
      setUp({ auth: STORED_AUTH });
      const passes = TestBed.inject(VisitorPassProvider);
      // The spy has to be in place before the start, where the first fetch subscribes. It still
      // calls the real method, so set-ups keep arriving.
      const subscribe = vi.spyOn(passes.onVisitorPassSetUpItemChanged, 'subscribe');
      const app = startApp();
      await settle();
      app.onLogout();
      await settle();
      await services.alerts.single().tap('Confirm');
      await settle();

      TestBed.inject(AuthProvider).login(new AuthForm('kemi@example.com', 'pw'), () => undefined);
      services.replyAll(Routes.LOGIN, {
        token: 'tok-kemi',
        email: 'kemi@example.com',
        firstName: 'Kemi',
        lastName: 'Adeyemi',
      });
      await settle();

      expect(app.fullName()).toBe('Kemi Adeyemi');
      // Two from the first start and one for the new record. The sign-in does not repeat the start
      // check, so a fourth would mean an extra fetch.
      expect(setUpRequests()).toBe(3);
      // fetchVisitorAccessStatus ran three times, but it keeps the first subscription; a new one
      // each time would handle every set-up repeatedly.
      expect(subscribe).toHaveBeenCalledTimes(1);
    });
  });

  describe('its openers', () => {
    // Each row holds the name shown in the test title, the registry key that must be opened and
    // the call that opens it. Both tests below run over every row.
    const handlers: [string, ScreenName, (app: MyApp) => void][] = [
      ['onUpdateProfile', 'profile', (app) => app.onUpdateProfile()],
      ['onCreateWorkRequest', 'workRequestNew', (app) => app.onCreateWorkRequest()],
      ['onCreateVisitorPass', 'visitorPassNew', (app) => app.onCreateVisitorPass()],
      ['onCreateVisitorPassAccess', 'visitorPassAccess', (app) => app.onCreateVisitorPassAccess()],
      ['openPage("List of Invoices")', 'serviceChargeInvoiceList', (app) => app.openPage(app.pages()[0])],
    ];

    it.each(handlers)('%s pushes its screen over the tab frame', async (_name, screen, open) => {
      const saved = SCREENS[screen];
      // The registry is shared by the whole module, so the entry is swapped only for this test.
      // The component looks it up when the opener is called, and therefore finds this page.
      SCREENS[screen] = lazyPage(async () => OpenedPage);
      try {
        setUp({ auth: STORED_AUTH });
        const app = startApp();
        await settle();

        open(app);
        await settle();

        // The tab frame stays underneath: the screen was pushed, not set as root.
        expect(services.nav.components()).toEqual([TabsPage, OpenedPage]);
        expect(services.nav.top()?.params).toEqual({});
      } finally {
        // In `finally`, so that a failed expectation cannot leave the replaced entry to later
        // tests.
        SCREENS[screen] = saved;
      }
    });

    it.each(handlers)(
      '%s opens nothing, and says nothing, while its screen is not built',
      async (_name, screen, open) => {
        const saved = SCREENS[screen];
        // A missing entry is a permitted state: open finds no page and returns without navigating.
        delete SCREENS[screen];
        const errors = vi.spyOn(console, 'error');
        try {
          setUp({ auth: STORED_AUTH });
          const app = startApp();
          await settle();

          open(app);
          await settle();

          expect(services.nav.components()).toEqual([TabsPage]);
          expect(errors).not.toHaveBeenCalled();
        } finally {
          // If the entry was absent before, this leaves the key with the value undefined, which
          // open treats the same way as a missing one.
          SCREENS[screen] = saved;
        }
      },
    );
  });
});
