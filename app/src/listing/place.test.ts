/*
 * Checks how a list is named, how its kept place is read back and which mode a clicked item
 * selects. The signature ties the first two together: a stored place is used only when its placeOf
 * equals the signature of the list now being opened. The cases therefore test both that equal
 * lists share a name and that different ones do not.
 */
import { describe, expect, it } from 'vitest';
import { readStoredCriteria } from '../core/criteria';
import { keptPlace, listMode, listSignature } from './place';

const search: Record<string, string> = {
  status: 'fs',
  pgno: '0',
  cat: 'residential',
  subID: '133',
  subVal: 'Bayswater',
  priceMin: 'Any',
  priceMax: '600000',
  propType: 'Any',
  beds: '3',
  baths: 'Any',
  parking: 'Any',
  sortBy: 'recent',
  excUnderOffer: 'no',
  homeopen: 'false',
};
/**
 * Overrides are laid over the usual search before reading, so a case names only what differs.
 */
const criteria = (over: Record<string, string> = {}) =>
  readStoredCriteria((k) => ({ ...search, ...over })[k]);

describe('listSignature', () => {
  const usual = listSignature('search', criteria(), '1');

  it('is the same for the same search, whatever page the store was on', () => {
    expect(listSignature('search', criteria({ pgno: '3' }), '1')).toBe(usual);
  });

  // Each case changes one input of the usual signature: a criterion, surr or the mode.
  it.each<[string, string]>([
    ['another suburb', listSignature('search', criteria({ subID: '141' }), '1')],
    ['another maximum', listSignature('search', criteria({ priceMax: '800000' }), '1')],
    ['another order', listSignature('search', criteria({ sortBy: 'price_low' }), '1')],
    ['without the surrounding suburbs', listSignature('search', criteria(), '0')],
    ['for rent', listSignature('search', criteria({ status: 'fr' }), '1')],
    ['the home opens', listSignature('homeopen', criteria(), '1')],
    ['the favourites', listSignature('fav', criteria(), '1')],
  ])('tells %s apart', (_name, other) => {
    expect(other).not.toBe(usual);
  });

  it('names the home opens by their status only', () => {
    // The suburb and surr differ between the two sides, yet the names match, because only st and
    // ho go into a home-open signature.
    expect(listSignature('homeopen', criteria({ subID: '141', homeopen: 'true' }), '0')).toBe(
      listSignature('homeopen', criteria({ homeopen: 'true' }), '1'),
    );
    expect(listSignature('homeopen', criteria({ status: 'fr', homeopen: 'true' }), '1')).not.toBe(
      listSignature('homeopen', criteria({ homeopen: 'true' }), '1'),
    );
  });
});

describe('keptPlace', () => {
  const sig = listSignature('search', criteria(), '1');
  // 'x' and '-4' are not plain digits, so they fall back to 1 page and scroll 0. A page count of
  // '0' is below the least of 1 and becomes 1, while its scroll of 12 is kept. An empty placeOf
  // does not equal the signature, so no place is given.
  it.each<[string, Record<string, string>, ReturnType<typeof keptPlace>]>([
    ['this list', { placeOf: sig, pagesShown: '3', listScroll: '5210' }, { pages: 3, scroll: 5210 }],
    ['another list', { placeOf: 'fav', pagesShown: '3', listScroll: '5210' }, undefined],
    ['a search just sent', { placeOf: '', pagesShown: '3', listScroll: '5210' }, undefined],
    ['no place yet', {}, undefined],
    ['unreadable numbers', { placeOf: sig, pagesShown: 'x', listScroll: '-4' }, { pages: 1, scroll: 0 }],
    ['no pages', { placeOf: sig, pagesShown: '0', listScroll: '12' }, { pages: 1, scroll: 12 }],
  ])('%s', (_name, stored, expected) => {
    expect(keptPlace((k) => stored[k], sig)).toEqual(expected);
  });
});

describe('listMode', () => {
  // Anything other than '.fav' and '.homeopen' falls through to search, undefined included.
  it.each([
    ['.fav', 'fav'],
    ['.homeopen', 'homeopen'],
    ['.forsale', 'search'],
    ['.forrent', 'search'],
    [undefined, 'search'],
  ] as const)('%j lists %s', (token, mode) => {
    expect(listMode(token)).toBe(mode);
  });
});
