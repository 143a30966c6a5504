// The address map: a panel centred on one postal address found by the geocoder, optionally with a marker.
import { geocode } from '../platform/geocoder';
import type { LatLng, MapHandle } from '../platform/mapView';
import { loadMapLibrary, mapPanel, markerWithShadow, START_CENTRE } from './mapPanel';

interface Variant {
  zoom: number;
  fixed: boolean;
}

const CONTACT: Variant = { zoom: 13, fixed: true };
const PROPERTY: Variant = { zoom: 15, fixed: true };
const PLAIN: Variant = { zoom: 13, fixed: false };

async function initialize(variant: Variant): Promise<MapHandle | undefined> {
  const el = mapPanel();
  if (!el) return undefined;
  const { createMap } = await loadMapLibrary();
  return createMap(el, { center: START_CENTRE, zoom: variant.zoom, fixed: variant.fixed });
}

/** The fixed-view map at the start centre: no scale control, no scroll-wheel zoom, not draggable. */
function InitializeMapProp(zoom: number): Promise<MapHandle | undefined> {
  return initialize({ zoom, fixed: true });
}

/** The plain map at the start centre, with the map's own controls. */
function InitializeMap(): Promise<MapHandle | undefined> {
  return initialize(PLAIN);
}

/** Re-centres on the found point (zoom unchanged) and, for the marker flag 1, marks it. */
function showFound(map: MapHandle, found: LatLng, markerFlag: number): void {
  map.setView(found);
  if (markerFlag === 1) map.addMarkers([{ position: found }], markerWithShadow);
}

let latest = 0;

/**
 * Creates the map at the start centre while the geocoder is asked, then shows what it found. Every geocoder failure
 * leaves the start centre and shows nothing.
 */
async function find(variant: Variant, address: string, markerFlag: number): Promise<MapHandle | undefined> {
  if (!mapPanel()) return undefined;
  const call = ++latest;
  const asked = geocode(address);
  const map = await (variant.fixed ? InitializeMapProp(variant.zoom) : InitializeMap());
  if (!map) return undefined;
  const found = await asked;
  // A later call has replaced this map in the panel: its answer has nothing left to move.
  if (found && call === latest) showFound(map, found, markerFlag);
  return map;
}

export const findLocaitonContact = (address: string, markerFlag: number) =>
  find(CONTACT, address, markerFlag);
export const findLocaitonProp = (address: string, markerFlag: number) => find(PROPERTY, address, markerFlag);
export const findLocaiton = (address: string, markerFlag: number) => find(PLAIN, address, markerFlag);
