import { Injectable } from '@angular/core';

import { Category } from '../../models/work-request';
import { Routes } from '../../values/routes';
import { NetworkProvider } from '../network/network';
import { AppStorage } from '../storage/storage';

/** The app settings as the backend publishes them; the app reads `categoryList` only. */
export interface AppConfig {
  categoryList?: Category[] | null;
  [field: string]: unknown;
}

/**
 * What `retrieveCategories` reports: `status` true with the stored categories (and an empty
 * `message`), or `status` false alone when no settings, or no categories, are stored.
 */
export interface CategoriesResult {
  status: boolean;
  message?: string;
  extras?: Category[];
}

/**
 * Fetches the app settings once, when the store holds none, and hands out the work-request
 * categories from the stored copy. The store is the only copy: nothing is kept in memory, and
 * stored settings are never refreshed (sign-out clears them; the next start fetches again).
 */
@Injectable({ providedIn: 'root' })
export class ConfigProvider {
  constructor(
    private readonly appStorage: AppStorage,
    private readonly network: NetworkProvider,
  ) {}

  /** Fetches and stores the settings when the store holds none; reports nothing. */
  retrieveConfig(): void {
    void this.appStorage.getAppConfig<AppConfig>().then((config) => {
      // The store gives an empty record when it holds no settings.
      if (Object.keys(config).length > 0) {
        return;
      }
      this.network.makeHttpGetRequest(
        Routes.GET_APP_CONFIG,
        {},
        (reply) => {
          this.appStorage
            .setAppConfig(reply as object)
            .catch(() => console.warn('Settings: the fetched settings could not be stored'));
        },
        // Dropped without a word to the user: the next start tries again.
        (message) => console.warn(`Settings: not fetched (${message})`),
      );
    });
  }

  /** Reports the stored categories, in their stored order; never touches the network. */
  retrieveCategories(callback: (result: CategoriesResult) => void): void {
    void this.appStorage.getAppConfig<AppConfig>().then((config) => {
      const categories = config?.categoryList;
      if (categories === null || categories === undefined) {
        callback({ status: false });
        return;
      }
      callback({ status: true, message: '', extras: categories });
    });
  }
}
