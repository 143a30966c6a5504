/*
 * Checks which listings count as under offer and that they move behind the rest. The present time
 * is passed in as a fixed number, so the edge of a single millisecond can be tested without faking
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { isUnderOffer, orderUnderOfferLast } from './order';

const now = 1_700_000_000_000;
const date = (ms: number) => `/Date(${ms})/`;

describe('isUnderOffer', () => {
  // The limit is inclusive: a date equal to now still counts, and now - 1 does not. For
  // '/Date(soon)/' the comparison with now has to come out false.
  it.each([
    ['status 2, conditions in the future', 2, date(now + 1), true],
    ['status 2, conditions at this very millisecond', 2, date(now), true],
    ['status 2 as text', '2', date(now + 1), true],
    ['status 2, conditions in the past', 2, date(now - 1), false],
    ['status 2, empty conditions', 2, '', false],
    ['status 2, null conditions', 2, null, false],
    ['status 2, conditions not a number', 2, '/Date(soon)/', false],
    ['status 1, conditions in the future', 1, date(now + 1), false],
  ])('%s: %s', (_name, listingstatus_id, conditions_date, expected) => {
    expect(isUnderOffer({ listingstatus_id, conditions_date }, now)).toBe(expected);
  });
});

describe('orderUnderOfferLast', () => {
  it('moves every listing under offer to the end, each group keeping the service order', () => {
    const offer = (listing_no: number) => ({
      listing_no,
      listingstatus_id: 2,
      conditions_date: date(now + 5),
    });
    const free = (listing_no: number) => ({ listing_no, listingstatus_id: 1 });
    // Listings 2 and 4 are taken out and put behind 1, 3, 5, with neither group reordered inside.
    const ordered = orderUnderOfferLast([free(1), offer(2), free(3), offer(4), free(5)], now);
    expect(ordered.map((r) => r.listing_no)).toEqual([1, 3, 5, 2, 4]);
  });
});
