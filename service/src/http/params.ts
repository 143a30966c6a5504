import { BadRequest } from './errors.js';

export type Query = Record<string, string | string[] | undefined>;

/**
 * The first value of a parameter, trimmed; undefined when absent. Every value a lookup reads comes through here;
 * none holds a NUL character, which PostgreSQL refuses in a text (a client's fault on either store).
 */
export function trimmed(q: Query, name: string): string | undefined {
  const v = q[name];
  const first = Array.isArray(v) ? v[0] : v;
  if (first?.includes('\0')) throw new BadRequest(`${name} holds a NUL character`);
  return first === undefined ? undefined : first.trim();
}

/** The first value of a parameter as sent, or the empty text when absent. */
export function asSent(q: Query, name: string): string {
  const v = q[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

/** The trimmed value of a limit; undefined when absent or "Any", "" or "null" (any case), which mean no limit. */
export function given(q: Query, name: string): string | undefined {
  const v = trimmed(q, name);
  return v === undefined || /^(|any|null|undefined)$/i.test(v) ? undefined : v;
}

export function required(q: Query, name: string): string {
  const v = trimmed(q, name);
  if (v === undefined || v === '') throw new BadRequest(`missing required parameter ${name}`);
  return v;
}

export function integer(name: string, v: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  if (!/^-?\d{1,16}$/.test(v)) throw new BadRequest(`${name} must be a whole number, got "${clip(v)}"`);
  const n = Number(v);
  if (n < min || n > max) throw new BadRequest(`${name} must be between ${min} and ${max}`);
  return n;
}

export function decimal(name: string, v: string, min: number, max: number): number {
  const n = /^[-+]?(\d+\.?\d*|\.\d+)$/.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new BadRequest(`${name} must be a number, got "${clip(v)}"`);
  if (n < min || n > max) throw new BadRequest(`${name} must be between ${min} and ${max}`);
  return n;
}

/** An optional whole number; "Any", "" and "null" give undefined. */
export function optionalInt(
  q: Query,
  name: string,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number | undefined {
  const v = given(q, name);
  return v === undefined ? undefined : integer(name, v, min, max);
}

/** An optional amount such as a price: "450000", "450000.50"; "$" and "," are tolerated. */
export function optionalAmount(q: Query, name: string): number | undefined {
  const v = given(q, name);
  return v === undefined ? undefined : decimal(name, v.replace(/[$,]/g, ''), 0, 1e12);
}

/** A comma list of whole numbers, such as "3555171,3558338". */
export function intList(name: string, v: string, maxItems: number): number[] {
  const parts = v
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length === 0) throw new BadRequest(`${name} must list at least one number`);
  if (parts.length > maxItems) throw new BadRequest(`${name} lists more than ${maxItems} numbers`);
  return [...new Set(parts.map((p) => integer(name, p, 0)))];
}

/** One of a fixed set of words, matched without regard to case; undefined when absent or empty. */
export function choice<T extends string>(q: Query, name: string, allowed: readonly T[]): T | undefined {
  const v = trimmed(q, name);
  if (v === undefined || v === '') return undefined;
  const hit = allowed.find((a) => a.toLowerCase() === v.toLowerCase());
  if (hit === undefined) throw new BadRequest(`${name} must be one of ${allowed.join(', ')}`);
  return hit;
}

function clip(v: string): string {
  return v.length > 40 ? `${v.slice(0, 40)}…` : v;
}
