import { Injectable, Type, signal } from '@angular/core';
import type { ActionSheetButton, ModalOptions, PopoverOptions } from '@ionic/angular';
import type { formatDistanceToNow } from 'date-fns';

import { DeviceInfo } from '../../platform/device-info';
import { DevicePlatform } from '../../platform/device-platform';
import { SystemStatusBar } from '../../platform/status-bar';
import { Strings } from '../../values/strings';
import { ResultRecord } from '../network/network';
import { OverlayControllerKinds, OverlayControllers, OverlayKind } from './overlay-controllers';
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
  // A signal, so that a date written before the formatter had loaded is written again once it has.
  private readonly relativeDateFormat = signal<typeof formatDistanceToNow | null>(null);
  private relativeDatesLoad: Promise<void> | null = null;
  // The overlay asked for last; the next one is created once this one has started to present, so
  // that overlays asked for together appear in the order asked, whichever controller loads first.
  private overlayTurn: Promise<void> = Promise.resolve();
  // The overlays being loaded, created or shown, by the trigger that asked for them.
  private readonly overlaysUnderWay = new Map<unknown, Promise<Shown<Dismissible>>>();
  // The toasts created and not yet closed.
  private readonly toastsShown = new Set<HTMLIonToastElement>();

  constructor(
    private readonly rootNav: RootNavProvider,
    private readonly platform: DevicePlatform,
    private readonly statusBar: SystemStatusBar,
    private readonly overlayControllers: OverlayControllers,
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

  // Overlays. Each starts to present as soon as its controller's code is there (loaded at the first
  // overlay of its kind). Only those that hand back their overlay can fail: when the controller's
  // code cannot be loaded or Ionic cannot create the overlay.
  //
  // One tap, one overlay: a request for an alert, confirmation, action sheet, modal or popover
  // while the same one (the same texts, or the same page) is being loaded, created or shown is
  // ignored; once it has closed, the next request opens it again. Toasts and loaders report what
  // the app does rather than answer a tap, and each loader is closed by the work that showed it,
  // so every request shows its own.

  /** A toast that closes by itself after `duration` ms, at the top for "top", otherwise at the bottom. */
  async showToast(
    message: string,
    direction: ToastDirection = 'down',
    duration: number = DEFAULT_TOAST_DURATION,
  ): Promise<void> {
    try {
      const { overlay, presented } = await this.openOverlay('toast', (toasts) =>
        toasts.create({ message, duration, position: direction === 'top' ? 'top' : 'bottom' }),
      );
      this.toastsShown.add(overlay);
      const forget = (): void => void this.toastsShown.delete(overlay);
      overlay.onDidDismiss().then(forget, forget);
      await presented;
    } catch (error) {
      console.error('Toast could not be shown', error);
    }
  }

  /** Closes every toast on show now, e.g. the failures of earlier tries once one has succeeded. */
  dismissToasts(): void {
    for (const toast of this.toastsShown) {
      toast.dismiss().catch(() => undefined);
    }
  }

  /**
   * A loading indicator that stays until the caller dismisses the returned loader. The loader is
   * handed back once it has started to appear, so that a dismissal asked for at once waits for it.
   */
  async showLoader(content: string): Promise<HTMLIonLoadingElement> {
    const shown = await this.openOverlay('loading', (loaders) => loaders.create({ message: content }));
    return inBackground(shown, 'Loader');
  }

  /** An alert with one "Dismiss" button; `fn` runs however the alert is closed. */
  showAlert(title: string, message: string, fn?: () => void): Promise<void> {
    return this.showOnce(
      JSON.stringify(['alert', title, message]),
      'alert',
      (alerts) => alerts.create({ header: title, subHeader: message, buttons: [{ text: DISMISS_BUTTON }] }),
      'Alert',
      fn && ((alert) => void alert.onDidDismiss().then(() => fn())),
    );
  }

  /** An alert asking to confirm: "Confirm" runs `fn`; "Cancel" or any other way out runs nothing. */
  showConfirmationAlert(title: string, message: string, fn: () => void): Promise<void> {
    return this.showOnce(
      JSON.stringify(['confirmation', title, message]),
      'alert',
      (alerts) =>
        alerts.create({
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
        }),
      'Confirmation',
    );
  }

  /**
   * The page as a modal; the caller learns its result from the returned modal's `onDidDismiss`.
   * A repeated request for the page while it is under way gets the same modal, whose dismissal
   * reports no value to it: only the first caller acts on what the modal closes with.
   */
  showModal(page: PageRef, data: NavData = {}, opts: UtilsModalOptions = {}): Promise<HTMLIonModalElement> {
    return this.openPage(page, 'modal', 'Modal', (modals, component) =>
      modals.create({ ...ionicOverlayOptions(opts), component, componentProps: data }),
    );
  }

  /**
   * The page as a popover, anchored at `event` when one is given. Ionic marks a popover modal but
   * gives it no role, so it becomes a dialog here; name it with `htmlAttributes['aria-label']`.
   * A repeated request for the page while it is under way is answered as for `showModal`.
   */
  showPopover(
    page: PageRef,
    event?: Event,
    data: NavData = {},
    opts: UtilsPopoverOptions = {},
  ): Promise<HTMLIonPopoverElement> {
    const { htmlAttributes, ...options } = ionicOverlayOptions(opts);
    return this.openPage(page, 'popover', 'Popover', (popovers, component) =>
      popovers.create({
        ...options,
        htmlAttributes: { role: 'dialog', ...htmlAttributes },
        component,
        componentProps: data,
        ...(event ? { event } : {}),
      }),
    );
  }

  /** An action sheet with the caller's buttons, in the given order. */
  showActionSheet(title: string, buttons: ActionSheetButton[]): Promise<void> {
    return this.showOnce(
      JSON.stringify(['action sheet', title]),
      'actionSheet',
      // Ionic names the sheet by its title through a reference that does not reach into the
      // sheet's shadow root, so the name is given as a label too.
      (sheets) => sheets.create({ header: title, buttons, htmlAttributes: { 'aria-label': title } }),
      'Action sheet',
    );
  }

  // Navigation.

  /**
   * Pushes the page onto the root navigation stack, over the tab frame; going back returns to the
   * screen below. With `isRoot` the page becomes the stack's only screen instead. A lazy page is
   * loaded first. One screen opens at a time: a push asked for while a navigation is under way is
   * dropped, a root change waits for it (see `RootNavProvider`).
   */
  navigateToPage(page: PageRef, params: NavData = {}, isRoot = false): Promise<void> {
    return this.rootNav.navigate(page, params, isRoot);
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

  /**
   * The date relative to now, e.g. "5 minutes ago"; an empty text for a missing or unreadable date,
   * and until the formatter has loaded (see `loadRelativeDates`).
   */
  getSimpleDate(date: Date | string | number | null | undefined): string {
    if (date === null || date === undefined || date === '') {
      return '';
    }
    const value = date instanceof Date ? date : new Date(date);
    if (Number.isNaN(value.getTime())) {
      return '';
    }
    const format = this.relativeDateFormat();
    if (!format) {
      void this.loadRelativeDates();
      return '';
    }
    return format(value, { addSuffix: true });
  }

  /**
   * Loads the relative-date formatter, which only a later screen needs: until it is there,
   * `getSimpleDate` gives an empty text, and a template that asked for a date shows it once loaded.
   */
  loadRelativeDates(): Promise<void> {
    this.relativeDatesLoad ??= import('date-fns/formatDistanceToNow').then(
      (m) => this.relativeDateFormat.set(m.formatDistanceToNow),
      (error: unknown) => {
        // Forgotten, so that the next date tries again (a chunk can fail on a bad link).
        this.relativeDatesLoad = null;
        console.warn('Relative dates could not be loaded', error);
      },
    );
    return this.relativeDatesLoad;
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

  /**
   * Shows the overlay of `trigger` unless that one is under way already; `opened` gets it once it
   * exists. Settles once it has been presented, or could not be; a failure is written as `name`'s.
   */
  private async showOnce<K extends OverlayKind, T extends Presentable & Dismissible>(
    trigger: string,
    kind: K,
    create: (controller: OverlayControllerKinds[K]) => Promise<T>,
    name: string,
    opened?: (overlay: T) => void,
  ): Promise<void> {
    if (this.overlaysUnderWay.has(trigger)) {
      return;
    }
    try {
      const { overlay, presented } = await this.openOnce(trigger, kind, create);
      opened?.(overlay);
      await presented;
    } catch (error) {
      console.error(`${name} could not be shown`, error);
    }
  }

  /**
   * The page in an overlay of `kind`, handed back while it is still appearing. A repeated request
   * for the page while it is under way gets the same overlay, seen through `quietView`.
   */
  private async openPage<K extends 'modal' | 'popover', T extends Presentable & Dismissible>(
    page: PageRef,
    kind: K,
    name: string,
    create: (controller: OverlayControllerKinds[K], component: Type<unknown>) => Promise<T>,
  ): Promise<T> {
    const underWay = this.overlaysUnderWay.get(page) as Promise<Shown<T>> | undefined;
    if (underWay) {
      return quietView((await underWay).overlay);
    }
    // The page's code loads while earlier overlays are still being created.
    const component = resolvePage(page);
    component.catch(() => undefined);
    const shown = await this.openOnce(page, kind, async (controller) => create(controller, await component));
    return inBackground(shown, name);
  }

  /**
   * Creates the overlay with its controller, after every overlay asked for earlier, and starts to
   * present it. Fails when the controller cannot be loaded or the overlay cannot be created.
   */
  private openOverlay<K extends OverlayKind, T extends Presentable>(
    kind: K,
    create: (controller: OverlayControllerKinds[K]) => Promise<T>,
  ): Promise<Shown<T>> {
    const controller = this.overlayControllers.get(kind);
    // Handled below in turn; this only keeps a failed load from counting as unhandled meanwhile.
    controller.catch(() => undefined);
    const earlier = this.overlayTurn;
    const shown = (async (): Promise<Shown<T>> => {
      await earlier;
      const overlay = await create(await controller);
      return { overlay, presented: overlay.present() };
    })();
    this.overlayTurn = shown.then(
      () => undefined,
      () => undefined,
    );
    return shown;
  }

  /**
   * As `openOverlay`, holding the trigger as under way until the overlay has closed, or has failed
   * to be created or presented.
   */
  private openOnce<K extends OverlayKind, T extends Presentable & Dismissible>(
    trigger: unknown,
    kind: K,
    create: (controller: OverlayControllerKinds[K]) => Promise<T>,
  ): Promise<Shown<T>> {
    const shown = this.openOverlay(kind, create);
    this.overlaysUnderWay.set(trigger, shown);
    const release = (): void => {
      if (this.overlaysUnderWay.get(trigger) === shown) {
        this.overlaysUnderWay.delete(trigger);
      }
    };
    // Released before the callers hear of the closing, so that a caller can open it again then.
    shown.then(({ overlay, presented }) => {
      presented.catch(release);
      overlay.onDidDismiss().then(release, release);
    }, release);
    return shown;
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

/** An overlay that Ionic presents on request. */
interface Presentable {
  present(): Promise<void>;
}

/** An overlay that tells when it has closed. */
interface Dismissible {
  onWillDismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * The overlay as a repeated request sees it: the same overlay, whose dismissal reports neither a
 * value nor a role, so that only the request that opened it acts on what it closes with.
 */
function quietView<T extends Dismissible>(overlay: T): T {
  const quiet = { onWillDismiss: overlay.onWillDismiss, onDidDismiss: overlay.onDidDismiss };
  return new Proxy(overlay, {
    get(target, property) {
      if (property === 'onWillDismiss' || property === 'onDidDismiss') {
        return () => quiet[property].call(target).then(() => ({}));
      }
      // Read from the overlay itself: an element's own accessors and methods refuse a stand-in.
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** An overlay that has started to present, and the end of its presentation. */
interface Shown<T> {
  overlay: T;
  presented: Promise<void>;
}

/**
 * Hands the overlay back while it is still appearing, so that the caller can start its work;
 * Ionic makes a dismissal asked for while the overlay is appearing wait for it.
 */
function inBackground<T>({ overlay, presented }: Shown<T>, name: string): T {
  presented.catch((error: unknown) => console.error(`${name} could not be shown`, error));
  return overlay;
}
