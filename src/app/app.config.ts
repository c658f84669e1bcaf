/*
 * Gathers the root providers the app starts with: error handling, HTTP over fetch, the network
 * gateway and Ionic. Change detection runs without zone.js, so a plain field changed in an async
 * callback does not by itself refresh a view.
 */
import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';

import { networkProvider } from '../providers/network/network-provider';
import { AppErrorHandler } from './app-error-handler';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    networkProvider,
    // Navigation parameters reach pushed screens and overlays as their signal inputs.
    provideIonicAngular({ useSetInputAPI: true }),
  ],
};
