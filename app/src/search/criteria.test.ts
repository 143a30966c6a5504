import { describe, expect, it } from 'vitest';
import { restoredValues, criteriaToStore, type FormValues } from './criteria';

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
    });
  });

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
    expect(restoredValues((k) => stored[k])).toMatchObject(expected);
  });
});
