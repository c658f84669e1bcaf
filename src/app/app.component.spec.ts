import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';

import { RootNavProvider } from '../providers/utils/root-nav';
import { setUpShellServices } from '../testing/shell-harness';
import { MyApp } from './app.component';

describe('MyApp', () => {
  beforeEach(() => {
    setUpShellServices({ registerNav: false });
  });

  it('hands its root navigation stack to the root-nav holder once its view exists', async () => {
    const fixture = TestBed.createComponent(MyApp);
    const rootNav = TestBed.inject(RootNavProvider);
    let registered: unknown = null;
    void rootNav.whenReady().then((nav) => (registered = nav));

    await fixture.whenStable();

    expect(registered).toBeInstanceOf(IonNav);
    expect(registered).toBe(fixture.componentInstance.nav());
  });

  it('keeps the side menu beside the root stack, whose swipe-back gesture is off', async () => {
    const fixture = TestBed.createComponent(MyApp);
    await fixture.whenStable();

    const host = fixture.nativeElement as HTMLElement;
    const nav = host.querySelector('ion-app > ion-nav') as HTMLElement & { swipeGesture?: boolean };
    const menu = host.querySelector('ion-app > ion-menu') as HTMLElement & { contentId?: string };
    expect(nav.swipeGesture).toBe(false);
    expect(menu.contentId).toBe(nav.id);
  });
});
