import { DateTimePicker } from '../../../platform/date-time-picker';

const ONE_HOUR_MS = 60 * 60 * 1000;

/**
 * Opens the date-and-time picker for one end of a pass's validity: at the present plus one hour,
 * whatever was picked before, and never earlier than the present. None when the user cancelled.
 */
export function pickValidityMoment(picker: DateTimePicker): Promise<Date | null> {
  const now = Date.now();
  return picker.pick({ value: new Date(now + ONE_HOUR_MS), min: new Date(now) });
}

/** Closes a screen pushed onto the root navigation stack, as its back button would. */
export async function closeScreen(host: HTMLElement): Promise<void> {
  const nav = host.closest('ion-nav');
  if (!nav) {
    console.warn('Screen is on no navigation stack');
    return;
  }
  try {
    await nav.pop();
  } catch (error) {
    console.warn('Screen could not be closed', error);
  }
}

/** Dismisses a loader once it exists; one that could not be shown needs nothing. */
export function dismissLoader(loader: Promise<HTMLIonLoadingElement>): void {
  loader
    .then((shown) => shown.dismiss())
    .catch((error: unknown) => console.warn('Loader could not be dismissed', error));
}
