// What a listing shows, read once from its record: price, address forms, room counts and home-open line.
// The listing card, the Property screen and the map pop-up all draw from these, so each rule is written here alone.
import {
  listingNo,
  shownCount,
  text,
  textOrEmpty,
  type ListingRecord,
  type Loose,
  type NearbyRecord,
} from './records';
import { oneSpace } from './values';

/** A field as shown: absent and null read as "", runs of white space as one blank. */
export const shown = (value: Loose): string => oneSpace(text(value));

export type CountKind = 'bed' | 'bath' | 'car';

/** Dark pictures lie on the card and Property photo; white ones on the pop-up's dark panel. */
export type CountTone = 'dark' | 'white';

export interface CountItem {
  kind: CountKind;
  /** The count as the record gives it, trimmed. */
  value: string;
  /** The picture, from the images folder. */
  icon: string;
  /** The picture's alternative text: "bed", "bath" or "car". */
  alt: CountKind;
}

const KINDS: readonly CountKind[] = ['bed', 'bath', 'car'];

const countIcon = (kind: CountKind, tone: CountTone): string =>
  `images/i_${kind}${tone === 'white' ? 'W' : ''}.png`;

/** One item of the counts row, or nothing when the count is absent, blank, "null" or zero. */
export function getBedBathCar(
  value: Loose,
  kind: CountKind,
  tone: CountTone = 'dark',
): CountItem | undefined {
  const count = shownCount(value);
  return count === '' ? undefined : { kind, value: count, icon: countIcon(kind, tone), alt: kind };
}

export type Counts = Readonly<Record<CountKind, Loose>>;

/** Bedrooms, bathrooms and parking in that order, each only when it is shown. */
export function countsRow(counts: Counts, tone: CountTone = 'dark'): CountItem[] {
  return KINDS.map((kind) => getBedBathCar(counts[kind], kind, tone)).filter((c) => c !== undefined);
}

export const listingCounts = (r: ListingRecord): Counts => ({
  bed: r.bedrooms,
  bath: r.bathrooms,
  car: r.parking,
});

/** The unit part: "3/" for unit 3, nothing when the unit is absent, blank, "null" or 0 (some feeds' "no unit"). */
export function getUnitNo(unitNo: Loose): string {
  const unit = shownCount(unitNo);
  return unit === '' ? '' : `${unit}/`;
}

/**
 * A listing's address in the form each place shows it:
 * card "Suburbia, 3/12 Main Street"; heading "Suburbia, 12 Main Street" (no unit, no postcode);
 * full "12 Main Street, Suburbia, WA", which mails name and the map is asked for;
 * pop-up "12, Main Street", under the suburb line.
 */
export type AddressForm = 'card' | 'heading' | 'full' | 'popup';

export function addressOf(r: ListingRecord, form: AddressForm): string {
  const street = `${text(r.street_no)} ${text(r.street_name)}`;
  switch (form) {
    case 'card':
      return shown(`${text(r.suburb)}, ${getUnitNo(r.unit_no)}${street}`);
    case 'heading':
      return shown(`${text(r.suburb)}, ${street}`);
    case 'full':
      return shown(`${street}, ${text(r.suburb)}, WA`);
    case 'popup':
      return shown(`${text(r.street_no)}, ${text(r.street_name)}`);
  }
}

export interface HomeOpen {
  /** The first ten characters of the date, as the service writes it. */
  date: string;
  times: string;
}

/** The home open, when the record's date is not blank: the line a card and the Property screen show. */
export function getHomeOpenDetails(date: Loose, times: Loose): HomeOpen | undefined {
  const d = text(date);
  if (d.trim() === '') return undefined;
  return { date: shown(d.slice(0, 10)), times: shown(times) };
}

export const HOME_OPEN_LABEL = 'Home Open : ';

/** "Home Open : 2026-12-24 - 10:00 AM - 10:45 AM", or "" when there is no home open. */
export const homeOpenLine = (h: HomeOpen | undefined): string =>
  h ? shown(`${HOME_OPEN_LABEL}${h.date} - ${h.times}`) : '';

/** The price as the service words it; no screen puts another wording in its place. */
export const priceText = (r: ListingRecord): string => shown(r.price_text);

/** What a marker's pop-up shows of a listing or a nearby record, by name. */
export interface PopupSummary {
  listingNo: string;
  /** The suburb alone: the pop-up's first line. */
  suburb: string;
  address: string;
  counts: Counts;
  /** The photo link as the record gives it ("" for none); checked where it becomes a src. */
  photo: string;
  /** As the service words it; "" when the record has none (the near answer sends none). */
  price: string;
}

export type RecordKind = 'listing' | 'nearby';

/** A nearby record carries its street on one line and its counts under short names. */
export function popupSummary(r: ListingRecord & NearbyRecord, kind: RecordKind): PopupSummary {
  const nearby = kind === 'nearby';
  return {
    listingNo: listingNo(r.listing_no),
    suburb: shown(r.suburb),
    address: nearby ? shown(r.street) : addressOf(r, 'popup'),
    counts: nearby ? { bed: r.bed, bath: r.bath, car: r.car } : listingCounts(r),
    photo: textOrEmpty(r.MainImageLink).trim(),
    price: priceText(r),
  };
}
