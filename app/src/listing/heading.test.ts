/*
 * Pins the wording of the list's heading, with a count and without one. Each case overrides some
 * fields of a base state and compares the whole text, so plural, spacing and the suburb fallback
 * are tested together.
 */
import { describe, expect, it } from 'vitest';
import { getHeadMsg, headWithoutCount, type HeadState } from './heading';

const base: HeadState = { propertyCount: 25, homeOpenInfix: '', st: 'fs', subName: 'Suburbia', surr: '0' };

describe('getHeadMsg', () => {
  // The unknown status 'xx' drops the word Properties too, leaving '25 in Suburbia'. 'East
  // %20Fremantle' becomes three spaces in a row once decoded, which must shrink to one.
  it.each<[Partial<HeadState>, string]>([
    [{}, '25 Properties For Sale in Suburbia'],
    [{ propertyCount: 0 }, 'No Property found'],
    [
      { propertyCount: 1, st: 'fr', subName: '', surr: '1' },
      "1 Property For Rent in All Suburbs and it's surrounding",
    ],
    [{ propertyCount: 2, st: 'ra', subName: undefined }, '2 Properties For Rent in All Suburbs'],
    [
      { propertyCount: 12, homeOpenInfix: ' Home Open ', subName: '' },
      '12 Home Open Properties For Sale in All Suburbs',
    ],
    [{ st: 'sa', subName: 'All Suburbs' }, '25 Properties For Sale in All Suburbs'],
    [{ subName: 'Mount%20Pleasant' }, '25 Properties For Sale in Mount Pleasant'],
    [{ subName: 'East  %20Fremantle' }, '25 Properties For Sale in East Fremantle'],
    [{ st: 'xx' }, '25 in Suburbia'],
  ])('%j reads %s', (change, expected) => {
    expect(getHeadMsg({ ...base, ...change })).toBe(expected);
  });
});

describe('headWithoutCount', () => {
  // Here Properties stays even when the status is undefined, and the text must not begin with the
  // space that precedes it.
  it.each<[Partial<HeadState>, string]>([
    [{}, 'Properties For Sale in Suburbia'],
    [{ st: 'fr', subName: '', surr: '1' }, "Properties For Rent in All Suburbs and it's surrounding"],
    [{ homeOpenInfix: ' Home Open ', subName: '' }, 'Home Open Properties For Sale in All Suburbs'],
    [{ st: undefined, subName: 'Mount%20Pleasant' }, 'Properties in Mount Pleasant'],
  ])('%j reads %s', (change, expected) => {
    expect(headWithoutCount({ ...base, ...change })).toBe(expected);
  });
});
