/*
 * Checks the two parts of the kept favourites that touch no storage: the merge of the run's list
 * with the kept one, and the guard that decides whether a value read from the device may be used
 * as such a list.
 */
import { describe, expect, it } from 'vitest';
import { isKeptList, mergeFavourites } from './keptFavourites';

describe('mergeFavourites', () => {
  // Columns are the run's list, the kept list and the merged result.
  it.each<[string, string[], string[], string[]]>([
    ['a new run takes the kept ones', [], ['3', '1', '2'], ['3', '1', '2']],
    ['nothing kept leaves the run as it is', ['5', '4'], [], ['5', '4']],
    ['the same on both sides', ['1', '2'], ['1', '2'], ['1', '2']],
    ['the run first, then the kept ones it lacks', ['9', '1'], ['1', '2', '3'], ['9', '1', '2', '3']],
    ['the run order wins over the kept order', ['2', '1'], ['1', '2'], ['2', '1']],
    ['a listing twice in the kept list comes once', [], ['1', '2', '1'], ['1', '2']],
  ])('%s', (_name, run, kept, expected) => {
    expect(mergeFavourites(run, kept)).toEqual(expected);
  });
});

describe('isKeptList, what is taken back from the phone', () => {
  // One bad entry rejects the whole list. "03555171" fails because an entry must equal the text
  // its number is written back as.
  it.each<[string, unknown, boolean]>([
    ['listing numbers', ['3555171', '3558338'], true],
    ['none', [], true],
    ['numbers, not texts', [3555171], false],
    ['a text that is no listing number', ['3555171', 'abc'], false],
    ['a number not in its decimal form', ['03555171'], false],
    ['a list inside', [['3555171']], false],
    ['the empty text', [''], false],
    ['the list as "fav" writes it', '3555171,3558338', false],
    ['an object', { fav: ['3555171'] }, false],
    ['null', null, false],
  ])('%s: %s', (_name, value, ok) => {
    expect(isKeptList(value)).toBe(ok);
  });
});
