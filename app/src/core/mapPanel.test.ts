// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { geocoderUrl } from '../platform/geocoder';
import { addressMarker, mapHeight, START_CENTRE } from './addressMap';

describe('the address map', () => {
  it.each([
    [640, 200, 440],
    [844, 200, 644],
    [640, 150, 490],
    [120, 200, 0],
  ])('a window %i high less %i gives a panel %i high', (win, less, height) => {
    expect(mapHeight(win, less)).toBe(height);
  });

  it('starts at the start centre with the 32 × 43 marker anchored at (0, 34) over its 37 × 34 shadow', () => {
    expect(START_CENTRE).toEqual({ lat: -31.94735, lng: 115.83689 });
    expect(addressMarker).toEqual({
      url: 'images/Map-pointer.gif',
      size: [32, 43],
      anchor: [0, 34],
      shadowUrl: 'images/shadow50.png',
      shadowSize: [37, 34],
      shadowAnchor: [0, 34],
    });
  });

  it('asks the geocoder for the first match of the whole address, encoded', () => {
    expect(geocoderUrl('14 Bay View Tce, Claremont, WA', 'https://geo.example/')).toBe(
      'https://geo.example/search?format=json&limit=1&q=14%20Bay%20View%20Tce%2C%20Claremont%2C%20WA',
    );
    expect(geocoderUrl('a&b', '/geo')).toBe('/geo/search?format=json&limit=1&q=a%26b');
  });
});
