// The map panel every map screen draws into: its place, its height, the map library behind it and the marker.
import type { LatLng, MarkerPicture } from '../platform/mapView';

export const MAP_PANEL_ID = 'map_canvas';
export const START_CENTRE: LatLng = { lat: -31.94735, lng: 115.83689 };

/** The one marker picture: the flag's post stands on the point. Held at twice its drawn size for dense screens. */
export const marker: MarkerPicture = {
  url: 'images/Map-pointer.gif',
  size: [32, 43],
  anchor: [0, 34],
};

/**
 * Markers whose points lie this close at the current zoom show as one, with their count: the one beneath leaves
 * less than a finger's sliver to tap.
 */
export const GROUP_RADIUS = 4;

/** The address maps draw the marker over the map's standard shadow. */
export const markerWithShadow: MarkerPicture = {
  ...marker,
  shadowUrl: 'images/shadow50.png',
  shadowSize: [37, 34],
  shadowAnchor: [0, 34],
};

export function mapPanel(): HTMLElement | null {
  return document.getElementById(MAP_PANEL_ID);
}

let library: Promise<typeof import('../platform/mapView')> | undefined;
let runNow: (() => void) | undefined;

/**
 * Resolves once two more frames have been painted (a picture decoded after the first still makes the second), or
 * after a short wait where no frames are drawn (a hidden page).
 */
function afterFirstPaints(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
    setTimeout(resolve, 150);
  });
}

/**
 * Fetches the map library apart from the screen's own script (or runs it, where the page preloads it), once the
 * screen has painted, so that neither its download nor its evaluation holds up what the screen first shows; a
 * screen calls this as it starts, to have it while the answer that places its map is awaited. `now` when that
 * answer is in and the map is to be drawn: the library then no longer waits for the paints.
 */
export function loadMapLibrary(now = false): Promise<typeof import('../platform/mapView')> {
  library ??= new Promise<void>((start) => {
    runNow = start;
    void afterFirstPaints().then(start);
  }).then(() => import('../platform/mapView'));
  if (now) runNow?.();
  return library;
}

/** Height of a map panel: the window height less the given amount (200 for the address map, 150 on the Map screen). */
export function mapHeight(windowHeight: number, less: number): number {
  return Math.max(0, windowHeight - less);
}

export function setMapHeight(): void {
  const el = mapPanel();
  if (el) el.style.height = `${mapHeight(window.innerHeight, 200)}px`;
}

export function setMapHeightForMap(): void {
  const el = mapPanel();
  if (el) el.style.height = `${mapHeight(window.innerHeight, 150)}px`;
}
