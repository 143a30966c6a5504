// Placing answer records on the map: which are kept, where their markers go and what their pop-ups show.
import {
  isErrorRecord,
  listingNo,
  numberOf,
  text,
  textOrEmpty,
  type ListingRecord,
  type NearbyRecord,
} from '../core/records';
import type { LatLng } from '../platform/mapView';

export interface PopupData {
  /** The record's position in the answer, which names its star "fav" + index. */
  index: number;
  listingNo: string;
  suburb: string;
  address: string;
  bed: unknown;
  bath: unknown;
  car: unknown;
  /** The photo link as the record gives it ("" for none); it is checked when its pop-up first opens. */
  photo: string;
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

export type RecordKind = 'listing' | 'nearby';

export function positionOf(r: { latitude?: unknown; longitude?: unknown }): LatLng | undefined {
  const lat = numberOf(r.latitude);
  const lng = numberOf(r.longitude);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

function popupData(r: ListingRecord & NearbyRecord, index: number, kind: RecordKind): PopupData {
  const nearby = kind === 'nearby';
  return {
    index,
    listingNo: listingNo(r.listing_no),
    suburb: text(r.suburb),
    address: nearby ? text(r.street) : `${text(r.street_no)}, ${text(r.street_name)}`,
    bed: nearby ? r.bed : r.bedrooms,
    bath: nearby ? r.bath : r.bathrooms,
    car: nearby ? r.car : r.parking,
    photo: textOrEmpty(r.MainImageLink).trim(),
  };
}

export function placeRecords(records: readonly (ListingRecord & NearbyRecord)[], kind: RecordKind): Placing {
  const placed: Placed[] = [];
  const errors: number[] = [];
  records.forEach((r, i) => {
    if (isErrorRecord(r)) errors.push(i);
    else placed.push({ data: popupData(r, i, kind), position: positionOf(r) });
  });
  return { placed, errors };
}

/** The listing numbers that `list` holds after an answer. */
export const placedNumbers = (p: Placing): string[] => p.placed.map((x) => x.data.listingNo);
