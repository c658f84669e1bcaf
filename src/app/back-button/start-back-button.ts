import { DestroyRef, Injector, inject } from '@angular/core';

import { RootNavProvider } from '../../providers/utils/root-nav';
import { whenIdle } from '../when-idle';

/**
 * Starts the handling of Android's back button, for the app's initialiser. Its code is loaded in
 * idle time once the first screen has been shown: until then there is nothing to go back from, and
 * the first screen's own code goes first.
 */
export function startBackButton(): void {
  const injector = inject(Injector);
  const destroyRef = inject(DestroyRef);
  void inject(RootNavProvider).firstScreenShown.then(() =>
    whenIdle(() => {
      import('./back-button').then(
        ({ BackButtonHandler }) => {
          if (!destroyRef.destroyed) {
            injector.get(BackButtonHandler).start();
          }
        },
        () => console.warn('Back button handling could not be loaded'),
      );
    }),
  );
}
