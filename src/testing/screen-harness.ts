import { TestBed } from '@angular/core/testing';

import { DeviceInfo } from '../platform/device-info';
import { FakeDeviceInfo } from '../platform/device-info.fake';
import { DevicePlatform } from '../platform/device-platform';
import { FakeDevicePlatform } from '../platform/device-platform.fake';
import { SystemStatusBar } from '../platform/status-bar';
import { FakeSystemStatusBar } from '../platform/status-bar.fake';
import { OverlayControllers } from '../providers/utils/overlay-controllers';
import { RootNavProvider } from '../providers/utils/root-nav';
import { UtilsProvider } from '../providers/utils/utils';
import { FakeNav } from './fake-nav';
import { FakeOverlayControllers } from './fake-overlay-controllers';
import { FakeOverlayController } from './fake-overlays';

export type OverlayOptions = Record<string, unknown>;

/** The real screen utilities over fake overlays, platform and navigation, as a screen test needs them. */
export interface ScreenServices {
  utils: UtilsProvider;
  platform: FakeDevicePlatform;
  statusBar: FakeSystemStatusBar;
  device: FakeDeviceInfo;
  rootNav: RootNavProvider;
  nav: FakeNav;
  toasts: FakeOverlayController<OverlayOptions>;
  loaders: FakeOverlayController<OverlayOptions>;
  alerts: FakeOverlayController<OverlayOptions>;
  modals: FakeOverlayController<OverlayOptions>;
  popovers: FakeOverlayController<OverlayOptions>;
  sheets: FakeOverlayController<OverlayOptions>;
  /** Hands out the fake controllers above, as the app loads Ionic's at their first use. */
  overlayControllers: FakeOverlayControllers;
  /** The messages of the toasts shown so far, oldest first. */
  toastMessages(): unknown[];
}

export interface ScreenServiceOptions {
  ios?: boolean;
  nativeShell?: boolean;
  osVersion?: string;
  /** Registers the fake navigation stack as the root stack at once (the default). */
  registerNav?: boolean;
}

/**
 * Configures the testing module with fakes for Ionic's overlay controllers (which, as in the app,
 * come a turn after they are asked for) and the platform adapters, and answers the real `UtilsProvider` built on them. Further providers (the feature
 * providers or their fakes) can be added with `extraProviders`.
 */
export function setUpScreenServices(
  options: ScreenServiceOptions = {},
  extraProviders: unknown[] = [],
): ScreenServices {
  const parts = {
    platform: new FakeDevicePlatform(options),
    statusBar: new FakeSystemStatusBar(),
    device: new FakeDeviceInfo(options.osVersion),
    nav: new FakeNav(),
    toasts: new FakeOverlayController<OverlayOptions>(),
    loaders: new FakeOverlayController<OverlayOptions>(),
    alerts: new FakeOverlayController<OverlayOptions>(),
    modals: new FakeOverlayController<OverlayOptions>(),
    popovers: new FakeOverlayController<OverlayOptions>(),
    sheets: new FakeOverlayController<OverlayOptions>(),
  };
  const overlayControllers = new FakeOverlayControllers({
    toast: parts.toasts,
    loading: parts.loaders,
    alert: parts.alerts,
    modal: parts.modals,
    popover: parts.popovers,
    actionSheet: parts.sheets,
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: parts.platform },
      { provide: SystemStatusBar, useValue: parts.statusBar },
      { provide: DeviceInfo, useValue: parts.device },
      { provide: OverlayControllers, useValue: overlayControllers },
      ...(extraProviders as never[]),
    ],
  });
  const rootNav = TestBed.inject(RootNavProvider);
  if (options.registerNav !== false) {
    rootNav.register(parts.nav);
  }
  return {
    ...parts,
    overlayControllers,
    utils: TestBed.inject(UtilsProvider),
    rootNav,
    toastMessages: () => parts.toasts.overlays.map((toast) => toast.options['message']),
  };
}
