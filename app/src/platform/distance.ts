// The driving distance matrix: one origin to many destinations, through an OSRM-style table service.
import { deployment } from '../config/deployment';
import type { LatLng } from './mapView';

export interface DistanceAnswer {
  /** "OK" on success; otherwise the service's own code, or "REQUEST_FAILED" when no answer could be read. */
  status: string;
  /** One per destination, in their order: driving metres, or null where the destination cannot be reached. */
  distances: (number | null)[];
}

const coord = (p: LatLng) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`;

export function distanceTableUrl(
  origin: LatLng,
  destinations: readonly LatLng[],
  base = deployment.routing,
): string {
  const coords = [origin, ...destinations].map(coord).join(';');
  return `${base.replace(/\/+$/, '')}/table/v1/driving/${coords}?sources=0&annotations=distance`;
}

/**
 * Reads a table answer: code "Ok" becomes status "OK", and each destination's element is a distance or null.
 * The origin is coordinate 0 as well, so the row's first cell (origin to itself) is passed over.
 */
export function readDistanceAnswer(body: unknown, count: number): DistanceAnswer {
  if (typeof body !== 'object' || body === null) return { status: 'REQUEST_FAILED', distances: [] };
  const { code, distances } = body as { code?: unknown; distances?: unknown };
  const status = code === 'Ok' ? 'OK' : typeof code === 'string' && code !== '' ? code : 'REQUEST_FAILED';
  const row: unknown = Array.isArray(distances) ? distances[0] : undefined;
  const cells = Array.isArray(row) ? row : [];
  return {
    status,
    distances: Array.from({ length: count }, (_, k) => {
      const d: unknown = cells[k + 1];
      return typeof d === 'number' && Number.isFinite(d) && d >= 0 ? d : null;
    }),
  };
}

export async function drivingDistances(
  origin: LatLng,
  destinations: readonly LatLng[],
): Promise<DistanceAnswer> {
  try {
    const response = await fetch(distanceTableUrl(origin, destinations), { credentials: 'omit' });
    const body: unknown = await response.json().catch(() => undefined);
    return readDistanceAnswer(body, destinations.length);
  } catch {
    return { status: 'REQUEST_FAILED', distances: [] };
  }
}
