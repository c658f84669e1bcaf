import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  EnvironmentProviders,
  ErrorHandler,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

import { networkProvider } from '../providers/network/network-provider';
import { AppErrorHandler } from './app-error-handler';
import { startBackButton } from './back-button/start-back-button';
import { IONIC_CONFIG, IonicSettings } from './ionic-config';

/**
 * Ionic's set-up as `provideIonicAngular` makes it, without its modal and popover controllers:
 * those bring their overlays' code into the first paint, and the screen utilities load every
 * overlay controller at its first use instead. The router-outlet input binding is left out too,
 * as the app has no router outlet.
 */
function provideIonic(config: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides components that are not hydrated unless told that they are custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    networkProvider,
    provideIonic(IONIC_CONFIG),
    provideAppInitializer(startBackButton),
  ],
};
