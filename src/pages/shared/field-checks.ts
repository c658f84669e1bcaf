/** What a form's `validateFields` gives: how many checks failed and the message to show. */
export interface FieldCheckResult {
  errorCount: number;
  errorMessage: string;
}

/** One check: the field's value and the message shown when it is missing. */
export type FieldCheck = readonly [value: unknown, message: string];

/** A field is missing when it holds no value, an empty text or the number 0. Spaces count as given. */
export function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0;
}

/**
 * Runs the checks in their order. Each failing check replaces the message of an earlier one, so
 * the message is that of the last failing check; it is empty when every field is given.
 */
export function checkFields(checks: readonly FieldCheck[]): FieldCheckResult {
  let errorCount = 0;
  let errorMessage = '';
  for (const [value, message] of checks) {
    if (isMissing(value)) {
      errorCount++;
      errorMessage = message;
    }
  }
  return { errorCount, errorMessage };
}
