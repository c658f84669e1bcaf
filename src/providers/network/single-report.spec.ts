/*
 * Checks that one request leads to one report, whatever goes wrong on the way. The helper under
 * test makes a pair of gateway callbacks that share a flag; a fake gateway sends the request, and
 * each test then plays the reply and looks at what reached the feature's callback.
 */
import { FakeNetwork } from '../../testing/fake-network';
import { ResultRecord } from './network';
import { actionName, reportOnce, requireList } from './single-report';

describe('reportOnce', () => {
  // Wires the pair into a request as a feature does. The same address goes to both calls, because
  // the diagnostic line takes the action's name from it.
  function send(read: (reply: unknown) => unknown, callback = vi.fn<(result: ResultRecord) => void>()) {
    const network = new FakeNetwork();
    const [onReply, onError] = reportOnce(network, 'https://host/facility-api/Thing.do', read, callback);
    network.makeHttpGetRequest('https://host/facility-api/Thing.do', {}, onReply, onError);
    return { request: network.single(), callback };
  }

  it.each<[string, unknown, ResultRecord]>([
    ['a payload', { a: 1 }, { status: true, message: '', extras: { a: 1 } }],
    ['no payload', undefined, { status: true, message: '' }],
  ])('reports the reply read into %s', (_case, payload, expected) => {
    const { request, callback } = send(() => payload);

    request.reply({ any: 'reply' });

    expect(callback.mock.calls).toEqual([[expected]]);
  });

  it('reports a reply it cannot read as the gateway failure, with nothing partial before it', () => {
    // The list check throws before the pair marks anything as reported, so the failure that the
    // gateway then raises still goes through as the only report.
    const { request, callback } = send((reply) => requireList(reply));

    request.reply({ not: 'a list' });

    expect(callback.mock.calls).toEqual([[{ status: false, message: 'An unexpected error has occurred' }]]);
  });

  it('drops the failure the gateway reports after a callback that threw on the success', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const callback = vi.fn<(result: ResultRecord) => void>(() => {
      throw new Error('screen fault');
    });
    const { request } = send(() => 'ok', callback);

    request.reply({});

    expect(callback).toHaveBeenCalledTimes(1);
    // The flag is set before the callback runs, so its throw finds the request already reported:
    // the second report becomes this line instead of a second call.
    expect(error).toHaveBeenCalledWith('Thing.do: a fault after the reply was handled');
    error.mockRestore();
  });
});

describe('actionName', () => {
  it.each([
    ['https://host/facility-api/Login.do', 'Login.do'],
    ['https://host/facility-api/Login.do?user.email=a&user.password=secret', 'Login.do'],
  ])('gives the action of %s without its parameters', (url, name) => {
    expect(actionName(url)).toBe(name);
  });
});
