// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { ListingRecord } from '../core/records';
import type { Fetched } from '../platform/http';
import { listingCard, onCardTap, type CardKind } from './card';
import {
  drawFirstCards,
  drawWhenAnswered,
  removeStandIns,
  takeEarlyCards,
  type EarlyPage,
} from './firstScreen';

const record = (no: number, change: Partial<ListingRecord> = {}): ListingRecord => ({
  listing_no: no,
  price_text: `$${no}`,
  suburb: 'Claremont',
  bedrooms: 3,
  ...change,
});
// The second is under offer until long after any run of these tests: the screen shows it last.
const answer = [
  record(1),
  record(2, { listingstatus_id: 2, conditions_date: '/Date(32503680000000)/' }),
  record(3),
];
/**
 * The order expected on screen: indexes 0, 2, 1 of the answer, so listings 1, 3, 2. The take-over
 * cases pass it as the screen's own records.
 */
const shown = [answer[0]!, answer[2]!, answer[1]!];
/**
 * drawWhenAnswered gets its records out of this text through readAnswer, so they have to be
 * wrapped in the jsonCallback call.
 */
const ok = (records: unknown[]): Fetched => ({ ok: true, text: `jsonCallback(${JSON.stringify(records)})` });

/**
 * A timer callback runs after the promise callbacks already queued, so after this wait
 * drawWhenAnswered has gone as far as it can without a document event.
 */
const flush = () => new Promise((r) => setTimeout(r));
const numbers = (p: EarlyPage | undefined) =>
  [...(p?.element.children ?? [])].map((c) => (c as HTMLElement).dataset.listing);

// The star test reads 'fav' from sessionStorage and others count what is in main, so both start
// empty for each test.
beforeEach(() => {
  sessionStorage.clear();
  document.body.innerHTML = '<main id="screen"></main>';
});

const main = () => document.getElementById('screen')!;

describe('the first cards the head script draws', () => {
  it.each<[CardKind, boolean]>([
    ['search', true],
    ['fav', false],
  ])(
    'a %s list: the cards the screen would draw, in its order, under stand-ins for its heading',
    (kind, saveSlot) => {
      const page = drawFirstCards(answer, kind, main());
      expect(numbers(page)).toEqual(['1', '3', '2']);
      // The markup has to match listingCard's for the same record, index and kind, because the
      // screen takes these cards over instead of drawing its own.
      expect([...page.element.children].map((c) => c.outerHTML)).toEqual(
        shown.map((r, i) => listingCard(r, i, kind).outerHTML),
      );
      expect(main().querySelector('h1')?.textContent).toBe('Loading Properties...');
      expect(main().querySelectorAll('.save-search')).toHaveLength(saveSlot ? 1 : 0);
      expect(page.element.closest('.listing-list')?.hasAttribute('inert')).toBe(true);
      // The heading, the save slot and the list all carry data-early, so all of them go, and the
      // page leaves the document along with the list that holds it.
      removeStandIns();
      expect(document.querySelectorAll('[data-early]')).toHaveLength(0);
    },
  );

  // The first case has a good answer, so only stillOurs can stop it. The next three yield no
  // records to draw, and the last yields a list of length 0.
  it.each<[string, () => boolean, Fetched]>([
    ['an answer the screen has taken over meanwhile', () => false, ok(answer)],
    ['a failed answer', () => true, { ok: false, text: 'jsonCallback([])' }],
    ['a lost request', () => true, { lost: 'network' }],
    ['an unreadable answer', () => true, { ok: true, text: '<html>' }],
    ['an empty answer', () => true, ok([])],
  ])('draws nothing for %s', async (_name, stillOurs, fetched) => {
    let drawn: EarlyPage | undefined;
    const drew = drawWhenAnswered(Promise.resolve(fetched), 'search', stillOurs, (p) => (drawn = p));
    expect(await drew).toBe(false);
    expect(drawn).toBeUndefined();
    expect(main().children).toHaveLength(0);
  });

  it('draws once the main element is parsed, when the answer came first', async () => {
    // With no main element, whenMain cannot return at once and has to wait for readystatechange.
    document.body.innerHTML = '';
    let drawn: EarlyPage | undefined;
    const drew = drawWhenAnswered(
      Promise.resolve(ok(answer)),
      'search',
      () => true,
      (p) => (drawn = p),
    );
    await flush();
    expect(drawn).toBeUndefined();
    document.body.innerHTML = '<main id="screen"></main>';
    // whenMain listens once and looks the element up again when the event comes, so main must be
    // in place before the dispatch. The other way round it would resolve to null and nothing would
    // be drawn.
    document.dispatchEvent(new Event('readystatechange'));
    expect(await drew).toBe(true);
    expect(numbers(drawn)).toEqual(['1', '3', '2']);
  });
});

describe('the screen taking the early cards over', () => {
  const early = (kind: CardKind = 'search') => drawFirstCards(answer, kind, main());

  // The early pages are given as functions because main() finds its element only after beforeEach
  // has run. With the records in answer order, card 1 matches but the second card is listing 3
  // against record 2. In the last case 3 cards exceed 2 records.
  it.each<[string, () => EarlyPage | undefined, ListingRecord[], CardKind]>([
    ['no early page', () => undefined, shown, 'search'],
    ['another kind of list', () => early('fav'), shown, 'search'],
    ['the records in another order', () => early(), answer, 'search'],
    ['other records', () => early(), [record(1), record(3), record(4)], 'search'],
    ['fewer records than cards', () => early(), shown.slice(0, 2), 'search'],
  ])('never uses the early cards for %s', (_name, page, records, kind) => {
    expect(takeEarlyCards(page(), records, kind)).toBeUndefined();
  });

  it("takes the same cards as the screen's own: a tap on a star is the screen's", () => {
    const page = early();
    const taken = takeEarlyCards(page, shown, 'search');
    expect(taken).toEqual({ page: page.element, count: 3 });
    const list = document.createElement('div');
    list.addEventListener('click', onCardTap);
    // Appending moves the page out of the inert list it was drawn in and under the one with the
    // tap listener.
    list.append(page.element);
    document.body.append(list);
    // Star ids count from 0 in drawn order, so fav1 belongs to the second card, which is listing
    // 3.
    list.querySelector<HTMLElement>('#fav1')?.click();
    expect(sessionStorage.getItem('fav')).toBe('3');
    expect(list.querySelector('#fav1')?.getAttribute('aria-pressed')).toBe('true');
  });
});
