/** Closes a loader that `showLoader` is presenting; one that could not be created needs no closing. */
export function dismissLoader(loader: Promise<HTMLIonLoadingElement>): void {
  loader.then(
    (shown) => void shown.dismiss(),
    (error: unknown) =>
      console.warn('Loader could not be shown', error instanceof Error ? error.message : ''),
  );
}
