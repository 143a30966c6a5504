// Further requests a page's head sends after its first (the Property page's photo list), left by address for the
// screen, which takes each over once.
import {
  deliver,
  fetchAnswer,
  OSTREL,
  requestAddress,
  type FailureHandler,
  type Params,
  type SuccessHandler,
} from './service';
import type { Fetched } from '../platform/http';

declare global {
  interface Window {
    earlyAnswers?: Map<string, Promise<Fetched>>;
  }
}

/** The address of the Property screen's photo list for these parameters. */
export const photosKey = (p: Params): string => requestAddress(OSTREL, 'GetPropImageJs', p);

/** Sends a further request from the head and leaves its answer, as fetched, for the screen. */
export function sendEarlyAnswer(key: string): Promise<Fetched> {
  const fetched = fetchAnswer(key);
  (window.earlyAnswers ??= new Map()).set(key, fetched);
  return fetched;
}

/** The early answer to exactly this request, once; else the request `ask` sends. */
export function takeAnswerOrAsk<R extends object>(
  key: string,
  ask: () => Promise<void>,
  ok: SuccessHandler<R>,
  fail: FailureHandler,
): Promise<void> {
  const fetched = window.earlyAnswers?.get(key);
  if (!fetched) return ask();
  window.earlyAnswers?.delete(key);
  return deliver(fetched, ok, fail);
}
