// The nearest-property finder's decisions: destinations from the near answer, and the listing to open.
import { isErrorRecord, listingNo, type NearbyRecord } from '../core/records';
import type { DistanceAnswer } from '../platform/distance';
import type { LatLng } from '../platform/mapView';
import { positionOf } from '../core/records';

export const NONE_NEAREST = 'Sorry, no property is available nearest your location in 1km distance.';
export const FALLBACK_ADDRESS = 'claremont, WA';
/** The status used when the matrix says "OK" but no element carries a distance. */
export const NO_DISTANCE_STATUS = 'ZERO_RESULTS';

export interface Destinations {
  positions: LatLng[];
  listingNos: string[];
}

/**
 * Every record with a listing number and a usable position is a destination (error records have neither to offer);
 * the k-th number belongs to the k-th position.
 */
export function destinationsOf(records: readonly NearbyRecord[]): Destinations {
  const positions: LatLng[] = [];
  const listingNos: string[] = [];
  for (const r of records) {
    const position = positionOf(r);
    const n = listingNo(r.listing_no);
    if (isErrorRecord(r) || !position || n === '') continue;
    positions.push(position);
    listingNos.push(n);
  }
  return { positions, listingNos };
}

export interface DistancePair {
  listingNo: string;
  metres: number;
}

export type Outcome = { open: string } | { error: string };

/** Pairs without a distance are left out; smallest distance first, compared as numbers, ties in answer order. */
export function nearestOf(listingNos: readonly string[], answer: DistanceAnswer): Outcome {
  if (answer.status !== 'OK') return { error: answer.status };
  const pairs: DistancePair[] = [];
  listingNos.forEach((n, k) => {
    const metres = answer.distances[k];
    if (typeof metres === 'number' && Number.isFinite(metres)) pairs.push({ listingNo: n, metres });
  });
  pairs.sort((a, b) => a.metres - b.metres);
  const first = pairs[0];
  return first ? { open: first.listingNo } : { error: NO_DISTANCE_STATUS };
}

/** The heading shows the message without its full stop. */
export const withoutFullStop = (message: string): string => message.replace(/\.$/, '');
