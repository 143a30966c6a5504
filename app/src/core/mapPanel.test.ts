// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mapHeight, marker, markerWithShadow, START_CENTRE } from './mapPanel';

describe('the map panel', () => {
  // The last row is the floor: 120 - 200 is -80, which mapHeight raises to 0, since a negative
  // height is not valid CSS.
  it.each([
    [640, 200, 440],
    [844, 200, 644],
    [640, 150, 490],
    [120, 200, 0],
  ])('a window %i high less %i gives a panel %i high', (win, less, height) => {
    expect(mapHeight(win, less)).toBe(height);
  });

  // Both pictures are written out in full because markerWithShadow spreads marker: a change to the
  // shared size or anchor fails both checks. With the anchor at 34 of 43 pixels, 9 pixels of the
  // picture hang below the point.
  it('starts at the start centre; the 32 × 43 marker is anchored at (0, 34), on the address maps over its 37 × 34 shadow', () => {
    expect(START_CENTRE).toEqual({ lat: -31.94735, lng: 115.83689 });
    expect(marker).toEqual({ url: 'images/Map-pointer.gif', size: [32, 43], anchor: [0, 34] });
    expect(markerWithShadow).toEqual({
      url: 'images/Map-pointer.gif',
      size: [32, 43],
      anchor: [0, 34],
      shadowUrl: 'images/shadow50.png',
      shadowSize: [37, 34],
      shadowAnchor: [0, 34],
    });
  });
});
