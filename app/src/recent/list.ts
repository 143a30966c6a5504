// Recently viewed: the last listings opened on the Property screen, newest first, kept on the phone with what was
// shown of them, so that the list draws with no request.
import { deviceStore, type WriteResult } from '../core/deviceStore';
import { addressOf, priceText, shown } from '../core/listingView';
import { isErrorRecord, listingNo, textOrEmpty, type ListingRecord } from '../core/records';

export const RECENT_MAX = 20;

export interface RecentEntry {
  listingNo: string;
  /** The photo link as the record gave it; it becomes a src only through safeUrl. */
  photo: string;
  price: string;
  /** The card form: "Suburbia, 3/12 Main Street". */
  address: string;
  suburb: string;
}

const FIELDS = ['listingNo', 'photo', 'price', 'address', 'suburb'] as const;

function isEntry(v: unknown): v is RecentEntry {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const e = v as Record<string, unknown>;
  return (
    FIELDS.every((f) => typeof e[f] === 'string') &&
    e.listingNo !== '' &&
    listingNo(e.listingNo) === e.listingNo
  );
}

/** What is kept as the list: entries of the right shape, each listing once (its first, newest), at most 20. */
export function recentFrom(value: unknown): RecentEntry[] {
  if (!Array.isArray(value)) return [];
  const list: RecentEntry[] = [];
  for (const item of value) {
    if (!isEntry(item) || list.some((e) => e.listingNo === item.listingNo)) continue;
    list.push({
      listingNo: item.listingNo,
      photo: item.photo,
      price: item.price,
      address: item.address,
      suburb: item.suburb,
    });
    if (list.length === RECENT_MAX) break;
  }
  return list;
}

/** The listing opened now goes to the front; an earlier view of it goes, and the oldest beyond 20 drop off. */
export function addViewed(list: readonly RecentEntry[], entry: RecentEntry): RecentEntry[] {
  return recentFrom([entry, ...list]);
}

/** What a Listing record shows, as the list keeps it; none for a record without a listing number. */
export function entryOf(r: ListingRecord): RecentEntry | undefined {
  const no = listingNo(r.listing_no);
  if (no === '') return undefined;
  return {
    listingNo: no,
    photo: textOrEmpty(r.MainImageLink).trim(),
    price: priceText(r),
    address: addressOf(r, 'card'),
    suburb: shown(r.suburb),
  };
}

const isArray = (v: unknown): v is unknown[] => Array.isArray(v);

export function readRecent(): RecentEntry[] {
  return recentFrom(deviceStore.read('recentlyViewed', isArray));
}

/** The Property screen's listing, once its answer is in: the last listing of the answer, as the screen shows it. */
export function rememberViewed(records: readonly ListingRecord[]): WriteResult | undefined {
  let entry: RecentEntry | undefined;
  for (const r of records) if (!isErrorRecord(r)) entry = entryOf(r) ?? entry;
  return entry ? deviceStore.write('recentlyViewed', addViewed(readRecent(), entry)) : undefined;
}

export function writeRecent(list: readonly RecentEntry[]): WriteResult {
  return deviceStore.write('recentlyViewed', list);
}

export function clearRecent(): void {
  deviceStore.remove('recentlyViewed');
}

/** Whether the list can be kept here: the kept list written back as it is (nothing kept: written and taken away). */
export function canKeepRecent(): WriteResult {
  const kept = readRecent();
  const result = writeRecent(kept);
  if (result.ok && kept.length === 0) clearRecent();
  return result;
}
