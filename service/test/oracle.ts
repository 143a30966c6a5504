/*
 * Gives the tests a second way to reach the service's answers: the listings are read in one plain
 * query, then filtered, sorted and measured in memory. A test compares that result with what the
 * service returned, so this code has to stay independent of the service's own queries.
 */
import type Database from 'better-sqlite3';

export interface Row {
  listing_no: number;
  status: string;
  category: string;
  propertytype: string;
  suburb_id: number;
  suburb: string;
  price: number;
  beds_n: number;
  baths_n: number;
  cars_n: number;
  listingstatus_id: number;
  conditions_ms: number | null;
  home_open_date: string;
  listed_ms: number;
  latitude: number;
  longitude: number;
}

export function allRows(db: Database.Database): Row[] {
  return db
    .prepare(
      `SELECT l.listing_no, l.status, l.category, l.propertytype, l.suburb_id, s.name AS suburb, l.price, l.beds_n,
         l.baths_n, l.cars_n, l.listingstatus_id, l.conditions_ms, l.home_open_date, l.listed_ms, l.latitude, l.longitude
       FROM listings l JOIN suburbs s ON s.id = l.suburb_id`,
    )
    .all() as Row[];
}

/**
 * Ties fall back to the lower listing_no, so rows with equal dates, suburbs or prices still have
 * one fixed order. Suburb names are compared by code unit, not by a language's rules.
 */
export const ORDERS: Record<string, (a: Row, b: Row) => number> = {
  recent: (a, b) => b.listed_ms - a.listed_ms || a.listing_no - b.listing_no,
  Suburb: (a, b) =>
    (a.suburb < b.suburb ? -1 : a.suburb > b.suburb ? 1 : 0) ||
    b.listed_ms - a.listed_ms ||
    a.listing_no - b.listing_no,
  price_low: (a, b) => a.price - b.price || a.listing_no - b.listing_no,
};

/** Haversine, written out again here so the test does not lean on the service's own helper. */
export function metres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * r) / 2) ** 2 +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lon2 - lon1) * r) / 2) ** 2;
  // The result is in metres. For two points one degree of latitude apart on the same meridian, `a`
  // is sin²(0.5°) and this gives about 111,195.
  return 2 * 6_371_008.8 * Math.asin(Math.sqrt(a));
}
