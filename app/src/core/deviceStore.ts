// What the app keeps on the phone between runs: the only module that touches localStorage. Each key is versioned
// (`corvale.<name>.v1`) and holds JSON that a guard checks on read, so a value from another version, a hand-edited
// one or a refused storage all read as "nothing kept" and the app starts as on a new phone.

export type DeviceKey =
  'savedSearches' | 'keepFavourites' | 'keptFavourites' | 'recentlyViewed' | 'repayment';

const VERSION = 1;

export const deviceKeyName = (key: DeviceKey): string => `corvale.${key}.v${VERSION}`;

export type KeepFailure = 'full' | 'refused';
export type WriteResult = { ok: true } | { ok: false; reason: KeepFailure };

/** What a value must look like to be taken back; anything else counts as not kept. */
export type Guard<T> = (value: unknown) => value is T;

function storage(): Storage | undefined {
  try {
    const s = window.localStorage;
    // Some private modes hand out a storage that throws on first use.
    s.getItem(deviceKeyName('keepFavourites'));
    return s;
  } catch {
    return undefined;
  }
}

function isQuotaError(e: unknown): boolean {
  if (!(e instanceof DOMException)) return false;
  return e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22;
}

export const deviceStore = {
  /** Whether anything can be kept on this phone at all. */
  available(): boolean {
    return storage() !== undefined;
  },

  read<T>(key: DeviceKey, guard: Guard<T>): T | undefined {
    const s = storage();
    if (!s) return undefined;
    let text: string | null;
    try {
      text = s.getItem(deviceKeyName(key));
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return guard(value) ? value : undefined;
    } catch {
      return undefined;
    }
  },

  write(key: DeviceKey, value: unknown): WriteResult {
    const s = storage();
    if (!s) return { ok: false, reason: 'refused' };
    try {
      s.setItem(deviceKeyName(key), JSON.stringify(value));
      return { ok: true };
    } catch (e) {
      return { ok: false, reason: isQuotaError(e) ? 'full' : 'refused' };
    }
  },

  remove(key: DeviceKey): void {
    try {
      storage()?.removeItem(deviceKeyName(key));
    } catch {
      // Nothing can be kept either way.
    }
  },
};

/** The one sentence a view shows when something could not be kept. */
export function keptFailureMessage(reason: KeepFailure): string {
  return reason === 'full'
    ? "This phone's storage for the app is full, so this could not be kept."
    : 'This phone does not let the app keep anything, so this could not be kept.';
}

// Guards the kept values are checked with.
export const isString = (v: unknown): v is string => typeof v === 'string';
export const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export function arrayOf<T>(item: Guard<T>): Guard<T[]> {
  return (v: unknown): v is T[] => Array.isArray(v) && v.every(item);
}
