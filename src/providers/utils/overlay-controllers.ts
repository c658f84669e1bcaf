import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** Ionic's overlay controllers by the kind of overlay they create. */
export interface OverlayControllerKinds {
  actionSheet: ActionSheetController;
  alert: AlertController;
  loading: LoadingController;
  modal: ModalController;
  popover: PopoverController;
  toast: ToastController;
}

export type OverlayKind = keyof OverlayControllerKinds;

type Loaders = { [K in OverlayKind]: () => Promise<Type<OverlayControllerKinds[K]>> };

// Each controller brings its overlay's component code (and the spinner and backdrop it uses), which
// nothing shows before the first overlay: they stay out of the first paint.
const LOADERS: Loaders = {
  actionSheet: () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  modal: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  popover: () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
};

/**
 * Ionic's overlay controllers, each loaded at its first use. A controller lives in an injector of
 * its own under the app's, which also serves the pages it shows: a page in a modal can inject the
 * `ModalController` that closes it, one in a popover the `PopoverController`.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly controllers = new Map<OverlayKind, Promise<unknown>>();

  constructor(private readonly injector: EnvironmentInjector) {}

  get<K extends OverlayKind>(kind: K): Promise<OverlayControllerKinds[K]> {
    let controller = this.controllers.get(kind) as Promise<OverlayControllerKinds[K]> | undefined;
    if (!controller) {
      controller = LOADERS[kind]().then((type: Type<OverlayControllerKinds[K]>) =>
        // Ionic's controllers build themselves with `inject`, some without a factory of their own.
        createEnvironmentInjector([{ provide: type, useFactory: () => new type() }], this.injector).get(type),
      );
      const loading = controller;
      // A failed load is forgotten, so that the next overlay tries again (a chunk can fail on a bad link).
      loading.catch(() => {
        if (this.controllers.get(kind) === loading) {
          this.controllers.delete(kind);
        }
      });
      this.controllers.set(kind, loading);
    }
    return controller;
  }
}
