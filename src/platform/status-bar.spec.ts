/*
 * Fixes which implementation injection yields by default, and that the three setters reject
 * without a native shell.
 */
import { TestBed } from '@angular/core/testing';

import { SystemStatusBar } from './status-bar';
import { CapacitorStatusBar } from './status-bar.capacitor';

describe('SystemStatusBar', () => {
  it('is the Capacitor status bar unless a test provides another', () => {
    expect(TestBed.inject(SystemStatusBar)).toBeInstanceOf(CapacitorStatusBar);
  });

  // Callers rely on this to keep every status-bar call inside the native shell.
  it.each([
    ['setDefaultStyle', (bar: SystemStatusBar) => bar.setDefaultStyle()],
    ['setOverlaysWebView', (bar: SystemStatusBar) => bar.setOverlaysWebView(false)],
    ['setBackgroundColor', (bar: SystemStatusBar) => bar.setBackgroundColor('#1d2d5f')],
  ])('rejects %s in a plain browser', async (_name, call) => {
    // `toBeDefined` accepts every rejection reason except undefined, so this fixes that the call
    // fails, not with which error.
    await expect(call(TestBed.inject(SystemStatusBar))).rejects.toBeDefined();
  });
});
