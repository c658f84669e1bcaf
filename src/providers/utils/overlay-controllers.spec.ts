/*
 * Checks that each Ionic overlay controller is loaded on demand and kept for later requests, and
 * that a page shown in a modal or popover can inject the controller that shows it. The tests run
 * with the app's own provider list, so a modal or popover controller provided app-wide would show
 * up here.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { appConfig } from '../../app/app.config';
import { OverlayControllers, OverlayKind } from './overlay-controllers';

describe('OverlayControllers', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: appConfig.providers }));

  it.each<[OverlayKind, abstract new () => unknown]>([
    ['actionSheet', ActionSheetController],
    ['alert', AlertController],
    ['loading', LoadingController],
    ['modal', ModalController],
    ['popover', PopoverController],
    ['toast', ToastController],
  ])('loads the %s controller once, at its first use', async (kind, type) => {
    const controllers = TestBed.inject(OverlayControllers);

    // The first request starts the load and stores its promise under the kind, so the second one
    // below gets the same instance and not merely one of the same class.
    const first = await controllers.get(kind);

    expect(first).toBeInstanceOf(type);
    await expect(controllers.get(kind)).resolves.toBe(first);
  });

  it.each<[string, abstract new () => unknown]>([
    ['ModalController', ModalController],
    ['PopoverController', PopoverController],
  ])('leaves the %s out of the app-wide providers', (_name, type) => {
    // The null default turns a missing provider into a value to compare instead of a thrown error.
    expect(TestBed.inject(type, null)).toBeNull();
  });

  it.each<['modal' | 'popover', abstract new () => unknown]>([
    ['modal', ModalController],
    ['popover', PopoverController],
  ])('gives the pages the %s controller shows the same controller to close them', async (kind, type) => {
    const controller = await TestBed.inject(OverlayControllers).get(kind);

    // Ionic creates the shown page under the controller's own injector.
    const pages = (controller as unknown as { injector: Injector }).injector;

    // The child injector's factory built this controller, so a lookup there must return the same
    // object.
    expect(pages.get(type)).toBe(controller);
  });
});
