// "Show all": the view that holds every placed listing, and the room its markers need at the map's edges.
import type { Bounds, FitOptions, LatLng, MarkerPicture } from '../platform/mapView';

export const SHOW_ALL = 'Show all';
/** Results on one street would otherwise be shown closer than the first view's street level. */
export const SHOW_ALL_MAX_ZOOM = 15;
/** Kept clear at every edge beyond the marker itself, so that none lies under the map's controls' corner. */
export const SHOW_ALL_MARGIN = 32;

/** The box round every known position; none when fewer than two spots are known, as there is nothing to fit. */
export function showAllBounds(positions: readonly (LatLng | undefined)[]): Bounds | undefined {
  const known = positions.filter((p) => p !== undefined);
  if (known.length === 0) return undefined;
  const lats = known.map((p) => p.lat);
  const lngs = known.map((p) => p.lng);
  const b = {
    south: Math.min(...lats),
    west: Math.min(...lngs),
    north: Math.max(...lats),
    east: Math.max(...lngs),
  };
  return b.south === b.north && b.west === b.east ? undefined : b;
}

/**
 * The picture stands above and right of its point by its anchor, so the edges need what it covers each way; the
 * foot of the map that the footer bar lies over is no view.
 */
export function showAllFit(picture: MarkerPicture, coveredBelow = 0, margin = SHOW_ALL_MARGIN): FitOptions {
  const [w, h] = picture.size ?? [0, 0];
  const [ax, ay] = picture.anchor ?? [w / 2, h / 2];
  return {
    paddingTopLeft: [ax + margin, ay + margin],
    paddingBottomRight: [w - ax + margin, h - ay + margin + coveredBelow],
    maxZoom: SHOW_ALL_MAX_ZOOM,
  };
}
