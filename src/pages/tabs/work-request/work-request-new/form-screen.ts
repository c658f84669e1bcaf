import { ResultRecord } from '../../../../providers/network/network';
import { UtilsProvider } from '../../../../providers/utils/utils';
import { checkFields, FieldCheck } from '../../../shared/field-checks';

// The steps that the work-request forms share when they send.

/**
 * The send of a form screen: the internet check and the field checks before it, then the request
 * under a loader, which closes the screen on success. One send runs at a time.
 */
export class FormSubmission {
  private sending = false;

  constructor(
    private readonly utils: UtilsProvider,
    private readonly host: HTMLElement,
  ) {}

  /**
   * Whether the form may go: the app is online and every check passes. A failing check shows the
   * message of the last failing one; when every check fails the user gave nothing, and the screen
   * closes without a word.
   */
  async passes(checks: readonly FieldCheck[]): Promise<boolean> {
    if (this.sending || !this.utils.handleInternetConnectionCheck()) {
      return false;
    }
    const { errorCount, errorMessage } = checkFields(checks);
    if (errorCount === checks.length) {
      await closeScreen(this.host);
      return false;
    }
    if (errorCount > 0) {
      void this.utils.showToast(errorMessage);
      return false;
    }
    return true;
  }

  /**
   * Sends under the loader `loaderText`. Success shows `successText` and closes the screen;
   * failure shows the result's message and leaves everything as entered.
   */
  send(
    loaderText: string,
    successText: string,
    request: (callback: (result: ResultRecord<unknown>) => void) => void,
  ): void {
    this.sending = true;
    const loader = this.utils.showLoader(loaderText);
    request((result) => {
      this.sending = false;
      void dismissLoader(loader);
      if (result.status) {
        void this.utils.showToast(successText);
        void closeScreen(this.host);
      } else {
        void this.utils.showToast(result.message ?? '');
      }
    });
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
    await host.closest('ion-nav')?.pop();
  } catch (error) {
    console.warn('The screen could not be closed', error);
  }
}

/** Dismisses a loader once it is there; a loader that could not be shown needs nothing. */
async function dismissLoader(loader: Promise<HTMLIonLoadingElement>): Promise<void> {
  try {
    await (await loader).dismiss();
  } catch {
    // Nothing is left on the screen.
  }
}
