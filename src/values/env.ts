import { BASE_URL } from './deployment';

/** Compiled-in settings; changing any of them means building the app again. */
export const ENV = {
  /** The largest photo accepted, in bytes (inclusive). */
  MAX_FILE_SIZE: 2097152,
  APP_NAME: 'Brevlock',
  /** Push-service sender project number. PLACEHOLDER: the deployment's own 12 digits. */
  GOOGLE_PROJECT_NUMBER: '000000000000',
  /** Push-service application identifier. PLACEHOLDER: the deployment's own UUID. */
  APP_ID: '00000000-0000-0000-0000-000000000000',
  /** Base address of the backend, without a trailing slash. */
  BASE_URL,
} as const;
