// The driving distance matrix: one origin to many destinations, through an OSRM-style table service.
import { deployment } from '../config/deployment';
import { fetchText, type FailureKind } from './http';
import type { LatLng } from './mapView';

export interface DistanceAnswer {
  /** "OK" on success; otherwise the service's own code. */
  status: string;
  /** One per destination, in their order: driving metres, or null where the destination cannot be reached. */
  distances: (number | null)[];
}

/** A table, or why none came, told as the listing service's failures are. */
export type DistanceOutcome = DistanceAnswer | { failure: FailureKind };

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
 * The origin is coordinate 0 as well, so the row's first cell (origin to itself) is passed over. A body without a
 * code is no answer: an HTTP error when the status said so, else unreadable.
 */
export function readDistanceAnswer(body: unknown, count: number, httpOk = true): DistanceOutcome {
  const { code, distances } = (typeof body === 'object' && body !== null ? body : {}) as {
    code?: unknown;
    distances?: unknown;
  };
  if (typeof code !== 'string' || code === '') return { failure: httpOk ? 'unreadable' : 'http' };
  const row: unknown = Array.isArray(distances) ? distances[0] : undefined;
  const cells = Array.isArray(row) ? row : [];
  return {
    status: code === 'Ok' ? 'OK' : code,
    distances: Array.from({ length: count }, (_, k) => {
      const d: unknown = cells[k + 1];
      return typeof d === 'number' && Number.isFinite(d) && d >= 0 ? d : null;
    }),
  };
}

const parsed = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** One table request, given up as "timeout" when no whole answer has come within the limit. */
export async function drivingDistances(
  origin: LatLng,
  destinations: readonly LatLng[],
  timeoutMs = deployment.requestTimeoutMs,
): Promise<DistanceOutcome> {
  const fetched = await fetchText(distanceTableUrl(origin, destinations), { credentials: 'omit' }, timeoutMs);
  if ('lost' in fetched) return { failure: fetched.lost };
  return readDistanceAnswer(parsed(fetched.text), destinations.length, fetched.ok);
}

/** Driving seconds among several points, each to each: `seconds[i][j]` from point i to point j, null where unknown. */
export type TimesOutcome = { seconds: (number | null)[][] } | { failure: FailureKind };

export function drivingTimesUrl(points: readonly LatLng[], base = deployment.routing): string {
  return `${base.replace(/\/+$/, '')}/table/v1/driving/${points.map(coord).join(';')}?annotations=duration`;
}

/**
 * Reads a durations answer for `count` points into a full square, cells that are not a time as null. A code other
 * than "Ok" is the service saying it has no table: told as an HTTP error, like an answer with no code and a failed status.
 */
export function readTimesAnswer(body: unknown, count: number, httpOk = true): TimesOutcome {
  const { code, durations } = (typeof body === 'object' && body !== null ? body : {}) as {
    code?: unknown;
    durations?: unknown;
  };
  if (typeof code !== 'string' || code === '') return { failure: httpOk ? 'unreadable' : 'http' };
  if (code !== 'Ok') return { failure: 'http' };
  const rows: unknown[] = Array.isArray(durations) ? durations : [];
  return {
    seconds: Array.from({ length: count }, (_, i) => {
      const row: unknown = rows[i];
      const cells: unknown[] = Array.isArray(row) ? row : [];
      return Array.from({ length: count }, (_, j) => {
        const s = cells[j];
        return typeof s === 'number' && Number.isFinite(s) && s >= 0 ? s : null;
      });
    }),
  };
}

/** One table request for the times among the points, given up as "timeout" when no whole answer has come in time. */
export async function drivingTimes(
  points: readonly LatLng[],
  timeoutMs = deployment.requestTimeoutMs,
): Promise<TimesOutcome> {
  const fetched = await fetchText(drivingTimesUrl(points), { credentials: 'omit' }, timeoutMs);
  if ('lost' in fetched) return { failure: fetched.lost };
  return readTimesAnswer(parsed(fetched.text), points.length, fetched.ok);
}
