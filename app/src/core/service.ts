// The listing service client: the only module that talks to the listing service.
import { listingService } from '../config/listingService';
import { fetchText, type FailureKind, type Fetched } from '../platform/http';

export const OSTREL = 'OstrelProperty.svc';
export const DASKO = 'DaskoProperty.svc';
const CALLBACK = 'jsonCallback';

/** A parameter value as the calling screen gives it; absent values are sent empty. */
export type ParamValue = string | number | null | undefined;
export type Params = readonly (readonly [name: string, value: ParamValue])[];

function paramText(value: ParamValue): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** base + path + "/" + endpoint + "?" + name=value pairs in their order, each value percent-encoded. */
export function buildAddress(base: string, path: string, endpoint: string, params: Params): string {
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(paramText(value))}`).join('&');
  return `${base.replace(/\/+$/, '')}/${path}/${endpoint}?${query}`;
}

export class AnswerError extends Error {}

/**
 * Takes the array out of a "jsonCallback([...])" text: everything up to the first "(" after the callback name goes,
 * and so does the closing ")" with any ";" and white space after it. Not such a call, or not an array, throws.
 */
export function parseAnswer(body: string, callback = CALLBACK): unknown[] {
  const start = body.trimStart();
  if (!start.startsWith(callback)) throw new AnswerError('not a callback call');
  const afterName = start.slice(callback.length).trimStart();
  if (!afterName.startsWith('(')) throw new AnswerError('not a callback call');
  const close = /\)\s*;?\s*$/.exec(afterName);
  if (!close) throw new AnswerError('unterminated callback call');
  const inner = afterName.slice(1, close.index);
  let data: unknown;
  try {
    data = JSON.parse(inner);
  } catch {
    throw new AnswerError('argument is not JSON');
  }
  if (!Array.isArray(data)) throw new AnswerError('argument is not an array');
  return data;
}

export type { FailureKind };

export interface RequestFailure {
  kind: FailureKind;
  /** The answer's text, when there was one. */
  answerText?: string;
}

/** The failure handler of every request that shows nothing of its own: it logs the answer text when there was one. */
export function ServiceError(failure: RequestFailure): void {
  const text = failure.answerText ?? '';
  if (text !== '') console.warn(`Listing service request failed (${failure.kind}):`, text.slice(0, 2000));
  else console.warn(`Listing service request failed (${failure.kind}).`);
}

export type SuccessHandler<R> = (records: R[]) => void;
export type FailureHandler = (failure: RequestFailure) => void;

/** Reads one answer: its records, or why there are none. */
export function readAnswer<R>(fetched: Fetched): { records: R[] } | RequestFailure {
  if ('lost' in fetched) return { kind: fetched.lost };
  const body = fetched.text;
  if (!fetched.ok) return { kind: 'http', answerText: body };
  try {
    const records = parseAnswer(body);
    return {
      records: records.filter((r): r is R => typeof r === 'object' && r !== null && !Array.isArray(r)),
    };
  } catch {
    return { kind: 'unreadable', answerText: body };
  }
}

/**
 * Sends one request; its own success handler gets the records once, or the failure handler gets why there are
 * none. A request with no whole answer within the time limit is given up as a failure. Records come as the
 * service sent them: each element is kept only when it is an object.
 */
export function send<R extends object>(
  path: string,
  endpoint: string,
  params: Params,
  onSuccess: SuccessHandler<R>,
  onFailure: FailureHandler = ServiceError,
  timeoutMs = listingService.requestTimeoutMs,
): Promise<void> {
  return deliver(fetchAnswer(requestAddress(path, endpoint, params), timeoutMs), onSuccess, onFailure);
}

/** The address a request is sent to: the same parameters give the same address. */
export const requestAddress = (path: string, endpoint: string, params: Params): string =>
  buildAddress(listingService.serviceBase, path, endpoint, [...params, ['callback', CALLBACK]]);

/** Fetches an answer's text, given up as "timeout" when it is not whole within the limit. */
export const fetchAnswer = (address: string, timeoutMs = listingService.requestTimeoutMs): Promise<Fetched> =>
  fetchText(address, { credentials: 'same-origin', cache: 'no-store' }, timeoutMs);

/** Reads a fetched answer and hands its records, or why there are none, to its handlers. */
export function deliver<R extends object>(
  fetched: Promise<Fetched>,
  onSuccess: SuccessHandler<R>,
  onFailure: FailureHandler = ServiceError,
): Promise<void> {
  const outcome = fetched.then((f) => readAnswer<R>(f));
  // The handler runs outside the request's own error path: a fault in it is not a failed request.
  return outcome.then((o) => ('records' in o ? onSuccess(o.records) : onFailure(o)));
}
