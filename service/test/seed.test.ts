import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDatabase } from '../src/seed/seed.js';
import { DAY, NOW } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'corvale-seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function dump(path: string): unknown[] {
  const db = new Database(path, { readonly: true });
  try {
    return [
      'listings ORDER BY listing_no',
      'features ORDER BY propertydetails_id, position',
      'suburbs ORDER BY id',
      'agents ORDER BY realtor_no',
    ].flatMap((t) => db.prepare(`SELECT * FROM ${t}`).all());
  } finally {
    db.close();
  }
}

describe('seed determinism', () => {
  it('the same seed and day give the same rows; another seed gives others', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((n) => join(dir, `${n}.db`)) as [string, string, string];
    await seedDatabase(a, { listings: 150, seed: 42, now: NOW });
    await seedDatabase(b, { listings: 150, seed: 42, now: NOW });
    await seedDatabase(c, { listings: 150, seed: 43, now: NOW });
    expect(dump(a)).toEqual(dump(b));
    expect(dump(a)).not.toEqual(dump(c));
  });
});

describe('the default demo data', () => {
  type L = Record<string, unknown> & {
    status: string;
    category: string;
    propertytype: string;
    price: number;
    listingstatus_id: number;
    conditions_ms: number | null;
    home_open_date: string;
    photo_count: number;
    public_descr: string;
    propertydetails_id: number;
  };
  let rows: L[];
  let suburbs: { name: string; postcode: string }[];
  beforeAll(async () => {
    const path = join(dir, 'default.db');
    await seedDatabase(path, { now: NOW });
    const db = new Database(path, { readonly: true });
    rows = db.prepare('SELECT * FROM listings').all() as L[];
    suburbs = db.prepare('SELECT name, postcode FROM suburbs').all() as typeof suburbs;
    db.close();
  });
  const share = (keep: (r: L) => boolean): number => rows.filter(keep).length / rows.length;

  it('has 2,000 listings in real Perth suburbs with their postcodes', () => {
    expect(rows).toHaveLength(2000);
    expect(suburbs.length).toBeGreaterThanOrEqual(40);
    for (const s of [
      ['Claremont', '6010'],
      ['Perth', '6000'],
      ['Subiaco', '6008'],
      ['Fremantle', '6160'],
      ['Cottesloe', '6011'],
      ['Nedlands', '6009'],
      ['Scarborough', '6019'],
    ])
      expect(suburbs).toContainEqual({ name: s[0], postcode: s[1] });
  });

  it('covers both statuses, both categories and every type, at Perth prices', () => {
    const types = new Set(rows.map((r) => `${r.category}/${r.propertytype}`));
    for (const t of ['House', 'Unit', 'Apartment', 'Townhouse', 'Villa', 'Land'])
      expect(types).toContain(`residential/${t}`);
    for (const t of ['Office', 'Retail', 'Warehouse']) expect(types).toContain(`commercial/${t}`);
    const prices = (status: string) => rows.filter((r) => r.status === status).map((r) => r.price);
    expect(Math.min(...prices('fs'))).toBeGreaterThanOrEqual(250_000);
    expect(Math.max(...prices('fs'))).toBeLessThanOrEqual(5_000_000);
    expect(Math.min(...prices('fr'))).toBeGreaterThanOrEqual(250);
    expect(Math.max(...prices('fr'))).toBeLessThanOrEqual(2_500);
  });

  it('has about 8% under offer, some with a past date, and about 15% with a home open in the next 14 days', () => {
    expect(share((r) => r.listingstatus_id === 2)).toBeCloseTo(0.08, 1);
    expect(rows.some((r) => r.listingstatus_id === 2 && r.conditions_ms! < NOW)).toBe(true);
    for (const r of rows.filter((x) => x.listingstatus_id === 2))
      expect(r.conditions_date).toBe(`/Date(${r.conditions_ms})/`);
    expect(share((r) => r.home_open_date !== '')).toBeCloseTo(0.15, 1);
    for (const r of rows.filter((x) => x.home_open_date !== '')) {
      const day = Date.parse(`${r.home_open_date.slice(0, 10)}T00:00:00Z`);
      expect(day).toBeGreaterThan(NOW - DAY);
      expect(day).toBeLessThanOrEqual(NOW + 14 * DAY);
    }
  });

  it('gives a listing with no unit a null unit in its record, never 0 or a blank', () => {
    const units = rows.map((r) => (JSON.parse(String(r.record)) as { unit_no: unknown }).unit_no);
    expect(units.filter((u) => u !== null && !(typeof u === 'string' && /^[1-9]\d*$/.test(u)))).toEqual([]);
    expect(units).toContain(null);
    expect(units).toContain('1');
  });

  it('writes the blanks, long texts and price wordings the app must cope with', () => {
    const blanks = new Set(
      rows.flatMap((r) => [r.bedrooms, r.unit_no, r.parking]).map((v) => JSON.stringify(v)),
    );
    for (const v of ['0', '""', 'null', '"null"']) expect(blanks).toContain(v);
    expect(rows.some((r) => r.public_descr.length > 600 && r.public_descr.includes('\n'))).toBe(true);
    expect(rows.some((r) => r.propertydetails_id === 0)).toBe(true);
    expect(share((r) => r.propertydetails_id > 0)).toBeGreaterThan(0.7);
    const texts = rows.map((r) => String(r.price_text));
    for (const p of [/^\$\d{3},000$/, /^Offers Over \$/, /^From \$/, /^\$\d+ per week$/, /^Contact Agent$/])
      expect(texts.some((t) => p.test(t))).toBe(true);
    expect(rows.every((r) => r.photo_count >= 1 && r.photo_count <= 12)).toBe(true);
  });
});
