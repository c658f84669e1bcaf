/** The failure text of a null reply, or of a "fail" reply without messages. */
export const FAILED_REPLY = 'Something went wrong';

/** The failure text of a reply that could not be handled, or of a failure without details. */
export const UNEXPECTED_FAILURE = 'An unexpected error has occurred';

/**
 * The failure text of a parsed backend reply, or null when the reply is a payload. A reply that
 * is null, or whose `response` is "fail", is a failure: its text is the first of its
 * `actionMessages`, or `FAILED_REPLY` when there is none. A "fail" reply without an
 * `actionMessages` list cannot be read and throws.
 */
export function backendFailureText(response: unknown): string | null {
  if (response === null) {
    return FAILED_REPLY;
  }
  if (typeof response !== 'object' || (response as { response?: unknown }).response !== 'fail') {
    return null;
  }
  const messages = (response as { actionMessages?: unknown }).actionMessages;
  if (!Array.isArray(messages)) {
    throw new TypeError('A failure reply without actionMessages');
  }
  return messages.length > 0 ? String(messages[0]) : FAILED_REPLY;
}
