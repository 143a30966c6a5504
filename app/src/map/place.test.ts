/*
 * Checks how placeRecords turns an answer into placed listings, and placedNumbers reads their
 * numbers back. The cases cover error records, the two record shapes, coordinates that give no
 * position, and photo links.
 */
import { describe, expect, it } from 'vitest';
import { placedNumbers, placeRecords } from './place';

/**
 * A complete record with valid coordinates; each case overrides only the field it tests.
 */
const listing = (n: number, over: Record<string, unknown> = {}) => ({
  listing_no: n,
  suburb: 'Claremont',
  street_no: '15',
  street_name: 'Bay View Terrace',
  bedrooms: 3,
  bathrooms: 2,
  parking: 1,
  MainImageLink: `https://photos.example/${n}.jpg`,
  latitude: -31.98,
  longitude: 115.78,
  ...over,
});

describe('placeRecords', () => {
  it('skips error records by answer position and keeps the others in order', () => {
    // The index kept with each listing is its place in the whole answer, not among those placed:
    // with the middle record an error, the indexes are 0 and 2.
    const p = placeRecords([listing(1), listing(2, { ErrResult: true }), listing(3)], 'listing');
    expect(p.errors).toEqual([1]);
    expect(placedNumbers(p)).toEqual(['1', '3']);
    expect(p.placed.map((x) => x.data.index)).toEqual([0, 2]);
  });

  it('reads Listing and Nearby records by their own fields', () => {
    const [l] = placeRecords([listing(7)], 'listing').placed;
    expect(l?.data).toMatchObject({
      suburb: 'Claremont',
      address: '15, Bay View Terrace',
      counts: { bed: 3, bath: 2, car: 1 },
    });
    // This shape has the street in one field and uses bed, bath and car for its counts. Its
    // coordinates are text and are expected back as numbers.
    const nearby = {
      listing_no: 8,
      street: '4 Gugeri Street',
      suburb: 'Claremont',
      bed: 2,
      bath: 1,
      car: 0,
      latitude: '-31.98',
      longitude: '115.78',
    };
    const [n] = placeRecords([nearby], 'nearby').placed;
    expect(n?.data).toMatchObject({ address: '4 Gugeri Street', counts: { bed: 2, bath: 1, car: 0 } });
    expect(n?.position).toEqual({ lat: -31.98, lng: 115.78 });
  });

  // A latitude of 200 lies beyond the 90 degree limit, so it counts as no position. The listing
  // still stays among those placed, so code that draws markers must allow for an undefined
  // position.
  it.each([
    ['empty', '', ''],
    ['null', null, null],
    ['out of range', 200, 115],
  ])('a record with %s coordinates is placed without a marker position', (_n, lat, lng) => {
    const p = placeRecords([listing(9, { latitude: lat, longitude: lng })], 'listing');
    expect(placedNumbers(p)).toEqual(['9']);
    expect(p.placed[0]?.position).toBeUndefined();
  });

  // The link is checked when its pop-up opens (popup.test.ts); here only its blank forms become none.
  it.each([
    [' /photos/1.jpg ', '/photos/1.jpg'],
    ['null', ''],
    [null, ''],
  ])('keeps the photo link %j as %j', (link, photo) => {
    const [x] = placeRecords([listing(1, { MainImageLink: link })], 'listing').placed;
    expect(x?.data.photo).toBe(photo);
  });
});
