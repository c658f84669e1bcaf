import { APIRequestContext, expect, Locator, Page, test as base } from '@playwright/test';
import { DEMO_ACCOUNTS, DemoAccountName, REGISTERED_RESIDENT_EMAIL } from '../demo-backend/demo-accounts';

// The fixtures of every browser test:
// - `demo` talks to the stand-in backend: it resets the data to the seed before each test, and
//   signs in, sends actions and authorises exits the way the world outside the app would;
// - an automatic guard fails the test on an uncaught page error, a console error, or a console
//   line that holds a password or a token that the backend handed out during the test.

export type Params = Record<string, string | number>;

export interface DemoBackend {
  /** Signs in through the backend and answers the token. */
  signIn(name: DemoAccountName): Promise<string>;
  /** Sends one backend action with its query parameters (and the token last, when given). */
  action(method: 'GET' | 'POST', name: string, params?: Params, token?: string): Promise<unknown>;
  /** Authorises the next exit of a visitor pass, as its resident would outside the app. */
  authoriseExit(code: string): Promise<void>;
}

interface Options {
  /**
   * For the guard's own tests: the one problem that the test provokes on purpose. The guard then
   * fails the test unless it reports exactly that problem.
   */
  provokedProblem: RegExp | null;
  /**
   * For the tests of a stopped backend: the browser's own line for a backend request that found
   * no server is expected then, and is not a problem.
   */
  backendMayStop: boolean;
}

interface Fixtures {
  /** Texts that must never appear in the browser's console: the demo passwords and every token seen. */
  secrets: Set<string>;
  demo: DemoBackend;
  consoleGuard: void;
}

/** The query string of an action, in the parameters' order, with `user.token` last. */
export function actionPath(name: string, params: Params = {}, token?: string): string {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]));
  if (token !== undefined) query.append('user.token', token);
  return `/facility-api/${name}.do?${query}`;
}

async function json(request: APIRequestContext, method: 'GET' | 'POST', path: string): Promise<unknown> {
  const response = method === 'GET' ? await request.get(path) : await request.post(path);
  expect(response.status(), `${method} ${path.split('?')[0]}`).toBe(200);
  return response.json();
}

/** The browser's line for a backend request that found no server to answer it. */
function isRefusedBackendRequest(text: string, address: string): boolean {
  return (
    text === 'Failed to load resource: net::ERR_CONNECTION_REFUSED' &&
    URL.canParse(address) &&
    new URL(address).pathname.startsWith('/facility-api/')
  );
}

function redact(text: string, secrets: Set<string>): string {
  return [...secrets].reduce((line, secret) => line.split(secret).join('[secret]'), text);
}

export const test = base.extend<Fixtures & Options>({
  // Each worker talks to a stand-in of its own (started by the configuration, one per worker).
  baseURL: async ({}, use, testInfo) => {
    const ports = (process.env['BREVLOCK_E2E_PORTS'] ?? '').split(',').filter(Boolean);
    const port = ports[testInfo.parallelIndex % Math.max(1, ports.length)];
    await use(port ? `http://127.0.0.1:${port}` : undefined);
  },

  provokedProblem: [null, { option: true }],
  backendMayStop: [false, { option: true }],

  secrets: async ({}, use) => {
    await use(new Set(Object.values(DEMO_ACCOUNTS).map((account) => account.password)));
  },

  demo: [
    async ({ request, secrets }, use) => {
      const reset = await request.post('/demo/reset');
      expect(reset.status(), 'reset of the demo data').toBe(200);
      await use({
        async signIn(name) {
          const account = DEMO_ACCOUNTS[name];
          const reply = (await json(
            request,
            'POST',
            actionPath('Login', { 'user.email': account.email, 'user.password': account.password }),
          )) as { token?: string };
          expect(reply.token, `sign-in of ${name}`).toMatch(/\S/);
          secrets.add(reply.token!);
          return reply.token!;
        },
        action: (method, name, params, token) => json(request, method, actionPath(name, params, token)),
        async authoriseExit(code) {
          const response = await request.post(`/demo/authorise-exit?${new URLSearchParams({ code })}`);
          expect(response.status(), `exit authorisation of ${code}`).toBe(200);
        },
      });
    },
    { auto: true },
  ],

  consoleGuard: [
    async ({ context, secrets, provokedProblem, backendMayStop }, use) => {
      const lines: string[] = [];
      const problems: string[] = [];
      const tokenReads: Promise<void>[] = [];
      context.on('console', (message) => {
        lines.push(message.text());
        if (message.type() !== 'error') return;
        if (backendMayStop && isRefusedBackendRequest(message.text(), message.location().url)) return;
        problems.push(`console error: ${message.text()}`);
      });
      context.on('weberror', (error) => problems.push(`uncaught page error: ${error.error().message}`));
      context.on('response', (response) => {
        if (!new URL(response.url()).pathname.endsWith('/facility-api/Login.do')) return;
        const read = response
          .json()
          .then((reply: { token?: unknown }) => {
            if (typeof reply?.token === 'string' && reply.token !== '') secrets.add(reply.token);
          })
          .catch(() => undefined);
        tokenReads.push(read);
      });

      await use();

      // Tokens may become known after the line that leaks them, so lines are checked at the end.
      await Promise.all(tokenReads);
      for (const line of lines) {
        if ([...secrets].some((secret) => line.includes(secret))) {
          problems.push(`a console line holds a password or a token: ${redact(line, secrets)}`);
        }
      }
      const reported = problems.map((problem) => redact(problem, secrets));
      if (provokedProblem) {
        expect(reported, 'the guard reported the provoked problem alone').toEqual([
          expect.stringMatching(provokedProblem),
        ]);
      } else {
        expect(reported, 'the browser reported no error and logged no secret').toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Opens the app, signs in through the sign-in screen with a demo account and waits for the tab
 * frame with its "Home" tab. Use it at the start of a test (every test starts signed out, from
 * the seed).
 */
export async function signInThroughPage(page: Page, name: DemoAccountName): Promise<void> {
  const account = DEMO_ACCOUNTS[name];
  await page.goto('/');
  const signIn = page.locator('app-auth-login');
  await expect(signIn.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await signIn.getByLabel('Email').fill(account.email);
  await signIn.getByLabel('Password').fill(account.password);
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  await expectTabFrame(page);
}

/** Waits until the tab frame is the screen shown, with the title of its first tab. */
export async function expectTabFrame(page: Page): Promise<void> {
  const frame = page.locator('app-tabs');
  await expect(frame.locator('ion-header ion-title')).toHaveText('Home');
  await expect(frame.locator('ion-tab-bar')).toBeVisible();
  // The start-up loader closes with the first answer about the jobs.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

// Steps that browser tests of many screens share.

export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** Picks an option of a selector shown as an action sheet. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Stops the page's clock at the start of the current minute and answers that moment, so that a
 * date picker opens on a moment known to the minute (the pickers leave out seconds).
 */
export async function stopClockAtMinute(page: Page): Promise<Date> {
  const now = new Date(Math.floor(Date.now() / 60_000) * 60_000);
  await page.clock.setFixedTime(now);
  return now;
}

/** Opens the invoice list from the side menu; gives it once its title shows. */
export async function openInvoiceList(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'List of Invoices' }).click();
  const list = page.locator('app-service-charge-invoice-list');
  await expect(list.locator('ion-title')).toHaveText('Invoices');
  return list;
}

/** Lets the page draw twice, so that what an answer or a press changed is on screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Confirms the date picker at the moment it opens with. */
export async function confirmPicker(page: Page): Promise<void> {
  const picker = page.locator('ion-popover app-date-time-picker-popover');
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Signs the resident in and opens "Jobs", once its first card shows. */
export async function openJobs(page: Page): Promise<Locator> {
  await signInThroughPage(page, 'resident');
  await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
  const list = page.locator('app-work-request-list');
  await expect(list.locator('ion-card.job').first()).toBeVisible();
  return list;
}

/** A job's card, found by its description (titles are category names, shared by many jobs). */
export function jobCard(list: Locator, description: string): Locator {
  return list.locator('ion-card.job', { hasText: description });
}

/** Opens the detail screen of the job on this card. */
export async function openJobCard(card: Locator): Promise<Locator> {
  await card.locator('.job-description').click();
  const detail = card.page().locator('app-work-request-detail');
  await expect(detail.locator('ion-title')).toHaveText(/^Job #\d+$/);
  return detail;
}

/** Signs the resident in and opens the job whose card holds `description` ("closed:" for a closed one). */
export async function openJob(page: Page, description: string, segment = 'Details'): Promise<Locator> {
  await signInThroughPage(page, 'resident');
  await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
  const list = page.locator('app-work-request-list');
  if (description.startsWith('closed:')) {
    await list.locator('ion-segment-button', { hasText: 'Closed' }).click();
    description = description.slice('closed:'.length);
  }
  const detail = await openJobCard(jobCard(list, description));
  if (segment !== 'Details') {
    await detail.locator('ion-segment-button', { hasText: segment }).click();
  }
  return detail;
}

/** Opens the "Pass" tab, once its list shows. */
export async function openPassTab(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: 'Pass' }).click();
  const list = page.locator('app-visitor-pass-list');
  await expect(list.getByText('Listing')).toBeVisible();
  return list;
}

/** A pass's card, found by its visitor's name. */
export function passCard(list: Locator, visitorName: string): Locator {
  return list
    .locator('ion-card')
    .filter({ has: list.page().locator('ion-card-title', { hasText: visitorName }) });
}

/**
 * Opens the edit screen of the visitor's pass from the pass list, through its detail, and waits
 * for its apartment to be filled in: the form is then ready to be changed.
 */
export async function openPassEdit(list: Locator, visitorName: string): Promise<Locator> {
  const page = list.page();
  await passCard(list, visitorName).click();
  await page.locator('app-visitor-pass-detail').getByRole('button', { name: 'Edit visitor pass' }).click();
  const edit = page.locator('app-visitor-pass-edit');
  await expect(edit.locator('ion-select[label="Apartment"]')).not.toHaveText('');
  return edit;
}

/**
 * Signs the resident in with the page's clock stopped at the minute (given back), loads the pass
 * list (its 20 seeded passes), and opens the new-pass form from Home with the visitor filled in:
 * a pass sent from it then joins a list already on hand.
 */
export async function startNewPassOverList(
  page: Page,
  visitor: Visitor,
): Promise<{ now: Date; list: Locator; form: Locator }> {
  const now = await stopClockAtMinute(page);
  await signInThroughPage(page, 'resident');
  const list = await openPassTab(page);
  await expect(list.locator('ion-card')).toHaveCount(20);
  await page.locator('ion-tab-button', { hasText: 'Home' }).click();
  const form = await startNewPass(page, visitor);
  return { now, list, form };
}

/** A visitor as the new-pass form asks for one. */
export interface Visitor {
  type: string;
  name: string;
  phone: string;
}

/** Opens the new-pass form from Home and fills in the visitor, for the resident's home. */
export async function startNewPass(page: Page, visitor: Visitor): Promise<Locator> {
  await page.getByRole('button', { name: 'CREATE VISITOR PASS' }).click();
  const form = page.locator('app-visitor-pass-new');
  await expect(form.locator('ion-title')).toHaveText('New visitor pass');
  await choose(page, form.locator('ion-select[label="Type"]'), visitor.type);
  await form.getByLabel('Name').fill(visitor.name);
  await form.getByLabel('Phone Number').fill(visitor.phone);
  await choose(page, form.locator('ion-select[label="Facility"]'), 'Plomvik Gardens');
  // The resident's only apartment there is chosen without a tap.
  await expect(form.locator('ion-select[label="Apartment"]')).toHaveText(/A-101/);
  return form;
}

/** Opens the registration from the sign-in screen and fills it in with the registered email. */
export async function fillRegistration(signIn: Locator): Promise<Locator> {
  await signIn.getByRole('button', { name: 'Create account' }).click();
  const register = signIn.page().locator('app-auth-register');
  await register.getByLabel('First name').fill('Chinedu');
  await register.getByLabel('Last name').fill('Eze');
  await register.getByLabel('Registered email').fill(REGISTERED_RESIDENT_EMAIL);
  await register.getByLabel('Phone').fill('08012345678');
  return register;
}

/** Opens the profile from the menu and types a new phone number into its update modal. */
export async function typeNewPhone(page: Page, phone: string): Promise<Locator> {
  await page.locator('app-tabs').getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Edit profile' }).click();
  await page.locator('app-profile').getByRole('button', { name: 'Edit phone number' }).click();
  const modal = page.locator('ion-modal app-update-profile');
  await modal.getByLabel('Phone').fill(phone);
  return modal;
}
