/*
 * Checks how the search form's values are turned into stored pairs, read back from the store, and
 * put in order for a search. Most cases start from one untouched form and change a few fields,
 * then compare the outcome with plain objects. Storing and ordering are separate steps: a minimum
 * above the maximum is stored as chosen, and only pricesInOrder swaps the two.
 */
import { describe, expect, it } from 'vitest';
import { criteriaToStore, pricesInOrder, restoredValues, type FormValues } from './criteria';

/**
 * The form before any choice; tests spread it and replace only what they are about.
 */
const firstOpening: FormValues = {
  suburb: { value: 'Any', label: 'All Suburbs' },
  commercial: false,
  priceMin: 'Any',
  priceMax: 'Any',
  propType: 'Any',
  beds: 'Any',
  baths: 'Any',
  parking: 'Any',
  sortBy: 'recent',
  surrounding: false,
  excludeUnderOffer: false,
};

describe('criteriaToStore', () => {
  it('stores the untouched form as the defaults', () => {
    // The full set of pairs, so a stored key with a value that is not listed here fails the test.
    expect(Object.fromEntries(criteriaToStore(firstOpening))).toEqual({
      subID: 'Any',
      subVal: 'All Suburbs',
      cat: 'residential',
      priceMin: 'Any',
      priceMax: 'Any',
      propType: 'Any',
      beds: 'Any',
      baths: 'Any',
      parking: 'Any',
      sortBy: 'recent',
      surr: '0',
      excUnderOffer: 'no',
      homeopen: 'false',
      pgno: '0',
      placeOf: '',
    });
  });

  // Only the named keys are compared. A list not yet filled has no choice to store, so its value
  // is undefined and not "Any"; a missing suburb also gives an empty subVal.
  it.each<[string, Partial<FormValues>, Record<string, unknown>]>([
    ['a suburb list not yet filled', { suburb: undefined }, { subID: undefined, subVal: '' }],
    ['a type list not yet filled', { propType: undefined }, { propType: undefined }],
    [
      'switches on and Commercial',
      { surrounding: true, excludeUnderOffer: true, commercial: true },
      { surr: '1', excUnderOffer: 'yes', cat: 'commercial' },
    ],
    [
      'a minimum above the maximum',
      { priceMin: '2000000', priceMax: '150000' },
      { priceMin: '2000000', priceMax: '150000' },
    ],
  ])('%s', (_name, change, expected) => {
    const stored = Object.fromEntries(criteriaToStore({ ...firstOpening, ...change }));
    expect(stored).toMatchObject(expected);
  });
});

describe('restoredValues', () => {
  // The first row is an empty store: the status falls back to "fs" and the switches are off. The
  // second has the stored texts that turn each switch on: "1", "commercial" and "yes".
  it.each([
    [{}, { status: 'fs', surrounding: false, commercial: false, excludeUnderOffer: false }],
    [
      { status: 'fr', surr: '1', cat: 'commercial', excUnderOffer: 'yes' },
      { status: 'fr', surrounding: true, commercial: true, excludeUnderOffer: true },
    ],
    [
      { surr: '0', cat: 'residential', excUnderOffer: 'no' },
      { surrounding: false, commercial: false, excludeUnderOffer: false },
    ],
  ])('%j restores %j', (stored: Record<string, string>, expected) => {
    // restoredValues takes a lookup function, so a plain object can stand in for the store.
    expect(restoredValues((k) => stored[k])).toMatchObject(expected);
  });

  it('gives back every drop-down SEARCH stored, and nothing for what it stored as absent', () => {
    const stored: Record<string, string> = {
      subID: '133',
      subVal: 'Bayswater',
      priceMin: '250000',
      priceMax: '1000000',
      propType: 'Unit',
      beds: '3',
      baths: 'Any',
      parking: '2',
      sortBy: 'price_low',
    };
    // "Any" is a choice like the others and comes back as such; baths shows it.
    expect(restoredValues((k) => stored[k])).toMatchObject({
      suburb: { value: '133', label: 'Bayswater' },
      choices: {
        priceMin: '250000',
        priceMax: '1000000',
        propType: 'Unit',
        beds: '3',
        baths: 'Any',
        parking: '2',
        sortBy: 'price_low',
      },
    });
    // Absent values appear here as the text "null" or as an empty text. A subID of "null" must
    // give no suburb, not one whose value is "null".
    const absent: Record<string, string> = { subID: 'null', subVal: '', propType: 'null', beds: '' };
    expect(restoredValues((k) => absent[k])).toMatchObject({ suburb: undefined, choices: {} });
  });
});

describe('pricesInOrder', () => {
  // Two prices are swapped only when the minimum is the larger: 2000 and 100 become 100 and 2000,
  // while equal ones stay. "Any" or undefined on either side leaves both where they are, since
  // there is nothing to compare.
  it.each<[string | undefined, string | undefined, string | undefined, string | undefined]>([
    ['2000000', '150000', '150000', '2000000'],
    ['150000', '2000000', '150000', '2000000'],
    ['400000', '400000', '400000', '400000'],
    ['2000', '100', '100', '2000'],
    ['1', '100', '1', '100'],
    ['600000', 'Any', '600000', 'Any'],
    ['Any', '250000', 'Any', '250000'],
    [undefined, '250000', undefined, '250000'],
  ])('min %j, max %j search from %j to %j', (priceMin, priceMax, from, to) => {
    // The beds differ from the untouched form's to show that the other fields are carried through
    // the swap.
    const f = pricesInOrder({ ...firstOpening, priceMin, priceMax, beds: '2' });
    expect([f.priceMin, f.priceMax, f.beds]).toEqual([from, to, '2']);
  });
});
