// How the texts of a listing feed become the values a listing keeps. Pure: texts in, values out.
import { money } from '../money.js';

export type FeatureValue = string | number;
export interface Feature {
  name: string;
  value: FeatureValue;
}
export interface Inspection {
  date: string;
  text: string;
}

/** A count as the feed writes it ("3", " 2 "); null when absent or not a number. */
export function readCount(text: string): number | null {
  const t = text.trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return null;
  return Number(t);
}

/** A money amount ("650000", "$650,000", "550.00"); null when empty, NaN when not a number. */
function readAmount(text: string): number | null {
  const t = text
    .trim()
    .replace(/^\$/, '')
    .replace(/,(?=\d{3}(\D|$))/g, '');
  if (t === '') return null;
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : NaN;
}

// The number kept for a rent is weekly, so rents of any period sort and filter together.
const PERIODS: Record<string, { perWeek: number; label: string }> = {
  week: { perWeek: 1, label: 'week' },
  weekly: { perWeek: 1, label: 'week' },
  fortnight: { perWeek: 1 / 2, label: 'fortnight' },
  fortnightly: { perWeek: 1 / 2, label: 'fortnight' },
  month: { perWeek: 12 / 52, label: 'month' },
  monthly: { perWeek: 12 / 52, label: 'month' },
  year: { perWeek: 1 / 52, label: 'annum' },
  yearly: { perWeek: 1 / 52, label: 'annum' },
  annual: { perWeek: 1 / 52, label: 'annum' },
  annually: { perWeek: 1 / 52, label: 'annum' },
  annum: { perWeek: 1 / 52, label: 'annum' },
};

export interface PriceInput {
  kind: 'sale' | 'rent';
  amount: string;
  /** The amount's `display` attribute; "no" hides the figure. */
  display: string;
  /** The rent's `period` attribute; weekly when empty. */
  period: string;
  priceView: string;
}
export type Pricing = { price: number; priceText: string } | { refused: string };

export function pricing(p: PriceInput): Pricing {
  const amount = readAmount(p.amount);
  const what = p.kind === 'sale' ? 'price' : 'rent';
  if (Number.isNaN(amount)) return { refused: `${what} "${p.amount.trim()}" is not a number` };
  let price = amount ?? 0;
  let suffix = '';
  if (p.kind === 'rent') {
    const period = PERIODS[p.period.trim().toLowerCase() || 'week'];
    if (!period) return { refused: `rent period "${p.period.trim()}" is not known` };
    price = Math.round(price * period.perWeek);
    suffix = ` per ${period.label}`;
  }
  const view = p.priceView.trim();
  if (view !== '') return { price, priceText: view };
  if (p.display.trim().toLowerCase() === 'no' || amount === null || amount === 0) {
    return { price, priceText: 'Contact Agent' };
  }
  return { price, priceText: money(amount) + suffix };
}

const M2_PER: Record<string, number> = {
  squaremeter: 1,
  squaremetre: 1,
  m2: 1,
  hectare: 10_000,
  acre: 4046.8564224,
  // An Australian "square" is 100 square feet.
  square: 9.290304,
};

/** A land area in whole square metres; null when absent, not a number or in an unknown unit. */
export function areaM2(value: string, unit: string): number | null {
  const n = readCount(value.replace(/,/g, ''));
  const per = M2_PER[unit.trim().toLowerCase() || 'squaremeter'];
  if (n === null || per === undefined || n === 0) return null;
  return Math.round(n * per);
}

/** A feature flag or count: "yes"/"true" → "Yes", a positive number → itself (a flag → "Yes"); else absent. */
function featureValue(raw: string, kind: 'yes' | 'count'): FeatureValue | null {
  const t = raw.trim().toLowerCase();
  if (t === 'yes' || t === 'true') return 'Yes';
  const n = readCount(t);
  if (n === null || n === 0) return null;
  return kind === 'count' ? n : 'Yes';
}

type FeatureRow = [name: string, kind: 'yes' | 'count', tags: string[]];
// The order a listing shows them in: counts first, then the rest.
const FEATURES: FeatureRow[] = [
  ['Ensuite', 'count', ['ensuite']],
  ['Toilets', 'count', ['toilets']],
  ['Living Areas', 'count', ['livingAreas']],
  ['Garage Spaces', 'count', ['garages']],
  ['Air Conditioning', 'yes', ['airConditioning', 'splitSystemAirCon', 'reverseCycleAirCon']],
  ['Ducted Cooling', 'yes', ['ductedCooling']],
  ['Ducted Heating', 'yes', ['ductedHeating']],
  ['Alarm System', 'yes', ['alarmSystem']],
  ['Built-in Robes', 'yes', ['builtInRobes']],
  ['Dishwasher', 'yes', ['dishwasher']],
  ['Pool', 'yes', ['pool', 'poolInGround', 'poolAboveGround']],
  ['Spa', 'yes', ['spa', 'insideSpa', 'outsideSpa']],
  ['Outdoor Entertaining', 'yes', ['outdoorEnt']],
  ['Balcony', 'yes', ['balcony']],
  ['Deck', 'yes', ['deck']],
  ['Courtyard', 'yes', ['courtyard']],
  ['Study', 'yes', ['study']],
  ['Rumpus Room', 'yes', ['rumpusRoom']],
  ['Workshop', 'yes', ['workshop']],
  ['Shed', 'yes', ['shed']],
  ['Fully Fenced', 'yes', ['fullyFenced']],
  ['Remote Garage', 'yes', ['remoteGarage']],
  ['Secure Parking', 'yes', ['secureParking']],
  ['Intercom', 'yes', ['intercom']],
  ['Gym', 'yes', ['gym']],
  ['Tennis Court', 'yes', ['tennisCourt']],
  ['Floorboards', 'yes', ['floorboards']],
  ['Open Fireplace', 'yes', ['openFirePlace']],
  ['Solar Panels', 'yes', ['solarPanels']],
  ['Solar Hot Water', 'yes', ['solarHotWater']],
  ['Water Tank', 'yes', ['waterTank']],
  ['Broadband', 'yes', ['broadband']],
  ['Pay TV', 'yes', ['payTV']],
  ['Ducted Vacuum', 'yes', ['vacuumSystem']],
];

/**
 * The features a listing shows, from the texts of its `features` children by tag name, in a fixed order;
 * `otherFeatures` (a comma-separated text) adds one "Yes" feature per item after them.
 */
export function featureList(byTag: Record<string, string>): Feature[] {
  const out: Feature[] = [];
  for (const [name, kind, tags] of FEATURES) {
    for (const tag of tags) {
      const value = featureValue(byTag[tag] ?? '', kind);
      if (value !== null) {
        out.push({ name, value });
        break;
      }
    }
  }
  const seen = new Set(out.map((f) => f.name.toLowerCase()));
  for (const item of (byTag.otherFeatures ?? '').split(/[,;\n]/)) {
    const name = item.trim();
    if (name === '' || seen.has(name.toLowerCase())) continue;
    seen.add(name.toLowerCase());
    out.push({ name, value: 'Yes' });
  }
  return out;
}

/** Garages + carports + open spaces; null when the feed gives none of them. */
export function parkingCount(garages: string, carports: string, openSpaces: string): number | null {
  const counts = [garages, carports, openSpaces].map(readCount).filter((n) => n !== null);
  return counts.length === 0 ? null : counts.reduce((a, b) => a + b, 0);
}

/** Picture urls: the main one ("m") first, then a, b, c… (aa after z); pictures without an http(s) url left out. */
export function imageList(images: { id: string; url: string }[]): string[] {
  const rank = (id: string) => (id === 'm' ? '' : `${String(id.length).padStart(3, '0')}${id}`);
  const urls = images
    .map((img, i) => ({ key: rank(img.id.trim().toLowerCase()), i, url: img.url.trim() }))
    .filter((img) => isWebUrl(img.url))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i))
    .map((img) => img.url);
  return [...new Set(urls)];
}

function isWebUrl(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const TIME = String.raw`(\d{1,2})(?:[:.](\d{2}))?\s*([ap])\.?m\.?`;
const INSPECTION = new RegExp(
  String.raw`^(\d{1,2})[-\s/]([a-z]{3,9})[-\s/](\d{4})\s+${TIME}\s*(?:to|-)\s*${TIME}$`,
  'i',
);

/** Minutes after midnight of "11:00am", or null. */
function minutes(h: string, m: string | undefined, half: string): number | null {
  const hour = Number(h);
  const minute = Number(m ?? '0');
  if (hour < 1 || hour > 12 || minute > 59) return null;
  return (hour % 12) * 60 + minute + (half.toLowerCase() === 'p' ? 720 : 0);
}

function clock(mins: number): string {
  const h = Math.floor(mins / 60);
  const m = String(mins % 60).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "21-Dec-2026 11:00am to 1:00pm" → { date: "2026-12-21", text: "11:00 AM - 1:00 PM" }; null when unreadable. */
export function inspectionSlot(raw: string): (Inspection & { start: number }) | null {
  const m = INSPECTION.exec(raw.trim().replace(/\s+/g, ' '));
  if (!m) return null;
  const [, d, mon, y, h1, m1, p1, h2, m2, p2] = m;
  const month = MONTHS.indexOf((mon ?? '').slice(0, 3).toLowerCase()) + 1;
  const day = Number(d);
  const year = Number(y);
  const at = new Date(Date.UTC(year, month - 1, day));
  // A day past the month's end rolls into the next month.
  if (month === 0 || at.getUTCMonth() !== month - 1) return null;
  const start = minutes(h1 ?? '', m1, p1 ?? '');
  const end = minutes(h2 ?? '', m2, p2 ?? '');
  if (start === null || end === null || end <= start) return null;
  const date = at.toISOString().slice(0, 10);
  return { date, text: `${clock(start)} - ${clock(end)}`, start };
}

/** The readable inspection times, in time order, each once. */
export function inspectionList(texts: string[]): Inspection[] {
  const slots = texts.map(inspectionSlot).filter((s) => s !== null);
  slots.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.start - b.start));
  const seen = new Set<string>();
  const out: Inspection[] = [];
  for (const { date, text } of slots) {
    if (seen.has(date + text)) continue;
    seen.add(date + text);
    out.push({ date, text });
  }
  return out;
}

/** A position when both are numbers within range and not the 0,0 an export writes for "unknown". */
export function readPosition(lat: string, lon: string): { latitude: number; longitude: number } | undefined {
  const latitude = Number(lat.trim());
  const longitude = Number(lon.trim());
  if (lat.trim() === '' || lon.trim() === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return undefined;
  }
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || (latitude === 0 && longitude === 0))
    return undefined;
  return { latitude, longitude };
}
