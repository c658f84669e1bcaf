import { HttpClient } from '@angular/common/http';
import { FactoryProvider } from '@angular/core';

import { FileUploadClient } from '../../platform/file-upload';
import { AppStorage } from '../storage/storage';
import { NetworkIOSImplProvider } from './impl/network-ios-impl';
import { NetworkProvider } from './network';

/** Builds the one gateway of the app, the same on every platform. */
export function networkProviderFactory(
  http: HttpClient,
  storage: AppStorage,
  fileUpload: FileUploadClient,
): NetworkProvider {
  return new NetworkIOSImplProvider(http, storage, fileUpload);
}

/** Binds `NetworkProvider` to the gateway; registered once, at the root of the app. */
export const networkProvider: FactoryProvider = {
  provide: NetworkProvider,
  useFactory: networkProviderFactory,
  deps: [HttpClient, AppStorage, FileUploadClient],
};
