import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import { TransportFailure } from '../network';

/** The text of a request that the server did not answer in time. */
export const TIMED_OUT = 'The server took too long to answer';
/** The text of a request that reached no server. */
export const UNREACHABLE = 'Could not connect to the server';

/**
 * The transport failure that the HTTP client's or the upload client's error stands for: the
 * status where an HTTP answer came, else a text of our own. The client's own message is never
 * used, since it quotes the request address and with it the user's token.
 */
export function toTransportFailure(error: unknown): TransportFailure | null {
  if (error === null || error === undefined) {
    return null;
  }
  if (error instanceof TimeoutError) {
    return { error: TIMED_OUT };
  }
  if (error instanceof HttpErrorResponse) {
    if (error.status > 0) {
      return { status: error.status };
    }
    return { error: isTimeout(error.error) ? TIMED_OUT : UNREACHABLE };
  }
  if (typeof error === 'object') {
    const { status, error: text } = error as Record<string, unknown>;
    return {
      ...(typeof status === 'number' ? { status } : {}),
      ...(typeof text === 'string' ? { error: text } : {}),
    };
  }
  return {};
}

function isTimeout(cause: unknown): boolean {
  return (
    (typeof DOMException !== 'undefined' && cause instanceof DOMException && cause.name === 'TimeoutError') ||
    (typeof ProgressEvent !== 'undefined' && cause instanceof ProgressEvent && cause.type === 'timeout')
  );
}
