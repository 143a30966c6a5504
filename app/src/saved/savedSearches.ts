// Saved searches: what is kept of each on the phone, the strict check it is read back through, and the list's
// changes (save, rename, delete, what has been seen), each a pure step the screens then write.
import {
  arrayOf,
  deviceStore,
  isFiniteNumber,
  isObject,
  isString,
  type KeepFailure,
  type WriteResult,
} from '../core/deviceStore';
import { criteriaWords } from './criteriaWords';
import { SAVED_KEYS, type SavedCriteria } from './keys';
import { oneSpace, getProcessedParamVal as v } from '../core/values';

export const SAVED_MAX = 20;
export const NAME_MAX = 80;
/** The listing numbers kept as seen for one search; the oldest go first. */
export const SEEN_MAX = 300;

export interface SavedSearch {
  id: string;
  name: string;
  criteria: SavedCriteria;
  /** When it was saved, in milliseconds. */
  savedAt: number;
  /** Listing numbers shown to the user for this search, oldest first. */
  seen: string[];
}

const RECORD_FIELDS = ['id', 'name', 'criteria', 'savedAt', 'seen'];
const isListingNo = (s: unknown): s is string => isString(s) && /^\d{1,12}$/.test(s);
const sameKeys = (o: Record<string, unknown>, keys: readonly string[]) =>
  Object.keys(o).length === keys.length && keys.every((k) => Object.hasOwn(o, k));

export function isSavedCriteria(value: unknown): value is SavedCriteria {
  if (!isObject(value) || !sameKeys(value, SAVED_KEYS)) return false;
  return (
    SAVED_KEYS.every((k) => isString(value[k]) && value[k].length <= 200) &&
    (value.status === 'fs' || value.status === 'fr')
  );
}

export const nameOk = (name: string): boolean => name.trim() !== '' && name.length <= NAME_MAX;

export function isSavedSearch(value: unknown): value is SavedSearch {
  if (!isObject(value) || !sameKeys(value, RECORD_FIELDS)) return false;
  const { id, name, criteria, savedAt, seen } = value;
  return (
    isString(id) &&
    /^[a-z0-9]{1,32}$/.test(id) &&
    isString(name) &&
    nameOk(name) &&
    isSavedCriteria(criteria) &&
    isFiniteNumber(savedAt) &&
    savedAt > 0 &&
    arrayOf(isListingNo)(seen) &&
    seen.length <= SEEN_MAX
  );
}

/** The kept list: at most 20 well-formed searches with distinct ids, or it is not taken back at all. */
export function isSavedList(value: unknown): value is SavedSearch[] {
  return (
    arrayOf(isSavedSearch)(value) &&
    value.length <= SAVED_MAX &&
    new Set(value.map((s) => s.id)).size === value.length
  );
}

/** The same list of listings: every criterion the requests carry, and the suburb's name, alike. */
export function sameSearch(a: SavedCriteria, b: SavedCriteria): boolean {
  return SAVED_KEYS.every((k) => v(a[k]) === v(b[k]));
}

/** Adds to what was seen, each number once, the newest last; beyond the most kept the oldest go. */
export function withSeen(seen: readonly string[], more: readonly string[]): string[] {
  const fresh = more.filter(isListingNo);
  const kept = [...seen.filter((no) => !fresh.includes(no)), ...new Set(fresh)];
  return kept.slice(Math.max(0, kept.length - SEEN_MAX));
}

export type SaveOutcome =
  | { ok: true; list: SavedSearch[]; saved: SavedSearch }
  | { ok: false; why: 'full' | 'name'; list: readonly SavedSearch[] }
  | { ok: false; why: 'same'; list: readonly SavedSearch[]; same: SavedSearch };

/** A new saved search goes to the top of the list; a 21st, an unusable name or a search already saved is refused. */
export function addSearch(
  list: readonly SavedSearch[],
  entry: { name: string; criteria: SavedCriteria; seen: readonly string[]; now: number },
): SaveOutcome {
  const same = list.find((s) => sameSearch(s.criteria, entry.criteria));
  if (same) return { ok: false, why: 'same', list, same };
  if (list.length >= SAVED_MAX) return { ok: false, why: 'full', list };
  const name = oneSpace(entry.name).trim();
  if (!nameOk(name)) return { ok: false, why: 'name', list };
  let id = entry.now.toString(36);
  for (let n = 1; list.some((s) => s.id === id); n++) id = `${entry.now.toString(36)}${n}`;
  const saved: SavedSearch = {
    id,
    name,
    criteria: { ...entry.criteria },
    savedAt: entry.now,
    seen: withSeen([], entry.seen),
  };
  return { ok: true, list: [saved, ...list], saved };
}

export function renameSearch(list: readonly SavedSearch[], id: string, name: string): SavedSearch[] {
  const trimmed = oneSpace(name).trim();
  if (!nameOk(trimmed)) return [...list];
  return list.map((s) => (s.id === id ? { ...s, name: trimmed } : s));
}

export function removeSearch(list: readonly SavedSearch[], id: string): SavedSearch[] {
  return list.filter((s) => s.id !== id);
}

/** Puts back a deleted search where it stood. */
export function restoreSearch(list: readonly SavedSearch[], search: SavedSearch, at: number): SavedSearch[] {
  if (list.some((s) => s.id === search.id) || list.length >= SAVED_MAX) return [...list];
  return [...list.slice(0, at), search, ...list.slice(at)];
}

export function markSeen(
  list: readonly SavedSearch[],
  id: string,
  numbers: readonly string[],
): SavedSearch[] {
  return list.map((s) => (s.id === id ? { ...s, seen: withSeen(s.seen, numbers) } : s));
}

/**
 * How many of the newest page's listings are not among those seen; when every one of a full page is new there may
 * be more beyond it, so "30+ new".
 */
export function newWords(seen: readonly string[], newest: readonly string[], pageSize: number): string {
  const fresh = new Set(newest.filter((no) => !seen.includes(no))).size;
  const more = fresh > 0 && fresh === newest.length && newest.length >= pageSize;
  return `${fresh}${more ? '+' : ''} new`;
}

export const proposedName = (c: SavedCriteria): string => criteriaWords(c).slice(0, NAME_MAX);

export type Kept = { list: SavedSearch[]; refused: false } | { list: []; refused: true };

/** What the phone keeps: a storage that refuses everything says so; garbage reads as nothing saved. */
export function readSaved(): Kept {
  if (!deviceStore.available()) return { list: [], refused: true };
  return { list: deviceStore.read('savedSearches', isSavedList) ?? [], refused: false };
}

export function writeSaved(list: readonly SavedSearch[]): WriteResult {
  return deviceStore.write('savedSearches', list);
}

export type { KeepFailure };
