/*
 * Checks the status tables in both directions: backend text to code whatever its case, and code to
 * upper-case display text, with null for what neither table holds.
 */
import { convertStatusToText, convertTextToStatus } from './work-request-status';

describe('work-request status codes', () => {
  // Only case is folded: ' NEW' keeps its space and finds no entry, and the number 101 fails the
  // string check.
  it.each<[unknown, number | null]>([
    ['NEW', 101],
    ['open', 102],
    ['closed', 103],
    ['Closed', 103],
    ['STARTED', 104],
    ['Pending Approval', 200],
    ['APPROVED', 201],
    ['pending am approval', 202],
    ['CANCELLED', null],
    ['PENDING', null],
    [' NEW', null],
    ['', null],
    [undefined, null],
    [null, null],
    [101, null],
  ])('reads the backend text %j as %s', (text, code) => {
    expect(convertTextToStatus(text)).toBe(code);
  });

  it.each<[number | null | undefined, string | null]>([
    [101, 'NEW'],
    [102, 'OPEN'],
    [103, 'CLOSED'],
    [104, 'STARTED'],
    [200, 'PENDING APPROVAL'],
    [201, 'APPROVED'],
    [202, 'PENDING AM APPROVAL'],
    [0, null],
    [5, null],
    [null, null],
    [undefined, null],
  ])('shows the code %s as %j', (code, text) => {
    expect(convertStatusToText(code)).toBe(text);
  });

  it('reads every display text back as its own code', () => {
    // If two codes shared a text, the inverted map would keep the later one, failing the earlier
    // here.
    for (const code of [101, 102, 103, 104, 200, 201, 202]) {
      expect(convertTextToStatus(convertStatusToText(code))).toBe(code);
    }
  });
});
