import { BadRequest } from './errors.js';
import { trimmed, type Query } from './params.js';

// A plain identifier: a dotted path would let a page on this origin call any function it reaches, such as
// location.assign, with an answer's text.
const CALLBACK = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
export const JSONP_TYPE = 'application/javascript; charset=utf-8';

export function callbackName(q: Query): string {
  const name = trimmed(q, 'callback');
  if (name === undefined || name === '') return 'jsonCallback';
  if (name.length > 64 || !CALLBACK.test(name)) throw new BadRequest('invalid callback name');
  return name;
}

/** A JSON array already written out, such as stored Listing records joined by commas. */
export class JsonArray {
  constructor(readonly text: string) {}

  static of(items: string[]): JsonArray {
    return new JsonArray(`[${items.join(',')}]`);
  }
}

export type Records = unknown[] | JsonArray;

/** An answer thrown before the route's handler ran, such as a refusal of the rate limit, sent as a JSONP call. */
export class JsonpAnswer extends Error {
  constructor(
    readonly callback: string,
    readonly records: Records,
    readonly statusCode = 200,
  ) {
    super('answered before the handler');
  }
}

export function wrap(callback: string, records: Records): string {
  return `${callback}(${records instanceof JsonArray ? records.text : JSON.stringify(records)})`;
}
