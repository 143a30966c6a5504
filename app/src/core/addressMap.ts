// The address map: a panel centred on one postal address found by the geocoder, optionally with a marker.
import { geocode } from '../platform/geocoder';
import type { LatLng, MapHandle, MarkerPicture } from '../platform/mapView';

export const START_CENTRE: LatLng = { lat: -31.94735, lng: 115.83689 };
export const MAP_PANEL_ID = 'map_canvas';

// The double-density pictures, drawn at the single-density sizes, stay sharp on phone screens.
export const addressMarker: MarkerPicture = {
  url: 'images/Map-pointer.gif',
  size: [32, 43],
  anchor: [0, 34],
  shadowUrl: 'images/shadow50.png',
  shadowSize: [37, 34],
  shadowAnchor: [0, 34],
};

interface Variant {
  zoom: number;
  fixed: boolean;
}

const CONTACT: Variant = { zoom: 13, fixed: true };
const PROPERTY: Variant = { zoom: 15, fixed: true };
const PLAIN: Variant = { zoom: 13, fixed: false };

function panel(): HTMLElement | null {
  return document.getElementById(MAP_PANEL_ID);
}

let library: Promise<typeof import('../platform/mapView')> | undefined;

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
 * Fetches the map library apart from the screen's own script, once the screen has painted, so that neither its
 * download nor its evaluation holds up what the screen first shows; a screen calls this as it starts, to have it
 * while the answer that places its map is awaited.
 */
export function loadMapLibrary(): Promise<typeof import('../platform/mapView')> {
  library ??= afterFirstPaints().then(() => import('../platform/mapView'));
  return library;
}

async function initialize(variant: Variant): Promise<MapHandle | undefined> {
  const el = panel();
  if (!el) return undefined;
  const { createMap } = await loadMapLibrary();
  return createMap(el, { center: START_CENTRE, zoom: variant.zoom, fixed: variant.fixed });
}

/** The fixed-view map at the start centre. */
export function InitializeMapProp(zoom: number): Promise<MapHandle | undefined> {
  return initialize({ zoom, fixed: true });
}

/** The plain map at the start centre. */
export function InitializeMap(): Promise<MapHandle | undefined> {
  return initialize(PLAIN);
}

/**
 * Creates the map at the start centre and asks the geocoder (while the map library loads); on an answer the map is
 * re-centred there (zoom unchanged) and, when the marker flag is 1, marked. Every geocoder failure leaves the start
 * centre and shows nothing.
 */
let latest = 0;

async function find(variant: Variant, address: string, markerFlag: number): Promise<MapHandle | undefined> {
  if (!panel()) return undefined;
  const call = ++latest;
  const asked = geocode(address);
  const map = await initialize(variant);
  if (!map) return undefined;
  const found = await asked;
  // A later call has replaced this map in the panel: its answer has nothing left to move.
  if (!found || call !== latest) return map;
  map.setView(found);
  if (markerFlag === 1) map.addMarkers([{ position: found }], addressMarker);
  return map;
}

export const findLocaitonContact = (address: string, markerFlag: number) =>
  find(CONTACT, address, markerFlag);
export const findLocaitonProp = (address: string, markerFlag: number) => find(PROPERTY, address, markerFlag);
export const findLocaiton = (address: string, markerFlag: number) => find(PLAIN, address, markerFlag);

/** Height of a map panel: the window height less the given amount (200 for the address map, 150 on the Map screen). */
export function mapHeight(windowHeight: number, less: number): number {
  return Math.max(0, windowHeight - less);
}

export function setMapHeight(): void {
  const el = panel();
  if (el) el.style.height = `${mapHeight(window.innerHeight, 200)}px`;
}

export function setMapHeightForMap(): void {
  const el = panel();
  if (el) el.style.height = `${mapHeight(window.innerHeight, 150)}px`;
}
