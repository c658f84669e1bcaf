import { ErrorHandler, Injectable } from '@angular/core';

/**
 * Secrets an error text can carry: a query parameter of a request address (the token, the
 * password) or a field of a stored or received record.
 */
const SECRET_PATTERNS: RegExp[] = [
  /(user\.(?:token|password)=)[^&\s"']*/gi,
  /("(?:token|password)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
];

/** An error as one plain line, with the token and passwords taken out. */
export function describeError(error: unknown): string {
  let text: string;
  if (error instanceof Error) {
    text = `${error.name}: ${error.message}`;
  } else if (typeof error === 'string') {
    text = error;
  } else {
    text = 'a value that is not an error';
  }
  return SECRET_PATTERNS.reduce((line, pattern) => line.replace(pattern, '$1[hidden]'), text);
}

/**
 * The handler of errors that no operation caught: a plain line on the console and nothing for the
 * user; the app goes on in the state it was in. The error itself is not logged, since the console
 * would show every field of it, a failed request's address with its token included.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(`Uncaught error: ${describeError(error)}`);
  }
}
