/*
 * Checks how a near answer becomes destinations and how the measured distances then pick one
 * listing to open. Both steps rely on numbers and positions sharing an index, so several cases
 * leave out an entry in the middle or at the start to show that the pairing holds.
 */
import { describe, expect, it } from 'vitest';
import { destinationsOf, nearestOf, NO_DISTANCE_STATUS, NONE_NEAREST, withoutFullStop } from './nearest';

describe('nearestOf', () => {
  // Distances must compare as numbers: as text, '1500' would sort before '900' and open listing 2.
  // The equal pair [300, 300] keeps answer order and opens 1.
  it.each([
    [[210, 190], '2'],
    [[2100, 1500], '2'],
    [[900, 1500], '1'],
    [[190], '1'],
    [[300, 300], '1'],
  ])('distances %j open listing %s', (distances, open) => {
    expect(nearestOf(['1', '2'].slice(0, distances.length), { status: 'OK', distances })).toEqual({ open });
  });

  it('leaves out elements without a distance', () => {
    expect(nearestOf(['1', '2', '3'], { status: 'OK', distances: [null, 1500, 900] })).toEqual({ open: '3' });
  });

  it('treats an answer where no element carries a distance as a failed status', () => {
    expect(nearestOf(['1', '2'], { status: 'OK', distances: [null, null] })).toEqual({
      error: NO_DISTANCE_STATUS,
    });
  });

  // The status is looked at first, so the usable distance 5 does not count.
  it('passes on any status other than OK', () => {
    expect(nearestOf(['1'], { status: 'NoRoute', distances: [5] })).toEqual({ error: 'NoRoute' });
  });
});

describe('destinationsOf', () => {
  it('keeps numbers and positions paired, leaving out records that cannot be measured', () => {
    // Record 2 drops out for its blank coordinates and record 3 for its error mark, although its
    // position is usable.
    const d = destinationsOf([
      { listing_no: 1, latitude: -31.9, longitude: 115.8 },
      { listing_no: 2, latitude: '', longitude: '' },
      { listing_no: 3, latitude: -31.95, longitude: 115.7, ErrResult: true },
      { listing_no: 4, latitude: '-32', longitude: '115.75' },
    ]);
    expect(d.listingNos).toEqual(['1', '4']);
    expect(d.positions).toEqual([
      { lat: -31.9, lng: 115.8 },
      { lat: -32, lng: 115.75 },
    ]);
  });
});

it('the heading drops only the final full stop', () => {
  expect(withoutFullStop(NONE_NEAREST)).toBe(
    'Sorry, no property is available nearest your location in 1km distance',
  );
});
