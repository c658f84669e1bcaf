/*
 * Checks that the app's configuration provides this error handler, that handling an error writes
 * one console line without throwing, and that tokens and passwords are replaced in the text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppErrorHandler, describeError } from './app-error-handler';
import { appConfig } from './app.config';

describe('the handler of uncaught errors', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is the one the app configures', () => {
    TestBed.configureTestingModule({ providers: appConfig.providers });

    expect(TestBed.inject(ErrorHandler)).toBeInstanceOf(AppErrorHandler);
  });

  it('writes one plain console line and lets the caller go on', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(() => new AppErrorHandler().handleError(new TypeError('x is undefined'))).not.toThrow();

    // Comparing the whole list of calls proves there was one call with one argument, so the error
    // object itself was not passed along.
    expect(logged.mock.calls).toEqual([['Uncaught error: TypeError: x is undefined']]);
  });

  it.each([
    [
      'a failed request with the token in its address',
      new HttpErrorResponse({
        url: 'https://h/facility-api/FetchWorkRequests.do?a=1&user.token=tok-123',
        status: 500,
      }),
      'tok-123',
    ],
    [
      'a sign-in address with the password',
      new Error('GET /Login.do?user.email=a&user.password=Secret%232024 failed'),
      'Secret',
    ],
    ['a stored record in a message', new Error('bad record {"token":"tok-456","email":"a@b"}'), 'tok-456'],
    ['a password field of a form', 'rejected {"password": "hunter2"}', 'hunter2'],
  ])('leaves out the secret of %s', (_case, error, secret) => {
    const line = describeError(error);

    expect(line).not.toContain(secret);
    // The absence of the secret alone would also hold for an empty line or the fallback text; the
    // marker shows that a pattern matched and replaced it.
    expect(line).toContain('[hidden]');
  });

  it.each([
    [42, 'a value that is not an error'],
    [null, 'a value that is not an error'],
    ['plain text', 'plain text'],
  ])('describes %s', (error, line) => {
    // Numbers and null fall back to a fixed text, while a string without a secret comes through
    // unchanged.
    expect(describeError(error)).toBe(line);
  });
});
