// The Listing screen's first request from the page's head: what it asks for from the stored state, and the first
// cards it draws when the answer is in before the screen's modules.
import { readStoredCriteria } from '../core/criteria';
import { sendEarlyRequest, takenEarly, type DrawnPage } from '../core/earlyRequest';
import { byNumbersShape } from '../core/requests';
import type { Params } from '../core/service';
import type { StoreKey } from '../core/store';
import { listFromText } from '../core/store';
import { getProcessedParamVal as v } from '../core/values';
import { prepareCards, type CardKind } from './card';
import { homeOpenParams, searchParams } from './criteria';
import { drawWhenAnswered, EARLY_CARDS } from './firstScreen';
import { listMode } from './place';

/**
 * The first page the screen asks for from this stored state, as the screen reads it at load (the page number
 * reset to 0, "surr" from its own key); none when the screen asks nothing (no status, no favourites).
 */
export function firstParams(get: (key: StoreKey) => string | undefined): Params | undefined {
  const criteria = readStoredCriteria((key) => (key === 'pgno' ? '0' : get(key)));
  const mode = listMode(get('clickedItem'));
  if (mode === 'fav') {
    const favourites = listFromText(get('fav'));
    return favourites.length === 0 ? undefined : byNumbersShape(favourites.join(','));
  }
  if (mode === 'homeopen') return homeOpenParams(criteria, 'false');
  if (v(criteria.st) === '') return undefined;
  return searchParams({ ...criteria, surr: get('surr') }, criteria.pgno, 'false');
}

/** The cards the head script may draw from its answer: a search's or the favourites'; home opens need their module. */
export function earlyKind(get: (key: StoreKey) => string | undefined): CardKind | undefined {
  const mode = listMode(get('clickedItem'));
  return mode === 'homeopen' ? undefined : mode;
}

/**
 * Sends the first request and leaves its answer, as fetched, on the page for the screen; when the answer is in
 * before the screen has taken it over, draws its first cards. With the drawing's outcome (whether it drew) when
 * it draws for this kind of list.
 */
export function sendEarly(get: (key: StoreKey) => string | undefined): Promise<boolean> | undefined {
  const p = firstParams(get);
  if (!p) return undefined;
  const early = sendEarlyRequest(p);
  const kind = earlyKind(get);
  if (!kind) return undefined;
  prepareCards(kind, EARLY_CARDS);
  return drawWhenAnswered(
    early.fetched,
    kind,
    () => window.earlyListing === early,
    (page) => (early.page = page),
  );
}

let pageTaken = false;

/** Whether the head script drew cards for the answer the screen took over (the screen draws none of its own). */
export const earlyPageWaiting = (): boolean => !pageTaken && takenEarly()?.page !== undefined;

/** The cards the head script drew for the answer the screen took over, once. */
export function earlyPageTaken(): DrawnPage | undefined {
  if (pageTaken) return undefined;
  pageTaken = true;
  return takenEarly()?.page;
}
