/*
 * Pins the four status codes and checks the conversion between code and text in both directions.
 */
import {
  ACTIVE_VISITOR_PASS,
  CANCELLED_VISITOR_PASS,
  convertStatusToText,
  convertTextToStatus,
  EXPIRED_VISITOR_PASS,
  PARTIALLY_EXPIRED_VISITOR_PASS,
} from './visitor-pass-status';

describe('visitor-pass status codes', () => {
  it('has the four codes the backend and the screens agree on', () => {
    expect([
      ACTIVE_VISITOR_PASS,
      EXPIRED_VISITOR_PASS,
      CANCELLED_VISITOR_PASS,
      PARTIALLY_EXPIRED_VISITOR_PASS,
    ]).toEqual([101, 102, 103, 104]);
  });

  // An unknown code, 0 and an absent one all show as the empty text, so a screen has no undefined
  // to print.
  it.each<[number | null | undefined, string]>([
    [101, 'ACTIVE'],
    [102, 'EXPIRED'],
    [103, 'CANCELLED'],
    [104, 'PARTIALLY EXPIRED'],
    [105, ''],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('shows code %s as "%s"', (code, text) => {
    expect(convertStatusToText(code)).toBe(text);
  });

  // Only the case is evened out: a leading space or an underscore makes the text unknown. Unknown
  // gives null, while an absent or empty text gives 101.
  it.each<[string | null | undefined, number | null]>([
    ['', 101],
    [null, 101],
    [undefined, 101],
    ['Active', 101],
    ['EXPIRED', 102],
    ['expired', 102],
    ['cancelled', 103],
    ['Partially expired', 104],
    ['PARTIALLY EXPIRED', 104],
    ['Pending', null],
    [' ACTIVE', null],
    ['PARTIALLY_EXPIRED', null],
  ])('reads the text %j as %s', (text, code) => {
    expect(convertTextToStatus(text)).toBe(code);
  });

  it('reads back every text it shows', () => {
    for (const code of [101, 102, 103, 104]) {
      expect(convertTextToStatus(convertStatusToText(code))).toBe(code);
    }
  });
});
