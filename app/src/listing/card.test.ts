// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type { ListingRecord } from '../core/records';
import { listingCard, prepareCards, type CardKind } from './card';

const house: ListingRecord = {
  listing_no: 3551001,
  bedrooms: 3,
  bathrooms: 2,
  parking: 1,
  suburb: 'Claremont',
};

/**
 * Draws one card at index 0 into a box outside the document; listingCard returns a ready element,
 * which lit-html inserts as it is.
 */
function drawn(r: ListingRecord, kind: CardKind = 'search'): HTMLElement {
  const box = document.createElement('div');
  render(listingCard(r, 0, kind), box);
  return box;
}

describe('the counts badge', () => {
  it.each<[string, Partial<ListingRecord>, number]>([
    ['a house', {}, 3],
    ['a house without parking', { parking: 'null' }, 2],
    ['land', { bedrooms: 0, bathrooms: 0, parking: 0 }, 0],
    ['land with no count fields', { bedrooms: undefined, bathrooms: null, parking: '' }, 0],
  ])('%s shows %d counts', (_name, change, n) => {
    const card = drawn({ ...house, ...change });
    expect(card.querySelectorAll('.card-counts li')).toHaveLength(n);
    // With no counts the whole row is removed, not left behind as an empty list.
    expect(card.querySelectorAll('.card-counts')).toHaveLength(n > 0 ? 1 : 0);
  });
});

describe("a card's links", () => {
  // The photo is a link on each kind of card; only on a "more" card is the text part a link as
  // well.
  it.each<[CardKind, number]>([
    ['search', 1],
    ['fav', 1],
    ['more', 2],
  ])('on a %s card %d link(s) lead to the listing', (kind, n) => {
    const links = [...drawn(house, kind).querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(Array.from({ length: n }, () => 'property.html?pid=3551001'));
  });
});

describe("a card's photo", () => {
  it("is asked for at once and first on the list's first card, lazily on every other", () => {
    // Index 30 is a further page's first card: the numbering runs on across pages, so it must not
    // be loaded eagerly like the list's first.
    const photos = [0, 1, 30].map((i) =>
      listingCard(house, i, i < 30 ? 'search' : 'more').querySelector('img')!,
    );
    expect(photos.map((p) => p.getAttribute('loading'))).toEqual(['eager', 'lazy', 'lazy']);
    // null means the attribute is absent, as the prepared card has no fetchpriority.
    expect(photos.map((p) => p.getAttribute('fetchpriority'))).toEqual(['high', null, null]);
  });
});

describe('cards made ahead of their answer', () => {
  it('are filled in as a new card would be, each card its own', async () => {
    const records = [house, { ...house, listing_no: 3551002, parking: 0 }, { ...house, listing_no: 3551003 }];
    // Drawn before any card is made ahead, so these come straight from the prototype and serve as
    // the model.
    const fresh = records.map((r, i) => listingCard(r, i, 'more').outerHTML);
    // Two spares for three records, so the third card has to be cloned when the pool is empty.
    prepareCards('more', 2);
    // prepareCards fills its pool in a timer; this one is queued after it, so the spares are there
    // when it ends.
    await new Promise((r) => setTimeout(r));
    const cards = records.map((r, i) => listingCard(r, i, 'more'));
    // The second listing has no parking and loses its car item; the third must still have one, so
    // removing parts may not touch the shared prototype.
    expect(cards.map((c) => c.outerHTML)).toEqual(fresh);
    expect(new Set(cards).size).toBe(3);
  });
});
