// Small helpers the sections share.
import { defaultCriteria } from '../../../e2e/fixtures/criteria';

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export const ms = (n: number) => `${n.toFixed(1)} ms`;

export function verdict(ok: boolean): string {
  return ok ? 'ok' : 'OVER BUDGET';
}

/** The store values a SEARCH right after a first opening leaves, for the Listing screen's search mode. */
export const searchSession: Record<string, string> = defaultCriteria;

/** The first-page request the Listing screen sends for searchSession. */
export const firstPageQuery =
  'pageSize=30&pagenumber=0&agency_no=1042&branch_no=0&propertycategory=residential&propstatus=fs&suburbids=Any' +
  '&fromprice=Any&toprice=Any&propertytypes=Any&NumbedroomFrom=Any&NumbathroomFrom=Any&NumgarageFrom=Any' +
  '&sortedby=recent&surr=0&excUnderOffer=no&isCount=false&callback=jsonCallback';
