// The address geocoder: a Nominatim-style search that answers the first match's position, or nothing.
import { deployment } from '../config/deployment';
import type { LatLng } from './mapView';

export function geocoderUrl(address: string, base = deployment.geocoder): string {
  return `${base.replace(/\/+$/, '')}/search?format=json&limit=1&q=${encodeURIComponent(address)}`;
}

/** The first result's position; undefined on every failure (the callers stay silent). */
export async function geocode(address: string): Promise<LatLng | undefined> {
  try {
    const response = await fetch(geocoderUrl(address), { credentials: 'omit' });
    if (!response.ok) return undefined;
    const results: unknown = await response.json();
    if (!Array.isArray(results)) return undefined;
    const first: unknown = results[0];
    if (typeof first !== 'object' || first === null) return undefined;
    const { lat, lon } = first as { lat?: unknown; lon?: unknown };
    const position = { lat: Number(lat), lng: Number(lon) };
    const valid =
      (typeof lat === 'string' || typeof lat === 'number') &&
      (typeof lon === 'string' || typeof lon === 'number') &&
      Number.isFinite(position.lat) &&
      Number.isFinite(position.lng) &&
      Math.abs(position.lat) <= 90 &&
      Math.abs(position.lng) <= 180;
    return valid ? position : undefined;
  } catch {
    return undefined;
  }
}
