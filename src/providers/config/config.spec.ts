/*
 * Checks when the settings provider fetches, what it leaves in the store and what it reports as
 * categories. Each test calls `start`, which builds a memory store, a fake network and the
 * provider anew, and then waits with `settle` before it looks, because the provider's methods
 * return nothing to await. Requests stay open until a test answers them, so the state between
 * sending and reply can be examined too.
 */
import { Routes } from '../../values/routes';
import { FakeNetwork } from '../../testing/fake-network';
import { createMemoryStorage, MemoryStorage } from '../../testing/memory-storage';
import { settle } from '../../testing/settle';
import { AuthForm } from '../auth/auth-form';
import { AuthProvider } from '../auth/auth-provider';
import { CategoriesResult, ConfigProvider } from './config';

/**
 * The ids run 3, 1 so that a provider which sorted the list would fail the order test, and
 * `currency`, which the provider never reads, shows that the reply is stored whole.
 */
const SETTINGS = {
  categoryList: [
    { id: 3, description: 'Plumbing' },
    { id: 1, description: 'Electrical' },
  ],
  currency: 'NGN',
};

describe('ConfigProvider', () => {
  let memory: MemoryStorage;
  let network: FakeNetwork;
  let config: ConfigProvider;

  // `initial` maps store keys to values, so `{ app_config: SETTINGS }` is a store that already
  // holds settings and the default is an empty one.
  function start(initial: Record<string, unknown> = {}): void {
    memory = createMemoryStorage({ initial });
    network = new FakeNetwork();
    config = new ConfigProvider(memory.storage, network);
  }

  // Collects the results in a list instead of one variable, so that a callback that is never
  // called, or called twice, fails on the length.
  async function categories(): Promise<CategoriesResult> {
    const results: CategoriesResult[] = [];
    config.retrieveCategories((result) => results.push(result));
    await settle();
    expect(results).toHaveLength(1);
    return results[0];
  }

  describe('retrieveConfig', () => {
    it('fetches the settings without parameters or token when none are stored, and stores the reply whole', async () => {
      start();
      config.retrieveConfig();
      await settle();

      const request = network.single();
      expect(request.method).toBe('GET');
      expect(request.url).toBe(Routes.GET_APP_CONFIG);
      expect(request.params).toEqual({});
      expect(request.query).toBe('');
      expect(network.bypassAuthCheck(request.url)).toBe(true);

      request.reply(SETTINGS);
      await settle();
      expect(memory.store.peek('app_config')).toEqual(SETTINGS);
    });

    // The provider counts the top-level keys and does not look for `categoryList`: `{ currency:
    // 'NGN' }` has one key, so it passes for stored settings and no fetch follows.
    it.each([
      ['settings with categories', SETTINGS],
      ['settings without categories', { currency: 'NGN' }],
    ])('sends nothing when the store holds %s, and leaves them as they are', async (_name, stored) => {
      start({ app_config: stored });
      config.retrieveConfig();
      await settle();

      expect(network.requests).toHaveLength(0);
      expect(memory.store.peek('app_config')).toEqual(stored);
    });

    it('fetches when the stored settings are an empty record', async () => {
      start({ app_config: {} });
      config.retrieveConfig();
      await settle();

      expect(network.requests).toHaveLength(1);
    });

    // A "fail" reply has to end up in the error handler just as a transport failure does; if it
    // reached the success handler, its body would be stored as settings and block every later
    // fetch.
    it.each([
      [
        'a "fail" reply',
        (fake: FakeNetwork) => fake.single().reply({ response: 'fail', actionMessages: ['Down'] }),
      ],
      [
        'a transport failure',
        (fake: FakeNetwork) => fake.single().fail('Something went wrong. Try again later'),
      ],
    ])('after %s stores nothing, and the next start sends the action again', async (_name, answer) => {
      start();
      // The provider warns on a failed fetch, and the mock keeps that expected warning out of the
      // test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      config.retrieveConfig();
      await settle();
      answer(network);
      await settle();

      expect(memory.store.peek('app_config')).toBeUndefined();
      expect(await categories()).toStrictEqual({ status: false });

      // The next start of the app: a new provider over the same store.
      const nextNetwork = new FakeNetwork();
      // The new provider gets its own network, so the count of 1 below leaves out the request that
      // failed before.
      new ConfigProvider(memory.storage, nextNetwork).retrieveConfig();
      await settle();
      expect(nextNetwork.requests).toHaveLength(1);
      warn.mockRestore();
    });
  });

  describe('retrieveCategories', () => {
    it('reports the stored categories in their stored order', async () => {
      start({ app_config: SETTINGS });

      expect(await categories()).toEqual({ status: true, message: '', extras: SETTINGS.categoryList });
    });

    // Only null and undefined mean that there are no categories, so an empty list is still a
    // success.
    it('reports an empty category list as a success', async () => {
      start({ app_config: { categoryList: [] } });

      expect(await categories()).toEqual({ status: true, message: '', extras: [] });
    });

    // `toStrictEqual` also rejects keys that hold undefined, so `message` and `extras` must be
    // absent from the result, not merely unset.
    it.each([
      ['no settings', {}],
      ['settings without categoryList', { app_config: { currency: 'NGN' } }],
      ['settings whose categoryList is none', { app_config: { categoryList: null } }],
    ])('reports status false alone with %s', async (_name, initial) => {
      start(initial);

      expect(await categories()).toStrictEqual({ status: false });
    });

    // The store is empty here, the very case in which `retrieveConfig` would send a request.
    it('never touches the network', async () => {
      start();
      await categories();

      expect(network.requests).toHaveLength(0);
    });

    it('reports status false while the first fetch is still in flight, and the list once it is stored', async () => {
      start();
      config.retrieveConfig();
      await settle();

      expect(await categories()).toStrictEqual({ status: false });

      network.single().reply(SETTINGS);
      await settle();
      expect((await categories()).extras).toEqual(SETTINGS.categoryList);
    });

    // Sign-out clears the whole store, settings included, and the provider keeps no copy in
    // memory. Only `retrieveConfig` writes settings, and signing in does not call it.
    it('reports status false after sign-out until the app starts again', async () => {
      start({
        app_config: SETTINGS,
        auth: { token: 't', email: 'ada@example.com', phone: '1', extra: { lastName: 'L', firstName: 'F' } },
      });
      // Shares the store with `config`. The wait lets the read begun in the constructor finish
      // before the sign-out.
      const auth = new AuthProvider(memory.storage, network);
      await settle();
      auth.logout(() => undefined);
      await settle();

      // Signing in again in the same run does not bring the settings back.
      auth.login(new AuthForm('ada@example.com', 'pw'), () => undefined);
      await settle();
      network.single().reply({ token: 't2', email: 'ada@example.com' });
      await settle();

      expect(await categories()).toStrictEqual({ status: false });
    });
  });
});
