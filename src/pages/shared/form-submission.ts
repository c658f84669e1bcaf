import { signal } from '@angular/core';

import { ResultRecord } from '../../providers/network/network';
import { UtilsProvider } from '../../providers/utils/utils';
import { checkFields, FieldCheck } from './field-checks';
import { dismissLoader } from './loader';

/** A backend action as a send starts it: it answers once, through the callback it is handed. */
export type SendRequest<T> = (callback: (result: ResultRecord<T>) => void) => void;

/**
 * The sends of a screen, one at a time: a tap that would start a send while another one is under
 * way is dropped, so that a double tap, or a tap that comes before the loader covers the button,
 * sends nothing twice. A send is under way from the moment it starts (before its loader exists)
 * until its answer has been handled, including the screen change that the answer starts.
 */
export class FormSubmission {
  private readonly underWay = signal(false);
  /** True while a send is under way; a template may turn its send button off with it. */
  readonly sending = this.underWay.asReadonly();

  /** `host` is the screen's element, needed by the forms that close their screen (`passes`, `send`). */
  constructor(
    private readonly utils: UtilsProvider,
    private readonly host: HTMLElement | null = null,
  ) {}

  /**
   * Whether the form may go: no send is under way, the app is online and every check passes. A
   * failing check shows the message of the last failing one; when every check fails the user gave
   * nothing, and the screen closes without a word.
   */
  async passes(checks: readonly FieldCheck[]): Promise<boolean> {
    if (this.sending() || !this.utils.handleInternetConnectionCheck()) {
      return false;
    }
    const { errorCount, errorMessage } = checkFields(checks);
    if (errorCount === checks.length) {
      await this.closeHost();
      return false;
    }
    if (errorCount > 0) {
      void this.utils.showToast(errorMessage);
      return false;
    }
    return true;
  }

  /**
   * Runs one send: shows the loader `loaderText`, starts the request and, on its answer, dismisses
   * the loader and hands the result to `onResult`. The send stays under way until what `onResult`
   * gives back (e.g. the navigation it starts) has settled. Gives false, doing nothing, while
   * another send is under way.
   */
  run<T>(
    loaderText: string,
    request: SendRequest<T>,
    onResult: (result: ResultRecord<T>) => unknown,
  ): boolean {
    if (this.underWay()) {
      return false;
    }
    this.underWay.set(true);
    const loader = this.utils.showLoader(loaderText);
    let answered = false;
    const release = (): void => this.underWay.set(false);
    try {
      request((result) => {
        if (answered) {
          return;
        }
        answered = true;
        dismissLoader(loader);
        let handled: unknown;
        try {
          handled = onResult(result);
        } catch (error) {
          release();
          throw error;
        }
        void Promise.resolve(handled).then(release, release);
      });
    } catch (error) {
      // The request never started: nothing will answer it.
      if (!answered) {
        dismissLoader(loader);
        release();
      }
      throw error;
    }
    return true;
  }

  /**
   * As `run`: a failure shows the result's message and leaves everything as entered; a success
   * goes to `onSuccess`, whose result keeps the send under way until it settles.
   */
  sendThen<T>(
    loaderText: string,
    request: SendRequest<T>,
    onSuccess: (result: ResultRecord<T>) => unknown,
  ): boolean {
    return this.run(loaderText, request, (result) => {
      if (!result.status) {
        void this.utils.showToast(result.message ?? '');
        return undefined;
      }
      return onSuccess(result);
    });
  }

  /**
   * The send of a form screen: under the loader `loaderText`; success shows `successText` and
   * closes the screen, failure shows the result's message and leaves everything as entered.
   */
  send(loaderText: string, successText: string, request: SendRequest<unknown>): boolean {
    return this.sendThen(loaderText, request, () => {
      void this.utils.showToast(successText);
      return this.closeHost();
    });
  }

  private async closeHost(): Promise<void> {
    if (this.host) {
      await closeScreen(this.host);
    }
  }
}

/**
 * Closes the screen that `host` belongs to: a screen shown as a modal dismisses its modal, a
 * screen on a navigation stack goes back to the screen below it.
 */
export async function closeScreen(host: HTMLElement): Promise<void> {
  try {
    const modal = host.closest('ion-modal');
    if (modal) {
      await modal.dismiss();
      return;
    }
    await popScreen(host.closest('ion-nav'));
  } catch (error) {
    console.warn('The screen could not be closed', error);
  }
}

/** A navigation stack as a screen goes back on it: the `ion-nav` element, or Angular's `IonNav`. */
export interface ScreenStack {
  pop(opts?: { skipIfBusy?: boolean } | null): Promise<boolean>;
}

/**
 * Takes the top screen off the stack, unless the stack is already moving: a second tap on a back
 * or close control while the first one's screen slides away would otherwise take the screen
 * below off as well (Ionic queues the second pop). Ionic's own back button does the same.
 */
export function popScreen(nav: ScreenStack | null | undefined): Promise<boolean> {
  return nav ? nav.pop({ skipIfBusy: true }) : Promise.resolve(false);
}
