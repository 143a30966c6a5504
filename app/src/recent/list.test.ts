/*
 * Checks how the recently viewed list is built, without reading or writing the phone's store.
 * Small made-up entries go through addViewed and recentFrom, and mostly only the listing numbers
 * are compared, in order, since order and uniqueness are what those two decide. Raw records go
 * through entryOf, where the text of the fields matters.
 */
import { describe, expect, it } from 'vitest';
import { addViewed, entryOf, recentFrom, RECENT_MAX, type RecentEntry } from './list';

/**
 * Builds an entry that recentFrom accepts. The overrides are spread last, so a case can spoil or
 * change a single field and leave the rest valid.
 */
const entry = (no: number, over: Partial<RecentEntry> = {}): RecentEntry => ({
  listingNo: String(no),
  photo: `/photos/listing/${no}/1.svg`,
  price: `$${no}`,
  address: `Claremont, ${no} Bay View Terrace`,
  suburb: 'Claremont',
  ...over,
});
const numbers = (list: readonly RecentEntry[]) => list.map((e) => e.listingNo);
/**
 * Consecutive entries, the first counting as the newest: run(100, 20) is 100 to 119, with 119 the
 * oldest.
 */
const run = (first: number, count: number) => Array.from({ length: count }, (_, i) => entry(first + i));

describe('addViewed', () => {
  it.each([
    ['the first one', [], 1, ['1']],
    ['a new one goes to the front', [entry(2), entry(3)], 1, ['1', '2', '3']],
    ['a re-opened one moves to the front, once', [entry(2), entry(1), entry(3)], 1, ['1', '2', '3']],
    ['the newest already in front stays alone', [entry(1), entry(2)], 1, ['1', '2']],
  ])('%s', (_name, list, added, expected) => {
    expect(numbers(addViewed(list, entry(added)))).toEqual(expected);
  });

  it('keeps the newest 20: the 21st drops the oldest', () => {
    const full = run(100, RECENT_MAX);
    const after = addViewed(full, entry(1));
    expect(after).toHaveLength(RECENT_MAX);
    // 1 goes in front of 100 to 119, which makes 21; the result stops after 118, so 119 is the one
    // lost.
    expect(numbers(after)).toEqual(['1', ...numbers(full).slice(0, RECENT_MAX - 1)]);
  });

  it('re-opening one of a full list drops nothing else', () => {
    const full = run(100, RECENT_MAX);
    // 119 is already the last of the full list, so moving it to the front leaves 100 to 118 behind
    // it: still 20, with no listing lost.
    expect(numbers(addViewed(full, entry(119)))).toEqual(['119', ...numbers(full).slice(0, RECENT_MAX - 1)]);
  });

  it('a re-opened listing shows what it shows now', () => {
    // Both entries have number 1 and differ only in price. The added one stands first and the
    // first of a number is kept, so the fresh price wins.
    const [front] = addViewed([entry(1, { price: 'Offers above $900,000' })], entry(1, { price: 'Sold' }));
    expect(front?.price).toBe('Sold');
  });
});

describe('recentFrom, what is taken back from the phone', () => {
  it.each<[string, unknown, string[]]>([
    ['not a list', { listingNo: '1' }, []],
    ['text', '[{"listingNo":"1"}]', []],
    ['null', null, []],
    ['an entry missing a field', [entry(1), { listingNo: '2', photo: '', price: '', address: '' }], ['1']],
    ['a field of another type', [{ ...entry(1), price: 900000 }, entry(2)], ['2']],
    ['a listing number that is not one', [entry(1, { listingNo: 'abc' }), entry(2, { listingNo: '' })], []],
    ['a listing number not in its decimal form', [entry(1, { listingNo: ' 7' }), entry(8)], ['8']],
    ['an item that is not an object', [null, 3, [entry(1)], entry(4)], ['4']],
    [
      'the same listing twice: the newer one stays',
      [entry(1), entry(2), entry(1, { price: 'old' })],
      ['1', '2'],
    ],
  ])('%s', (_name, value, expected) => {
    // A bad item is skipped by itself and its neighbours stay; only a value that is not an array
    // empties the whole list. JSON text counts as such a value, as nothing is parsed here.
    expect(numbers(recentFrom(value))).toEqual(expected);
  });

  it('keeps only the fields it knows, and at most 20 entries', () => {
    // 31 valid items go in, numbered 1 to 31, and the first 20 stay. The exact comparison of the
    // first one below would fail if the extra field were carried along.
    const list = recentFrom([{ ...entry(1), extra: '<script>' }, ...run(2, 30)]);
    expect(list).toHaveLength(RECENT_MAX);
    expect(list[0]).toEqual(entry(1));
  });
});

describe('entryOf', () => {
  it('keeps what the card shows: number, photo link as given, price, card address and suburb', () => {
    // The number becomes text, the link loses its outer spaces, the double space in the price
    // closes up, and unit 3 at 14 becomes 3/14.
    expect(
      entryOf({
        listing_no: 3555171,
        MainImageLink: ' /photos/listing/3555171/1.svg ',
        price_text: 'Offers  above $1,250,000',
        suburb: 'Claremont',
        unit_no: 3,
        street_no: '14',
        street_name: 'Bay View Terrace',
      }),
    ).toEqual({
      listingNo: '3555171',
      photo: '/photos/listing/3555171/1.svg',
      price: 'Offers above $1,250,000',
      address: 'Claremont, 3/14 Bay View Terrace',
      suburb: 'Claremont',
    });
  });

  it.each([
    ['no photo', { MainImageLink: null }, 'photo', ''],
    ['the photo "null"', { MainImageLink: 'null' }, 'photo', ''],
    [
      'an unsafe photo is kept as text, checked where drawn',
      { MainImageLink: 'javascript:x' },
      'photo',
      'javascript:x',
    ],
  ])('%s', (_name, over, field, expected) => {
    // A listing number alone is enough for an entry. If none came back, the optional access would
    // give undefined and the case would fail, even where empty text is expected.
    expect(entryOf({ listing_no: 1, ...over })?.[field as keyof RecentEntry]).toBe(expected);
  });

  it('a record without a listing number is not kept', () => {
    expect(entryOf({ listing_no: 'x', price_text: '$1' })).toBeUndefined();
  });
});
