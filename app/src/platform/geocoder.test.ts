/*
 * Checks the search address built for a place, without sending a request.
 */
import { describe, expect, it } from 'vitest';
import { geocoderUrl } from './geocoder';

describe('the geocoder', () => {
  it('asks the geocoder for the first match of the whole address, encoded', () => {
    expect(geocoderUrl('14 Bay View Tce, Claremont, WA', 'https://geo.example/')).toBe(
      'https://geo.example/search?format=json&limit=1&q=14%20Bay%20View%20Tce%2C%20Claremont%2C%20WA',
    );
    // Left unencoded, the "&" would end the address at "a".
    expect(geocoderUrl('a&b', '/geo')).toBe('/geo/search?format=json&limit=1&q=a%26b');
  });
});
