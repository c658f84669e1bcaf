/*
 * Exercises one-at-a-time sending by holding requests open until a test answers them. `request`
 * only stores the callback that `FormSubmission` hands it, so a test picks both the moment and the
 * result by calling the entry of `answers` at that request's index. Awaiting `settle` lets pending
 * promise work run, such as the loader's creation or the release of a send. Services and `answers`
 * are rebuilt before each test, so indexes start at 0 again.
 */
import { ResultRecord } from '../../providers/network/network';
import { ScreenServices, setUpScreenServices } from '../../testing/screen-harness';
import { settle } from '../../testing/settle';
import { FormSubmission } from './form-submission';

type Answer = (result: ResultRecord<string>) => void;

const OK: ResultRecord<string> = { status: true, message: '', extras: 'done' };
const FAILED: ResultRecord<string> = { status: false, message: 'Not waiting' };

describe('FormSubmission', () => {
  let services: ScreenServices;
  /** The requests started so far, each with the way to answer it. */
  let answers: Answer[];
  const request = (callback: Answer): void => {
    answers.push(callback);
  };

  beforeEach(() => {
    services = setUpScreenServices();
    answers = [];
  });

  afterEach(() => vi.restoreAllMocks());

  it('sends once for taps that come before the answer, even before its loader exists', async () => {
    const submission = new FormSubmission(services.utils);
    const onResult = vi.fn();

    expect(submission.run('Sending', request, onResult)).toBe(true);
    // The loader is still being created.
    expect(services.loaders.overlays).toHaveLength(0);
    // `run` marks the send as under way before it asks for the loader, so this tap is refused with
    // no overlay on screen yet.
    expect(submission.run('Sending', request, onResult)).toBe(false);
    await settle();
    expect(submission.run('Sending', request, onResult)).toBe(false);

    expect(answers).toHaveLength(1);
    expect(services.loaders.create).toHaveBeenCalledTimes(1);
    expect(submission.sending()).toBe(true);
  });

  it.each([
    ['a success', OK],
    ['a failure', FAILED],
  ])('after %s dismisses the loader, hands on the answer and takes the next send', async (_, answer) => {
    const submission = new FormSubmission(services.utils);
    const onResult = vi.fn();
    submission.run('Sending', request, onResult);
    await settle();

    answers[0](answer);
    // The release sits in a `then` on the handled result, so even an `onResult` that gives back
    // nothing frees the next send only after pending promises have run.
    await settle();

    expect(services.loaders.single().dismiss).toHaveBeenCalled();
    expect(onResult).toHaveBeenCalledExactlyOnceWith(answer);
    expect(submission.sending()).toBe(false);
    expect(submission.run('Sending', request, onResult)).toBe(true);
  });

  it('stays under way until what the answer started has settled, e.g. its screen change', async () => {
    const submission = new FormSubmission(services.utils);
    let finish: () => void = () => undefined;
    // The open promise plays the part of a screen change: the send cannot be released before
    // `finish` resolves it.
    submission.run('Sending', request, () => new Promise<void>((resolve) => (finish = resolve)));
    answers[0](OK);
    await settle();

    // A refused send never reaches `request`, which is why `answers` ends with two entries after
    // three calls of `run`.
    expect(submission.run('Sending', request, vi.fn())).toBe(false);
    finish();
    await settle();

    expect(submission.run('Sending', request, vi.fn())).toBe(true);
    expect(answers).toHaveLength(2);
  });

  it('hands on only the first answer of a request', async () => {
    const submission = new FormSubmission(services.utils);
    const onResult = vi.fn();
    submission.run('Sending', request, onResult);

    answers[0](OK);
    // Stops at the `answered` flag, before the loader or `onResult` is touched again.
    answers[0](FAILED);
    await settle();

    expect(onResult).toHaveBeenCalledExactlyOnceWith(OK);
  });

  it('takes the next send when the request could not start, and when the loader cannot be shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const submission = new FormSubmission(services.utils);
    const broken = (): void => {
      throw new Error('no request');
    };
    // The throw happens inside `run`, which frees the send and then rethrows, so the caller still
    // sees the error.
    expect(() => submission.run('Sending', broken, vi.fn())).toThrow('no request');
    expect(submission.sending()).toBe(false);

    services.loaders.failure = new Error('no loader');
    const onResult = vi.fn();
    submission.run('Sending', request, onResult);
    // The answer is handled without waiting for the loader; its failed creation only ends in the
    // silenced warning.
    answers[0](OK);
    await settle();

    expect(onResult).toHaveBeenCalledWith(OK);
    expect(submission.sending()).toBe(false);
  });

  it("with sendThen shows a failure's message and goes on only after a success", async () => {
    const submission = new FormSubmission(services.utils);
    const onSuccess = vi.fn();

    submission.sendThen('Sending', request, onSuccess);
    answers[0](FAILED);
    await settle();
    // Accepted because the failure's handler gave back undefined and `settle` let the release run;
    // its callback is therefore `answers[1]`.
    submission.sendThen('Sending', request, onSuccess);
    answers[1](OK);
    await settle();

    expect(services.toastMessages()).toEqual(['Not waiting']);
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(OK);
  });

  it('refuses a form while its send is under way, without checks or messages', async () => {
    const submission = new FormSubmission(services.utils, document.createElement('div'));
    submission.send('Sending', 'Sent', request);

    // One failing check out of one would otherwise count as an empty form and close the screen;
    // the test for a running send comes first.
    await expect(submission.passes([['', 'Please enter a title']])).resolves.toBe(false);

    expect(services.toastMessages()).toEqual([]);
  });
});
