/*
 * Checks that the three backend flags reach their model fields unchanged and that a missing record
 * throws.
 */
import { VisitorPassSetUpConverter } from './visitor-pass-set-up-converter';

describe('VisitorPassSetUpConverter', () => {
  // The second row inverts the first, so each flag is tried both ways.
  it.each([
    [true, false, true],
    [false, true, false],
  ])('takes new %s, security %s and withSecurity %s as they come', (setUpNew, security, withSecurity) => {
    const setUp = new VisitorPassSetUpConverter().convert({ new: setUpNew, security, withSecurity });

    expect(setUp).toEqual({ setUpNew, setUpOnlyAccess: security, setUpAccess: withSecurity });
  });

  it('refuses a missing record', () => {
    expect(() => new VisitorPassSetUpConverter().convert(null as never)).toThrow(TypeError);
  });
});
