// Favourites kept on the phone, when the user asks for it: the run's "fav" is written through to the device, and a
// screen's start takes the kept ones back. Off by default, and then nothing is written to the device at all.
import { arrayOf, deviceStore, isBoolean } from './deviceStore';
import { listingNo } from './records';
import { listFromText, store } from './store';

/** A kept favourite is a listing number in the decimal text "fav" carries. */
const isListingNumber = (v: unknown): v is string => typeof v === 'string' && v !== '' && listingNo(v) === v;
export const isKeptList = arrayOf(isListingNumber);

/**
 * The run's favourites once the kept ones are brought in: the run's in their order, then the kept ones it lacks in
 * theirs. A new run has none, so it starts with the kept list; a run that has some loses none of either.
 */
export function mergeFavourites(run: readonly string[], kept: readonly string[]): string[] {
  const merged: string[] = [];
  for (const n of [...run, ...kept]) if (!merged.includes(n)) merged.push(n);
  return merged;
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((n, i) => n === b[i]);

/** On only when the switch's own key holds true; garbage, absent or an unreadable storage read as off. */
export function keepsFavourites(): boolean {
  return deviceStore.read('keepFavourites', isBoolean) === true;
}

/** Every change of the run's favourites, written through while the switch is on. */
export function keepFavourites(favourites: readonly string[]): void {
  if (keepsFavourites()) deviceStore.write('keptFavourites', favourites);
}

/** At a screen's start, before the counter is drawn: the kept favourites come back into "fav" and "list". */
export function bringBackKeptFavourites(): void {
  if (!keepsFavourites()) return;
  const kept = deviceStore.read('keptFavourites', isKeptList) ?? [];
  const run = listFromText(store.get('fav'));
  const merged = mergeFavourites(run, kept);
  if (!sameList(merged, run)) {
    // As every change of the favourites does: the favourites list shows "list".
    store.set('fav', merged);
    store.set('list', merged);
  }
  if (!sameList(merged, kept)) deviceStore.write('keptFavourites', merged);
}
