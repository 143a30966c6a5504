// @vitest-environment happy-dom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListingRecord } from '../core/records';
import { appendCards, listingView } from './view';
import * as homeOpenCards from './homeOpenCards';

const open = (no: number, date: string, times = '10:00 AM - 10:30 AM'): ListingRecord => ({
  listing_no: no,
  price_text: `$${no}`,
  home_open_date: date,
  home_open_text: times,
});

/** Each page of the list: its day headings and its cards' prices, top to bottom. */
const pages = () =>
  [...document.querySelectorAll('#listingList .listing-page')].map((page) =>
    [...page.querySelectorAll('.home-open-day, .card-price')].map((el) => el.textContent),
  );

// Only Date is faked, so timers and promises go on running for real while the current year reads
// as 2026.
beforeEach(() => {
  // Late December 2026, so these days are next year's.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-20T00:00:00Z') });
  // A new main with a freshly rendered view gives each test an empty list; cards from an earlier
  // test would otherwise show up in pages().
  const screen = document.createElement('main');
  document.body.replaceChildren(screen);
  render(listingView(), screen);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pages of home opens', () => {
  it('a day that goes on into the next page gets no second heading; the next day does', () => {
    appendCards([open(1, '2027-01-02'), open(2, '2027-01-03')], 0, 'search', homeOpenCards);
    // The 2 is the number of cards already shown, so star numbering goes on at fav2. Listing 3
    // shares 3 January with listing 2, the last card of the page before, so its heading is not
    // repeated.
    appendCards([open(3, '2027-01-03'), open(4, '2027-01-04')], 2, 'more', homeOpenCards);
    expect(pages()).toEqual([
      ['Saturday 2 January 2027', '$1', 'Sunday 3 January 2027', '$2'],
      ['$3', 'Monday 4 January 2027', '$4'],
    ]);
    // Stars go on numbering across the pages.
    expect([...document.querySelectorAll('.starFav')].map((s) => s.id)).toEqual([
      'fav0',
      'fav1',
      'fav2',
      'fav3',
    ]);
    // calendarPart clones one button for every card, so four cards with readable times must give
    // four separate copies.
    expect(document.querySelectorAll('.add-calendar')).toHaveLength(4);
  });

  it('other lists have neither day headings nor calendar controls', () => {
    // These records carry home-open dates and times as well; leaving out the homeOpenCards
    // argument is what keeps headings and buttons away.
    appendCards([open(5, '2027-01-05'), open(6, '2027-01-06')], 0, 'search');
    expect(pages()).toEqual([['$5', '$6']]);
    expect(document.querySelectorAll('.add-calendar')).toHaveLength(0);
  });
});
