// A screen's first listing request, sent from its page's head before the screen's modules are in, and the screen's
// side that takes its answer over when it would have asked exactly the same.
import type { CountRecord, ListingRecord } from './records';
import { getProperties } from './requests';
import { deliver, fetchAnswer, OSTREL, requestAddress, type FailureHandler, type Params } from './service';
import type { Fetched } from '../platform/http';

type AnswerRecord = ListingRecord & CountRecord;

/** What the head script drew from the answer, for the screen to take over (the Listing screen's first cards). */
export interface DrawnPage {
  element: HTMLElement;
  kind: string;
}

export interface Early {
  key: string;
  /** The answer as fetched, read by the screen with the one reader every answer goes through. */
  fetched: Promise<Fetched>;
  page?: DrawnPage;
}

declare global {
  interface Window {
    earlyListing?: Early;
  }
}

/** Names a listing request by its address, so two requests with the same key ask the same. */
export const requestKey = (p: Params): string => requestAddress(OSTREL, 'GetPropertiesjs', p);

/** Sends the request and leaves its answer, as fetched, on the page for the screen. */
export function sendEarlyRequest(p: Params): Early {
  const key = requestKey(p);
  const early: Early = { key, fetched: fetchAnswer(key) };
  window.earlyListing = early;
  return early;
}

/** The early answer, only for a request that asks exactly what it asked. */
export function takeOver(early: Early | undefined, key: string): Promise<Fetched> | undefined {
  return early !== undefined && early.key === key ? early.fetched : undefined;
}

let taken: Early | undefined;

/** The early request the screen took over, if it did. */
export const takenEarly = (): Early | undefined => taken;

/**
 * The screen's listing request: the early one's answer when it asked the same (once: a retry, or any later request,
 * asks afresh), else a request of its own. Either way its records go to `ok` and a failure to `fail`, the screen's one path.
 */
export function takeOverOrAsk(
  p: Params,
  ok: (records: AnswerRecord[]) => void,
  fail: FailureHandler,
): Promise<void> {
  const early = window.earlyListing;
  // Asked for whatever it asks, the screen now has the list: an early answer it does not take is drawn by no one.
  window.earlyListing = undefined;
  const fetched = takeOver(early, requestKey(p));
  if (!fetched) return getProperties(p, ok, fail);
  taken = early;
  return deliver(fetched, ok, fail);
}
