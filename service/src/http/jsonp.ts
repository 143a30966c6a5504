import { BadRequest } from './errors.js';
import { trimmed, type Query } from './params.js';

const CALLBACK = /^[A-Za-z_$][A-Za-z0-9_$.]*$/;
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

export function wrap(callback: string, records: Records): string {
  return `${callback}(${records instanceof JsonArray ? records.text : JSON.stringify(records)})`;
}
