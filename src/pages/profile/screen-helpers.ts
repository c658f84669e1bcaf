import { UtilsProvider } from '../../providers/utils/utils';

/**
 * The text an Ionic input reports with its `ionInput` event, as typed. The account forms keep
 * their inputs as text (not through a form model), because a number input's model would turn a
 * phone number into a number and drop its leading zero.
 */
export function typedValue(event: Event): string {
  return (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
}

/**
 * Shows the loader; when Ionic cannot create it, the action goes on without one rather than
 * never reaching its callback.
 */
export function showLoaderOrNone(
  utils: UtilsProvider,
  content: string,
): Promise<HTMLIonLoadingElement | null> {
  return utils.showLoader(content).catch((error: unknown) => {
    console.warn('Loader could not be shown', error);
    return null;
  });
}
