// @vitest-environment happy-dom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListingRecord } from '../core/records';
import { drawInChunks } from './chunks';
import { appendCards, cardsDrawn, listingView } from './view';
import * as homeOpenCards from './homeOpenCards';

describe('drawing in parts', () => {
  // Seven items with a first part of 3 and then 2 each give parts of 3, 2 and 2. Sizes of 0 must
  // count as 1, since an empty part would never move the drawing on.
  it.each<[string, number, { first: number; each: number }, number[][]]>([
    [
      'a screenful, then parts',
      7,
      { first: 3, each: 2 },
      [
        [0, 1, 2],
        [3, 4],
        [5, 6],
      ],
    ],
    ['fewer than a screenful', 2, { first: 3, each: 2 }, [[0, 1]]],
    ['sizes below one still go on', 3, { first: 0, each: 0 }, [[0], [1], [2]]],
  ])('%s', async (_name, n, sizes, parts) => {
    const drawn: number[][] = [];
    let pauses = 0;
    // Takes the place of the real wait between parts, so the test can check at each one how much
    // has been drawn.
    const pause = async () => {
      // Each part after the first waits for its own pause.
      expect(drawn).toHaveLength(pauses + 1);
      // At the first pause one part is drawn and none has been counted, at the second two and one:
      // exactly one part goes between pauses.
      pauses += 1;
    };
    await drawInChunks(
      Array.from({ length: n }, (_, i) => i),
      (part) => drawn.push([...part]),
      sizes,
      pause,
    );
    expect(drawn).toEqual(parts);
    // Pauses fall only between parts, so a list that fits the first part has none.
    expect(pauses).toBe(parts.length - 1);
  });
});

describe('a long page of home opens', () => {
  // Late December 2026, so these days are next year's.
  beforeEach(() => {
    // Only Date is faked; the timers stay real so that the drawing between parts can go on.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-20T00:00:00Z') });
    const screen = document.createElement('main');
    document.body.replaceChildren(screen);
    render(listingView(), screen);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Listing numbers and prices run on from 1000, 50 a day, so a price such as "$1100" names one
  // card: the first of the third day.
  const days = ['2027-01-02', '2027-01-03', '2027-01-04', '2027-01-05'];
  const headings = [
    'Saturday 2 January 2027',
    'Sunday 3 January 2027',
    'Monday 4 January 2027',
    'Tuesday 5 January 2027',
  ];
  // 50 opens a day, in the order the screen shows them.
  const opens: ListingRecord[] = days.flatMap((day, d) =>
    Array.from({ length: 50 }, (_, i) => ({
      listing_no: 1000 + d * 50 + i,
      price_text: `$${1000 + d * 50 + i}`,
      home_open_date: day,
      home_open_text: '10:00 AM - 10:30 AM',
    })),
  );

  it('shows a screenful at once, then every card in order with one heading for each day', async () => {
    // 125 opens are two full days and half of the third, so the page break falls inside 4 January.
    appendCards(opens.slice(0, 125), 0, 'search', homeOpenCards);
    const first = document.querySelectorAll('.listing-card').length;
    // Counted before anything is awaited, so these are the cards drawn within the call itself.
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(125);
    // A further page appended meanwhile still goes below, going on with the day it starts in.
    appendCards(opens.slice(125), 125, 'more', homeOpenCards);
    // Waits until the parts of both pages are in; before that the list is still growing.
    await cardsDrawn();

    // querySelectorAll gives document order, so headings and prices come out interleaved as on the
    // screen, and a heading repeated at the page break would show up as an extra entry.
    const listed = [
      ...document.querySelectorAll('#listingList .home-open-day, #listingList .card-price'),
    ].map((el) => el.textContent);
    const expected = headings.flatMap((heading, d) => [
      heading,
      ...opens.slice(d * 50, d * 50 + 50).map((r) => String(r.price_text)),
    ]);
    expect(listed).toEqual(expected);
    // Star ids follow the index across both pages, so the second page goes on at fav125 and no id
    // occurs twice.
    const stars = [...document.querySelectorAll('.starFav')].map((s) => s.id);
    expect(stars).toEqual(opens.map((_, i) => `fav${i}`));
  });
});
