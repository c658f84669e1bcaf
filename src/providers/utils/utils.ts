import { Injectable, Type, signal } from '@angular/core';
import type { ActionSheetButton, ModalOptions, PopoverOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { formatDistanceToNow } from 'date-fns';

import { DeviceInfo } from '../../platform/device-info';
import { DevicePlatform } from '../../platform/device-platform';
import { SystemStatusBar } from '../../platform/status-bar';
import { Strings } from '../../values/strings';
import { ResultRecord } from '../network/network';
import { PageRef, resolvePage } from './page-ref';
import { NavData, RootNavProvider } from './root-nav';

/** The status-bar background of the sign-in screen. */
export const STATUS_BAR_COLOUR_LIGHT = '#32406e';
/** The status-bar background of every other screen. */
export const STATUS_BAR_COLOUR_PRIMARY = '#1d2d5f';

const DISMISS_BUTTON = 'Dismiss';
const CANCEL_BUTTON = 'Cancel';
const CONFIRM_BUTTON = 'Confirm';
const OFFLINE_MESSAGE = 'Please connect to the internet';
const DEFAULT_TOAST_DURATION = 3000;
const STAR_COUNT = 5;

/** Where a toast shows: "top" at the top of the screen, anything else at the bottom. */
export type ToastDirection = 'top' | 'down' | '';

/** Modal options; `enableBackdropDismiss` false keeps a tap outside the modal from closing it. */
export type UtilsModalOptions = Partial<Omit<ModalOptions, 'component' | 'componentProps'>> & {
  enableBackdropDismiss?: boolean;
};

/** Popover options; `enableBackdropDismiss` as for modals. */
export type UtilsPopoverOptions = Partial<Omit<PopoverOptions, 'component' | 'componentProps' | 'event'>> & {
  enableBackdropDismiss?: boolean;
};

/** What `convertFileToDataURL` reports: the file it read (none for the default photo) and its address. */
export interface PictureData {
  file: Blob | null;
  url: string;
}

/**
 * The screen helpers every page uses: overlays, navigation on the root stack, the internet check,
 * the status-bar colours, the anonymous-request flag and a few display and image conversions.
 */
@Injectable({ providedIn: 'root' })
export class UtilsProvider {
  /** The app's belief that it is online. Nothing marks the app offline. */
  isNetworkConnection = true;
  /** Whether the new-request screen asks for the requester's details instead of a signed-in user. */
  anonymous = false;

  // Signals, so that a template asking `isIOSVersionAboveTen()` before the platform was ready
  // updates once the version is known.
  private readonly osVersion = signal<string | undefined>(undefined);
  private readonly onIOS = signal(false);
  // The navigation asked for last; the next one waits for it before it starts its own.
  private pendingNavigation: Promise<void> = Promise.resolve();

  constructor(
    private readonly rootNav: RootNavProvider,
    private readonly platform: DevicePlatform,
    private readonly statusBar: SystemStatusBar,
    private readonly alertCtrl: AlertController,
    private readonly modalCtrl: ModalController,
    private readonly toastCtrl: ToastController,
    private readonly popoverCtrl: PopoverController,
    private readonly loadingCtrl: LoadingController,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly device: DeviceInfo,
  ) {
    void this.readSystemVersion();
  }

  /** The operating system's version, known once the platform is ready on iOS. */
  get deviceVersion(): string | undefined {
    return this.osVersion();
  }

  /** True once the platform is ready on iOS. */
  get isIOS(): boolean {
    return this.onIOS();
  }

  // Overlays. Each presents at once. Only those that hand back their overlay can fail, and only
  // when Ionic cannot create it.

  /** A toast that closes by itself after `duration` ms, at the top for "top", otherwise at the bottom. */
  async showToast(
    message: string,
    direction: ToastDirection = 'down',
    duration: number = DEFAULT_TOAST_DURATION,
  ): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({
        message,
        duration,
        position: direction === 'top' ? 'top' : 'bottom',
      });
      await toast.present();
    } catch (error) {
      console.error('Toast could not be shown', error);
    }
  }

  /** A loading indicator that stays until the caller dismisses the returned loader. */
  async showLoader(content: string): Promise<HTMLIonLoadingElement> {
    const loader = await this.loadingCtrl.create({ message: content });
    return presentInBackground(loader, 'Loader');
  }

  /** An alert with one "Dismiss" button; `fn` runs however the alert is closed. */
  async showAlert(title: string, message: string, fn?: () => void): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({
        header: title,
        subHeader: message,
        buttons: [{ text: DISMISS_BUTTON }],
      });
      if (fn) {
        void alert.onDidDismiss().then(() => fn());
      }
      await alert.present();
    } catch (error) {
      console.error('Alert could not be shown', error);
    }
  }

  /** An alert asking to confirm: "Confirm" runs `fn`; "Cancel" or any other way out runs nothing. */
  async showConfirmationAlert(title: string, message: string, fn: () => void): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({
        header: title,
        message,
        buttons: [
          { text: CANCEL_BUTTON, role: 'cancel' },
          // Whatever `fn` returns, the alert closes: a handler giving false would keep it open.
          {
            text: CONFIRM_BUTTON,
            handler: () => {
              fn();
            },
          },
        ],
      });
      await alert.present();
    } catch (error) {
      console.error('Confirmation could not be shown', error);
    }
  }

  /** The page as a modal; the caller learns its result from the returned modal's `onDidDismiss`. */
  async showModal(
    page: PageRef,
    data: NavData = {},
    opts: UtilsModalOptions = {},
  ): Promise<HTMLIonModalElement> {
    const component = await resolvePage(page);
    const modal = await this.modalCtrl.create({
      ...ionicOverlayOptions(opts),
      component,
      componentProps: data,
    });
    return presentInBackground(modal, 'Modal');
  }

  /**
   * The page as a popover, anchored at `event` when one is given. Ionic marks a popover modal but
   * gives it no role, so it becomes a dialog here; name it with `htmlAttributes['aria-label']`.
   */
  async showPopover(
    page: PageRef,
    event?: Event,
    data: NavData = {},
    opts: UtilsPopoverOptions = {},
  ): Promise<HTMLIonPopoverElement> {
    const component = await resolvePage(page);
    const { htmlAttributes, ...options } = ionicOverlayOptions(opts);
    const popover = await this.popoverCtrl.create({
      ...options,
      htmlAttributes: { role: 'dialog', ...htmlAttributes },
      component,
      componentProps: data,
      ...(event ? { event } : {}),
    });
    return presentInBackground(popover, 'Popover');
  }

  /** An action sheet with the caller's buttons, in the given order. */
  async showActionSheet(title: string, buttons: ActionSheetButton[]): Promise<void> {
    try {
      // Ionic names the sheet by its title through a reference that does not reach into the
      // sheet's shadow root, so the name is given as a label too.
      const sheet = await this.actionSheetCtrl.create({
        header: title,
        buttons,
        htmlAttributes: { 'aria-label': title },
      });
      await sheet.present();
    } catch (error) {
      console.error('Action sheet could not be shown', error);
    }
  }

  // Navigation.

  /**
   * Pushes the page onto the root navigation stack, over the tab frame; going back returns to the
   * screen below. With `isRoot` the page becomes the stack's only screen instead. A lazy page is
   * loaded first; navigations still take effect in the order in which they were asked for.
   */
  async navigateToPage(page: PageRef, params: NavData = {}, isRoot = false): Promise<void> {
    const earlier = this.pendingNavigation;
    const component = resolvePage(page);
    // Handled below once the earlier navigation is through; this only keeps a failed load from
    // counting as unhandled in the meantime.
    component.catch(() => undefined);
    // The transition starts once the earlier navigation has started; the nav itself runs its
    // transitions one after another in the order in which they were started.
    const transition = (async (): Promise<boolean | undefined> => {
      const nav = await this.rootNav.whenReady();
      await earlier;
      let loaded: Type<unknown>;
      try {
        loaded = await component;
      } catch (error) {
        console.error('Screen could not be loaded', error);
        return undefined;
      }
      const started = isRoot ? nav.setRoot(loaded, params) : nav.push(loaded, params);
      return started;
    })();
    this.pendingNavigation = transition.then(
      () => undefined,
      () => undefined,
    );
    try {
      await transition;
    } catch (error) {
      console.error('Navigation failed', error);
    }
  }

  // Checks and flags.

  /** True when the app believes it is online; otherwise shows the offline alert and gives false. */
  handleInternetConnectionCheck(): boolean {
    if (this.isNetworkConnection) {
      return true;
    }
    void this.showAlert('', OFFLINE_MESSAGE);
    return false;
  }

  setAnonymous(anonymous: boolean): void {
    this.anonymous = anonymous;
  }

  isAnonymous(): boolean {
    return this.anonymous;
  }

  /** True on iOS above version 10 (10.3.1 reads as 10.3); false elsewhere and before the platform is ready. */
  isIOSVersionAboveTen(): boolean {
    return this.isIOS && Number.parseFloat(this.deviceVersion ?? '') > 10;
  }

  // Status bar.

  setStatusBarColourLight(): Promise<void> {
    return this.applyStatusBarColour(STATUS_BAR_COLOUR_LIGHT);
  }

  setStatusBarColourPrimary(): Promise<void> {
    return this.applyStatusBarColour(STATUS_BAR_COLOUR_PRIMARY);
  }

  // Display.

  /** Five icon names: "star" for each point of the rating, "star-outline" for the rest. */
  getRatingStars(rating: number): string[] {
    const points = Math.min(STAR_COUNT, Math.max(0, Math.floor(Number(rating)) || 0));
    return Array.from({ length: STAR_COUNT }, (_, index) => (index < points ? 'star' : 'star-outline'));
  }

  /** The date relative to now, e.g. "5 minutes ago"; an empty text for a missing or unreadable date. */
  getSimpleDate(date: Date | string | number | null | undefined): string {
    if (date === null || date === undefined || date === '') {
      return '';
    }
    const value = date instanceof Date ? date : new Date(date);
    if (Number.isNaN(value.getTime())) {
      return '';
    }
    return formatDistanceToNow(value, { addSuffix: true });
  }

  /** The long English name of a month counted from 0; an empty text for an index outside 0 to 11. */
  static getMonth(month: number): string {
    if (!Number.isInteger(month) || month < 0 || month > 11) {
      return '';
    }
    // The first of the month in UTC, so that neither today's day nor the time zone can shift it.
    return new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'UTC' }).format(
      Date.UTC(2000, month, 1),
    );
  }

  // Image conversions.

  /**
   * Loads the image at `uri`, draws it at its natural size and hands `callback` the drawing as a
   * JPEG data address. An image that does not load produces no call.
   */
  static encodeImageUri(uri: string, callback: (dataUrl: string) => void): void {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) {
        console.warn('Image could not be drawn');
        return;
      }
      let dataUrl: string;
      try {
        context.drawImage(image, 0, 0);
        dataUrl = canvas.toDataURL('image/jpeg');
      } catch (error) {
        console.warn('Image could not be encoded', error);
        return;
      }
      callback(dataUrl);
    };
    image.onerror = () => console.warn('Image could not be loaded');
    image.src = uri;
  }

  /**
   * Reads a file or image data object as a data address of its own media type. Without a file the
   * callback gets the default photo at once; a file that cannot be read produces no call.
   */
  static convertFileToDataURL(
    file: Blob | string | null | undefined,
    callback: (result: ResultRecord<PictureData>) => void,
  ): void {
    if (!file) {
      callback({ status: true, message: '', extras: { file: null, url: Strings.default_photo } });
      return;
    }
    if (!(file instanceof Blob)) {
      console.warn('Picture is not image data');
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') {
        callback({ status: true, message: '', extras: { file, url: reader.result } });
      }
    };
    reader.onerror = () => console.warn('Picture could not be read');
    reader.readAsDataURL(file);
  }

  /** The bytes of a Base64 text as a JPEG image; invalid text gives an empty image. */
  static convertBase64ImageToBlob(base64: string): Blob {
    if (typeof base64 !== 'string') {
      return new Blob([], { type: 'image/jpeg' });
    }
    try {
      const binary = atob(base64);
      const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
      return new Blob([bytes], { type: 'image/jpeg' });
    } catch {
      return new Blob([], { type: 'image/jpeg' });
    }
  }

  /** A random name of digits and lower-case letters, without extension. */
  static generateImageName(): string {
    const part = (): string => Math.random().toString(36).substring(2, 15);
    return part() + part();
  }

  private async applyStatusBarColour(colour: string): Promise<void> {
    try {
      await this.platform.ready();
      // The plugin has no web implementation.
      if (!this.platform.isNativeShell()) {
        return;
      }
      if (this.platform.isIOS()) {
        await this.statusBar.setDefaultStyle();
      } else {
        await this.statusBar.setOverlaysWebView(false);
        await this.statusBar.setBackgroundColor(colour);
      }
    } catch (error) {
      console.warn('Status bar could not be updated', error);
    }
  }

  private async readSystemVersion(): Promise<void> {
    try {
      await this.platform.ready();
      if (!this.platform.isIOS()) {
        return;
      }
      this.onIOS.set(true);
      this.osVersion.set(await this.device.getOsVersion());
    } catch (error) {
      console.warn('System version could not be read', error);
    }
  }
}

/** The options as Ionic names them: `enableBackdropDismiss` becomes `backdropDismiss`. */
function ionicOverlayOptions<T extends { enableBackdropDismiss?: boolean }>(
  opts: T,
): Omit<T, 'enableBackdropDismiss'> & { backdropDismiss?: boolean } {
  const { enableBackdropDismiss, ...options } = opts;
  return enableBackdropDismiss === undefined
    ? options
    : { ...options, backdropDismiss: enableBackdropDismiss };
}

/**
 * Starts presenting the overlay and hands it back at once, so that the caller can start its work;
 * Ionic makes a dismissal asked for while the overlay is still appearing wait for it.
 */
function presentInBackground<T extends { present(): Promise<void> }>(overlay: T, name: string): T {
  overlay.present().catch((error: unknown) => console.error(`${name} could not be shown`, error));
  return overlay;
}
