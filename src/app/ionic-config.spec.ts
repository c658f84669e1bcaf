/*
 * Checks the settings at two points: first the exported object itself, then the value Ionic's
 * injected Config returns under the app's own providers. The second check covers the path from
 * provider list to Config, which the object alone cannot show.
 */
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular';

import { appConfig } from './app.config';
import { IONIC_CONFIG } from './ionic-config';

describe('the Ionic settings', () => {
  it('keep HTML templates off, so backend texts in toasts and alerts are never parsed as markup', () => {
    expect(IONIC_CONFIG.innerHTMLTemplatesEnabled).toBe(false);
  });

  it('reach Ionic when the app starts', () => {
    TestBed.configureTestingModule({ providers: appConfig.providers });

    // The fallback answers when the app passed no value of its own.
    expect(TestBed.inject(Config).get('innerHTMLTemplatesEnabled', true)).toBe(false);
  });
});
