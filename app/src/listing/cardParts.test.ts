/*
 * Checks the texts a listing card shows, worked out from plain records without a page. The rows
 * mix numbers, texts, null and the text "null", since a field may hold any of these and must read
 * the same on the card.
 */
import { describe, expect, it } from 'vitest';
import { addressLine, countsRow, getHomeOpenDetails, getUnitNo } from './cardParts';

describe('countsRow', () => {
  // A count of 0 or "0", an empty text, null and "null" each drop their item, while the others
  // keep the order bed, bath, car. " 2 " is shown trimmed.
  it.each([
    [{ bedrooms: 3, bathrooms: 0, parking: 'null' }, ['bed 3']],
    [{ bedrooms: '2', bathrooms: 1, parking: 2 }, ['bed 2', 'bath 1', 'car 2']],
    [{ bedrooms: '0', bathrooms: '', parking: null }, []],
    [{ bathrooms: ' 2 ' }, ['bath 2']],
  ])('%j shows %j', (record, expected) => {
    expect(countsRow(record).map((c) => `${c.alt} ${c.value}`)).toEqual(expected);
  });

  it('uses the dark icons', () => {
    expect(countsRow({ bedrooms: 1, bathrooms: 1, parking: 1 }).map((c) => c.icon)).toEqual([
      'i_bed.png',
      'i_bath.png',
      'i_car.png',
    ]);
  });
});

describe('address line', () => {
  // A missing unit takes its slash with it. The double space in "Main  Street" becomes one because
  // the finished line is passed through oneSpace.
  it.each([
    [
      { suburb: 'Suburbia', unit_no: '3', street_no: '12', street_name: 'Main Street' },
      'Suburbia, 3/12 Main Street',
    ],
    [
      { suburb: 'Suburbia', unit_no: 'null', street_no: '12', street_name: 'Main Street' },
      'Suburbia, 12 Main Street',
    ],
    [
      { suburb: 'Suburbia', unit_no: null, street_no: 12, street_name: 'Main  Street' },
      'Suburbia, 12 Main Street',
    ],
  ])('%j reads %s', (record, expected) => {
    expect(addressLine(record)).toBe(expected);
  });

  it.each([
    ['', ''],
    [undefined, ''],
    ['null', ''],
    ['7', '7/'],
  ])('unit %j gives %j', (unit, expected) => {
    expect(getUnitNo(unit)).toBe(expected);
  });
});

describe('getHomeOpenDetails', () => {
  // The date is cut to its first ten characters, so "2026-12-24T00:00:00" shows as "2026-12-24".
  // With empty times the line keeps its trailing space, as runs of white space are narrowed but
  // not trimmed.
  it.each([
    ['2026-12-24T00:00:00', '10:00 AM - 10:45 AM', 'Home Open : 2026-12-24 - 10:00 AM - 10:45 AM'],
    ['   ', '10:00 AM', ''],
    [null, '10:00 AM', ''],
    ['2026-01-05', '', 'Home Open : 2026-01-05 - '],
  ])('%j, %j gives %j', (date, times, expected) => {
    expect(getHomeOpenDetails(date, times)).toBe(expected);
  });
});
