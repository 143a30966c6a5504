// The Listing screen's first request, sent from the page's head before the screen's modules are in, and the
// screen's side that takes its answer over when it would have asked exactly the same.
import { readStoredCriteria } from '../core/criteria';
import type { CountRecord, ListingRecord } from '../core/records';
import { byNumbersShape, getProperties } from '../core/requests';
import {
  deliver,
  fetchAnswer,
  OSTREL,
  requestAddress,
  type FailureHandler,
  type Params,
} from '../core/service';
import type { StoreKey } from '../core/store';
import { listFromText } from '../core/store';
import { getProcessedParamVal as v } from '../core/values';
import type { Fetched } from '../platform/http';
import { prepareCards, type CardKind } from './card';
import { homeOpenParams, searchParams } from './criteria';
import { drawWhenAnswered, EARLY_CARDS, type EarlyPage } from './firstScreen';
import { listMode } from './place';

type AnswerRecord = ListingRecord & CountRecord;
export interface Early {
  key: string;
  /** The answer as fetched, read by the screen with the one reader every answer goes through. */
  fetched: Promise<Fetched>;
  /** The first cards, once the head script has drawn them from that answer. */
  page?: EarlyPage;
}

declare global {
  interface Window {
    earlyListing?: Early;
  }
}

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

/** Names a listing request by its address, so two requests with the same key ask the same. */
export const requestKey = (p: Params): string => requestAddress(OSTREL, 'GetPropertiesjs', p);

/** The cards the head script may draw from its answer: a search's or the favourites'; home opens need their module. */
export function earlyKind(get: (key: StoreKey) => string | undefined): CardKind | undefined {
  const mode = listMode(get('clickedItem'));
  return mode === 'homeopen' ? undefined : mode;
}

/**
 * Sends the first request and leaves its answer, as fetched, on the page for the screen; when the answer is in
 * before the screen has taken it over, draws its first cards.
 */
export function sendEarly(get: (key: StoreKey) => string | undefined): void {
  const p = firstParams(get);
  if (!p) return;
  const key = requestKey(p);
  const early: Early = { key, fetched: fetchAnswer(key) };
  window.earlyListing = early;
  const kind = earlyKind(get);
  if (kind) prepareCards(kind, EARLY_CARDS);
  if (kind)
    drawWhenAnswered(
      early.fetched,
      kind,
      () => window.earlyListing === early,
      (page) => (early.page = page),
    );
}

/** The early answer, only for a request that asks exactly what it asked. */
export function takeOver(early: Early | undefined, key: string): Promise<Fetched> | undefined {
  return early !== undefined && early.key === key ? early.fetched : undefined;
}

let takenPage: EarlyPage | undefined;

/** Whether the head script drew cards for the answer the screen took over (the screen draws none of its own). */
export const earlyPageWaiting = (): boolean => takenPage !== undefined;

/** The cards the head script drew for the answer the screen took over, once. */
export function earlyPageTaken(): EarlyPage | undefined {
  const page = takenPage;
  takenPage = undefined;
  return page;
}

/**
 * The screen's listing request: the early one's answer when it asked the same (once: a retry asks afresh),
 * else a request of its own. Either way its records go to `ok` and a failure to `fail`, the screen's one path.
 */
export function takeOverOrAsk(
  p: Params,
  ok: (records: AnswerRecord[]) => void,
  fail: FailureHandler,
): Promise<void> {
  const early = window.earlyListing;
  const fetched = takeOver(early, requestKey(p));
  if (!fetched) return getProperties(p, ok, fail);
  window.earlyListing = undefined;
  takenPage = early?.page;
  return deliver(fetched, ok, fail);
}
