/*
 * Checks the two pure calculations behind "Show all" with tables of inputs and exact results. The
 * first turns positions into a box, or into undefined when there are not two different spots to
 * fit; the second turns a marker's size and anchor into the padding that keeps it in view.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng, MarkerPicture } from '../platform/mapView';
import { showAllBounds, showAllFit } from './showAll';

const p = (lat: number, lng: number): LatLng => ({ lat, lng });

describe('showAllBounds', () => {
  it.each<[string, (LatLng | undefined)[], ReturnType<typeof showAllBounds>]>([
    ['no positions', [], undefined],
    ['none known', [undefined, undefined], undefined],
    ['one position', [p(-31.9, 115.8)], undefined],
    ['several at one spot', [p(-31.9, 115.8), p(-31.9, 115.8)], undefined],
    [
      'two spots, whichever comes first',
      [p(-31.8, 115.9), p(-32.1, 115.7)],
      { south: -32.1, west: 115.7, north: -31.8, east: 115.9 },
    ],
    [
      'the unknown left out, the extremes from different records',
      [p(-31.95, 115.86), undefined, p(-32.05, 115.75), p(-31.8, 115.8), p(-31.9, 115.95)],
      { south: -32.05, west: 115.75, north: -31.8, east: 115.95 },
    ],
    [
      'one street: same latitude, different longitudes',
      [p(-31.9, 115.8), p(-31.9, 115.801)],
      { south: -31.9, west: 115.8, north: -31.9, east: 115.801 },
    ],
  ])('%s', (_name, positions, bounds) => {
    expect(showAllBounds(positions)).toEqual(bounds);
  });
});

describe('showAllFit', () => {
  const listingMarker = { url: 'm.gif', size: [32, 43], anchor: [0, 34] } satisfies MarkerPicture;
  it.each<[string, MarkerPicture, number, [number, number], [number, number]]>([
    // The marker's post stands at its left edge, 34 of its 43 pixels down.
    ['the listing marker', listingMarker, 0, [32, 66], [64, 41]],
    ['the listing marker over a map whose foot lies under the bar', listingMarker, 26, [32, 66], [64, 67]],
    ['a picture anchored at its centre by default', { url: 'm.gif', size: [20, 10] }, 0, [42, 37], [42, 37]],
  ])('%s', (_name, picture, coveredBelow, topLeft, bottomRight) => {
    // For the listing marker, left is 0 + 32, top 34 + 32 = 66, right 32 - 0 + 32 = 64 and bottom
    // 43 - 34 + 32 = 41; a covered foot of 26 raises only the bottom, to 67.
    expect(showAllFit(picture, coveredBelow)).toEqual({
      paddingTopLeft: topLeft,
      paddingBottomRight: bottomRight,
      maxZoom: 15,
    });
  });
});
