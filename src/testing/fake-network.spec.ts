/*
 * Keeps the fake gateway in step with the real one by sending the same reply through both and
 * comparing what their callbacks received. The real gateway runs over Angular's HTTP testing
 * backend, and `track` issues the same request and logs its callbacks on either path. A last test
 * covers the fake's own rules on when and how often a request is answered.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FakeFileUploadClient } from '../platform/file-upload.fake';
import { NetworkIOSImplProvider } from '../providers/network/impl/network-ios-impl';
import { NetworkProvider, ResponseCallback } from '../providers/network/network';
import { Routes } from '../values/routes';
import { FakeNetwork } from './fake-network';
import { createMemoryStorage } from './memory-storage';
import { settle } from './settle';

/** What one request handed to its callbacks, in order. */
type Calls = string[];

/**
 * Throws a TypeError on `{ item: null }`, which stands for a screen callback that fails on a reply
 * the gateway accepted.
 */
const readsField: ResponseCallback = (reply) => void (reply as { item: { id: number } }).item.id.toFixed();

describe('FakeNetwork', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  });

  afterEach(() => vi.restoreAllMocks());

  function track(gateway: NetworkProvider, onReply: ResponseCallback | null): Calls {
    const calls: Calls = [];
    gateway.makeHttpGetRequest(
      Routes.GET_WORK_REQUEST,
      { 'workRequest.id': 1 },
      (reply) => {
        // Logged before `onReply` runs, so a throwing callback still leaves its reply entry,
        // followed by the failure entry.
        calls.push(`reply ${JSON.stringify(reply)}`);
        onReply?.(reply);
      },
      (message) => calls.push(`failure ${message}`),
    );
    return calls;
  }

  async function throughRealGateway(reply: unknown, onReply: ResponseCallback | null): Promise<Calls> {
    const memory = createMemoryStorage({ initial: { auth: { token: 't' } } });
    const gateway = new NetworkIOSImplProvider(
      TestBed.inject(HttpClient),
      memory.storage,
      new FakeFileUploadClient(),
    );
    // The request goes out only after asynchronous work, so without the `settle` that follows,
    // `expectOne` would find nothing to flush.
    const calls = track(gateway, onReply);
    await settle();
    TestBed.inject(HttpTestingController)
      .expectOne(() => true)
      .flush(JSON.stringify(reply));
    return calls;
  }

  // Needs no wait: the fake records the request at once, and `reply` runs the callbacks before it
  // returns.
  function throughFake(reply: unknown, onReply: ResponseCallback | null): Calls {
    const fake = new FakeNetwork();
    const calls = track(fake, onReply);
    fake.single().reply(reply);
    return calls;
  }

  it.each<[string, unknown, ResponseCallback | null]>([
    ['a record', { item: { id: 1 } }, null],
    ['a list', [{ id: 1 }], null],
    ['null', null, null],
    ['a failure with messages', { response: 'fail', actionMessages: ['Invalid token', 'x'] }, null],
    ['a failure without messages', { response: 'fail', actionMessages: [] }, null],
    ['a failure without actionMessages', { response: 'fail' }, null],
    ['a reply the success callback cannot read', { item: null }, readsField],
  ])('answers %s as the real gateway does', async (_name, reply, onReply) => {
    expect(throughFake(reply, onReply)).toEqual(await throughRealGateway(reply, onReply));
  });

  it('answers only later, and fails a test that answers twice', async () => {
    const fake = new FakeNetwork();
    const calls = track(fake, null);
    expect(calls).toEqual([]);
    fake.single().reply({});
    // `single` counts answered requests too, so it returns the same one, whose guard throws before
    // the error callback is reached; the log therefore keeps its one entry.
    expect(() => fake.single().fail('again')).toThrow(/answered twice/);
    expect(calls).toEqual(['reply {}']);
  });
});
