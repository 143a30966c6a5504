/*
 * Checks the pure steps behind saved searches on plain data, with no storage or screen involved.
 * Records and lists first go through the strict check used when reading back, then the wording of
 * what is new, saving, and the later changes to a list are tried. The cases share one valid record
 * and vary it, so a rejected record should differ from a good one only in what its row names.
 * Results of saving are passed through the list check too, which ties what is written to what can
 * be read back.
 */
import { describe, expect, it } from 'vitest';
import type { SavedCriteria } from './keys';
import {
  addSearch,
  isSavedList,
  isSavedSearch,
  markSeen,
  newWords,
  removeSearch,
  renameSearch,
  restoreSearch,
  SAVED_MAX,
  SEEN_MAX,
  withSeen,
  type SavedSearch,
} from './savedSearches';

/**
 * Must hold exactly the keys in SAVED_KEYS: the check compares the number of keys as well as their
 * names, so a key added there without one here makes even the well-formed record fail.
 */
const criteria: SavedCriteria = {
  status: 'fs',
  cat: 'residential',
  subID: '141',
  subVal: 'Maylands',
  priceMin: 'Any',
  priceMax: '800000',
  propType: 'House',
  beds: '3',
  baths: 'Any',
  parking: 'Any',
  sortBy: 'recent',
  surr: '1',
  excUnderOffer: 'no',
};

/**
 * A valid record with the given fields replaced. The criteria object is shared between records, so
 * a test that needs other criteria spreads a copy.
 */
const search = (over: Partial<SavedSearch> = {}): SavedSearch => ({
  id: 'k3x9',
  name: '3+ bed houses',
  criteria,
  savedAt: 1_760_000_000_000,
  seen: ['3550001', '3550002'],
  ...over,
});

/**
 * Ids s0, s1 and so on, with beds "0", "1" and so on, so that no two share an id or count as the
 * same search.
 */
const many = (n: number) =>
  Array.from({ length: n }, (_, i) => search({ id: `s${i}`, criteria: { ...criteria, beds: String(i) } }));

describe('the kept record is taken back only when every field is as saved', () => {
  it('takes a well-formed record', () => {
    expect(isSavedSearch(search())).toBe(true);
  });

  // Leaves twelve of the thirteen criteria, for the row with one missing.
  const { status: _status, ...noStatus } = criteria;
  // The lengths stand one past their limits: 81 characters for a name, 201 for a criterion, and
  // SEEN_MAX + 1 seen numbers, which are themselves well formed so that only their count can fail.
  it.each<[string, unknown]>([
    ['not an object', 'saved'],
    ['an array', [search()]],
    ['null', null],
    ['an id with other characters', search({ id: '<img>' })],
    ['an empty id', search({ id: '' })],
    ['a name of spaces', search({ name: '   ' })],
    ['a name too long', search({ name: 'x'.repeat(81) })],
    ['a number for a name', { ...search(), name: 7 }],
    ['a status other than sale or rent', search({ criteria: { ...criteria, status: 'ho' } })],
    ['a criterion missing', search({ criteria: noStatus as SavedCriteria })],
    ['a criterion more', search({ criteria: { ...criteria, pgno: '3' } as SavedCriteria })],
    [
      'a criterion that is not text',
      search({ criteria: { ...criteria, beds: 3 } as unknown as SavedCriteria }),
    ],
    ['a criterion far too long', search({ criteria: { ...criteria, subVal: 'x'.repeat(201) } })],
    ['a time that is text', { ...search(), savedAt: '1760000000000' }],
    ['a time of NaN', search({ savedAt: Number.NaN })],
    ['a time of 0', search({ savedAt: 0 })],
    ['seen numbers that are not listing numbers', search({ seen: ['3550001', 'abc'] })],
    ['seen numbers as numbers', { ...search(), seen: [3550001] }],
    ['seen not a list', { ...search(), seen: '3550001' }],
    ['more seen than are kept', search({ seen: Array.from({ length: SEEN_MAX + 1 }, (_, i) => String(i)) })],
    ['a field more', { ...search(), extra: true }],
    ['a field missing', { id: 'a', name: 'n', criteria, savedAt: 1 }],
  ])('rejects %s', (_name, value) => {
    expect(isSavedSearch(value)).toBe(false);
  });

  // One bad record rejects the whole list, and two records with one id leave a set of size 1
  // against a length of 2.
  it.each<[string, unknown, boolean]>([
    ['an empty list', [], true],
    ['twenty searches', many(SAVED_MAX), true],
    ['twenty-one searches', many(SAVED_MAX + 1), false],
    ['two with one id', [search(), search()], false],
    ['a good one beside a bad one', [search(), search({ id: 'other', name: '' })], false],
    ['an object', { 0: search() }, false],
  ])('a list: %s', (_name, value, ok) => {
    expect(isSavedList(value)).toBe(ok);
  });
});

describe('what is new', () => {
  // Consecutive listing numbers as text: page(100, 30) runs from "100" to "129".
  const page = (first: number, n: number) => Array.from({ length: n }, (_, i) => String(first + i));
  // The page size is 30 throughout. Thirty new out of thirty fills the page, so a plus is added;
  // four out of four does not, as 4 is below 30. With "129" seen, 29 of 30 are new and the page
  // reaches back to a known listing, so there is no plus.
  it.each<[string, string[], string[], string]>([
    ['nothing new', ['1', '2', '3'], ['3', '2', '1'], '0 new'],
    ['two new at the top', ['1', '2', '3'], ['9', '8', '1', '2', '3'], '2 new'],
    ['a listing gone counts nothing', ['1', '2', '3'], ['1', '3'], '0 new'],
    ['every listing of a full page new', ['1'], page(100, 30), '30+ new'],
    ['every listing of a short page new: there are no more', [], page(100, 4), '4 new'],
    ['all but one of a full page new', ['129'], page(100, 30), '29 new'],
    ['an empty page', ['1'], [], '0 new'],
  ])('%s', (_name, seen, newest, words) => {
    expect(newWords(seen, newest, 30)).toBe(words);
  });
});

describe('saving', () => {
  // The name has a line break and doubled spaces to fold, and seen has a duplicate and an empty
  // text, leaving one number.
  const entry = {
    name: '  3+ bed\n  houses  ',
    criteria,
    seen: ['3550001', '3550001', ''],
    now: 1_760_000_000_000,
  };

  it('puts the new search first, its name on one line, what was shown seen once', () => {
    // The older search differs in beds; with the same criteria the entry would be refused as
    // "same".
    const outcome = addSearch([search({ id: 'old', criteria: { ...criteria, beds: '1' } })], entry);
    expect(outcome.ok).toBe(true);
    // The expectation above does not narrow the type; this return does, so that saved can be read
    // below.
    if (!outcome.ok) return;
    expect(outcome.list.map((s) => s.id)).toEqual([outcome.saved.id, 'old']);
    expect(outcome.saved).toMatchObject({ name: '3+ bed houses', savedAt: entry.now, seen: ['3550001'] });
    expect(isSavedList(outcome.list)).toBe(true);
  });

  it('gives a search saved in the same millisecond an id of its own', () => {
    const first = addSearch([], entry);
    if (!first.ok) throw new Error('not saved');
    // With the same time the first id tried is taken, so a 1 is appended. Other beds are needed to
    // get past the duplicate check, and isSavedList then proves the ids distinct and well formed.
    const second = addSearch(first.list, { ...entry, criteria: { ...criteria, beds: '4' } });
    expect(second.ok && isSavedList(second.list)).toBe(true);
  });

  // Refusals are tested in the order same, full, name. The 21st therefore needs beds that none of
  // the twenty has, or it would come back as "same".
  it.each<[string, SavedSearch[], typeof entry, string]>([
    ['a 21st', many(SAVED_MAX), { ...entry, criteria: { ...criteria, beds: '99' } }, 'full'],
    ['a name of spaces', [], { ...entry, name: '  ' }, 'name'],
    ['a name too long', [], { ...entry, name: 'x'.repeat(81) }, 'name'],
    // The same list of listings, though its texts differ in white space only.
    [
      'a search already saved',
      [search()],
      { ...entry, criteria: { ...criteria, subVal: ' Maylands ' } },
      'same',
    ],
  ])('refuses %s and changes nothing', (_name, list, e, why) => {
    const outcome = addSearch(list, e);
    expect(outcome).toMatchObject({ ok: false, why });
    // A refusal hands back the list it was given, so a caller can go on using outcome.list.
    expect(outcome.list).toEqual(list);
  });
});

describe('changing the list', () => {
  const list = [search({ id: 'a' }), search({ id: 'b', criteria: { ...criteria, beds: '1' } })];

  it('renames one, trimmed; an empty name leaves it', () => {
    expect(renameSearch(list, 'b', ' Near the river ').map((s) => s.name)).toEqual([
      '3+ bed houses',
      'Near the river',
    ]);
    expect(renameSearch(list, 'b', ' ')).toEqual(list);
  });

  it('deletes one, and puts it back where it stood', () => {
    const gone = removeSearch(list, 'a');
    expect(gone.map((s) => s.id)).toEqual(['b']);
    expect(restoreSearch(gone, list[0]!, 0)).toEqual(list);
    // The id is already in the list, so a second restore adds no duplicate.
    expect(restoreSearch(list, list[0]!, 0)).toEqual(list);
  });

  it('marks listings seen once each, newest last, the oldest dropping beyond the most kept', () => {
    // "3550002" was seen already: it is taken from its old place and added again with the incoming
    // numbers, so it appears once.
    expect(markSeen(list, 'a', ['3550002', '3550009'])[0]?.seen).toEqual(['3550001', '3550002', '3550009']);
    expect(markSeen(list, 'a', ['x'])[0]?.seen).toEqual(['3550001', '3550002']);
    // Holds "0" to "299". Two more make 302, so the first two are cut and "2" becomes the oldest.
    const full = Array.from({ length: SEEN_MAX }, (_, i) => String(i));
    const more = withSeen(full, ['7000', '7001']);
    expect(more).toHaveLength(SEEN_MAX);
    expect(more.slice(0, 1).concat(more.slice(-2))).toEqual(['2', '7000', '7001']);
  });
});
