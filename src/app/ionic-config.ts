import type { provideIonicAngular } from '@ionic/angular/provide';

/** What `provideIonicAngular` takes: Ionic's own settings. */
export type IonicSettings = NonNullable<Parameters<typeof provideIonicAngular>[0]>;

/**
 * The Ionic settings of the app.
 * - Toasts, alerts and loaders show texts that come from the backend; with HTML templates off,
 *   Ionic shows every such text as plain text and never parses it as markup, whatever a later
 *   Ionic release takes as its default.
 * - Navigation parameters and overlay properties reach screens as their inputs (`input()`);
 *   without the setting Ionic would write them over the input signals.
 */
export const IONIC_CONFIG: IonicSettings = {
  innerHTMLTemplatesEnabled: false,
  useSetInputAPI: true,
};
