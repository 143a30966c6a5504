// Placing answer records on the map: which are kept, where their markers go and what their pop-ups show.
import { popupSummary, type RecordKind, type PopupSummary } from '../core/listingView';
import { isErrorRecord, positionOf, type ListingRecord, type NearbyRecord } from '../core/records';
import type { LatLng } from '../platform/mapView';

export interface PopupData extends PopupSummary {
  /** The record's position in the answer, which names its star "fav" + index. */
  index: number;
}

export interface Placed {
  data: PopupData;
  /** Absent when the record carries no usable latitude and longitude: it is counted but gets no marker. */
  position: LatLng | undefined;
}

export interface Placing {
  placed: Placed[];
  /** Answer positions of the records that report an error, each told with its own alert. */
  errors: number[];
}

export function placeRecords(records: readonly (ListingRecord & NearbyRecord)[], kind: RecordKind): Placing {
  const placed: Placed[] = [];
  const errors: number[] = [];
  records.forEach((r, i) => {
    if (isErrorRecord(r)) errors.push(i);
    else placed.push({ data: { ...popupSummary(r, kind), index: i }, position: positionOf(r) });
  });
  return { placed, errors };
}

/** The listing numbers that `list` holds after an answer. */
export const placedNumbers = (p: Placing): string[] => p.placed.map((x) => x.data.listingNo);
