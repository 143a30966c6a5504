// The session store: the only module that touches sessionStorage. Values are texts; it knows their forms.

export type StoreKey =
  | 'clickedItem'
  | 'clickedItemOld'
  | 'status'
  | 'for'
  | 'list'
  | 'fav'
  | 'pid'
  | 'pgno'
  | 'prevPage'
  | 'prevUrl'
  | 'subID'
  | 'subVal'
  | 'cat'
  | 'surr'
  | 'homeopen'
  | 'priceMin'
  | 'priceMax'
  | 'propType'
  | 'beds'
  | 'baths'
  | 'parking'
  | 'sortBy'
  | 'excUnderOffer'
  | 'placeOf'
  | 'pagesShown'
  | 'listScroll'
  | 'planPicks';

export type StoreValue = string | number | readonly (string | number)[] | null | undefined;

/** The text a value is stored as: lists joined by ",", numbers as decimals, absent as "null". */
export function textForm(value: StoreValue): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value;
  return value.map(String).join(',');
}

function storage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

// When sessionStorage is refused (some private modes), the run still works within one page.
const fallback = new Map<string, string>();

/** A key's stored text; store.get is this, standing alone for the Listing page's first request. */
export function storedText(key: StoreKey): string | undefined {
  const s = storage();
  const value = s ? s.getItem(key) : fallback.get(key);
  return value ?? undefined;
}

export const store = {
  get: storedText,
  set(key: StoreKey, value: StoreValue): void {
    const text = textForm(value);
    const s = storage();
    try {
      if (s) s.setItem(key, text);
      else fallback.set(key, text);
    } catch {
      fallback.set(key, text);
    }
  },
  /** Copies one key into another: an absent value becomes "null". */
  copy(from: StoreKey, to: StoreKey): void {
    this.set(to, this.get(from));
  },
};

/** Splits a stored list of listing numbers; "", "null" and absent give none. */
export function listFromText(text: string | undefined): string[] {
  if (text === undefined || text === '' || text === 'null') return [];
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}
