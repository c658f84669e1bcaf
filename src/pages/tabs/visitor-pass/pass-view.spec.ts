/*
 * Checks which badge colour and editability follow from a pass's status, and how far the copy for
 * the edit screen is independent of the listed pass.
 */
import { describe, expect, it } from 'vitest';

import { VisitorPass } from '../../../models/visitor-pass';
import { visitorPass } from '../../../testing/visitor-pass-fixtures';
import { copyVisitorPass, getCardBackgroundColour, isEditable } from './pass-view';

describe('the pass status on screen', () => {
  it.each([
    ['active', 101, '#228B22', true],
    ['expired', 102, '#ff5f00', false],
    ['cancelled', 103, '#0d88c1', false],
    ['partially expired', 104, '#ff5f00', false],
    ['without a status', null, null, true],
    ['with a code outside the four', 105, null, true],
  ])('a pass %s has the badge %s and editable %s', (_, status, colour, editable) => {
    expect(getCardBackgroundColour(status)).toBe(colour);
    // Code 105 is in neither look-up of the code under test, so it gets no colour and stays
    // editable, just like null.
    expect(isEditable(visitorPass({ status }))).toBe(editable);
  });
});

describe('copyVisitorPass', () => {
  it('copies the fields into a pass of its own, sharing the dates, facility and records', () => {
    const listed = visitorPass({ facility: { id: 3, name: 'Plomvik Gardens' } });
    const copy = copyVisitorPass(listed);

    expect(copy).not.toBe(listed);
    // `toEqual` ignores the class, so the prototype that the copy takes over needs a check of its
    // own.
    expect(copy).toBeInstanceOf(VisitorPass);
    expect(copy).toEqual(listed);
    expect(copy.validFrom).toBe(listed.validFrom);
    expect(copy.facility).toBe(listed.facility);
    expect(copy.accesses).toBe(listed.accesses);

    // Assigning a field replaces it on the copy alone; changing a shared date in place would reach
    // both passes.
    copy.whoToMeet = 'Somebody else';
    expect(listed.whoToMeet).toBe('Mr Eze');
  });
});
