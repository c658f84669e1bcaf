/*
 * Pins the app's texts and their key format, so an edit to `Strings` that alters a listed wording
 * fails here.
 */
import { Strings } from './strings';

describe('Strings', () => {
  // `as const` keeps each key a literal type, which lets `Strings[key]` type-check.
  it.each([
    ['approval_detail_decline_success', 'Your approval has been decline'],
    ['work_request_new_fetch_assets_error', 'Error while fetching your asssets'],
    ['visitor_pass_new_valid_from', 'Please input valid from'],
    ['please_wait', 'Please wait...'],
    ['visitor_pass_access_search_creating_text', 'Searching for visitor code...'],
    ['default_photo', 'assets/imgs/app_no_profile_photo.png'],
    [
      'auth_register_create_account_success',
      'Account created successfully. Check your email for a link to set up your password',
    ],
  ] as const)('%s is shown letter for letter', (key, text) => {
    expect(Strings[key]).toBe(text);
  });

  // Comparing two keys with each other makes a change to just one of them fail.
  it('keeps one key per text even where texts repeat', () => {
    expect(Strings.auth_logout_message).toBe(Strings.are_you_sure);
    expect(Strings.visitor_pass_access_creating_success).toBe('Submission successful');
  });

  it('names every key in lower-case words joined by underscores', () => {
    for (const key of Object.keys(Strings)) {
      // Digits are allowed, but a capital, a doubled underscore or one at either end fails.
      expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
    }
  });
});
