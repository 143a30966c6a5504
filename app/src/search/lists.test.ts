/*
 * Checks the entries that the list builders return for the Search drop-downs, without a page or a
 * service: the builders are called directly with literal input. The price lists are compared by
 * length and by their first and last entries for both tabs, and the lists built from service
 * records by their exact values and order.
 */
import { describe, expect, it } from 'vitest';
import { priceLists, priceRowLabel, propertyTypeEntries, suburbEntries } from './lists';

describe('price lists', () => {
  it.each([
    ['fs', 'min', 18, 'Min', '$10 mn'],
    ['fs', 'max', 17, 'Max', '$10 mn'],
    ['fr', 'min', 11, 'week / weekly', '$2000/week'],
    ['fr', 'max', 11, 'week / weekly', '$2000+/week'],
  ] as const)('%s %s list has %d entries from %s to %s', (status, side, count, first, last) => {
    // The counts follow from the parts: the sale minimum is "Min", "$1" and 16 shared prices, so
    // 18, and the sale maximum lacks "$1", so 17. Rent has 9 shared prices plus two entries on
    // either side, so 11 twice.
    const list = priceLists(status)[side];
    expect(list).toHaveLength(count);
    expect(list[0]).toEqual({ value: 'Any', label: first });
    expect(list.at(-1)?.label).toBe(last);
  });

  it('offers "$1" only as a minimum and "$2000+/week" (5000) only as the rent maximum', () => {
    for (const status of ['fs', 'fr'] as const) {
      expect(priceLists(status).min.some((e) => e.label === '$1' && e.value === '1')).toBe(true);
      expect(priceLists(status).max.some((e) => e.value === '1')).toBe(false);
    }
    expect(priceLists('fr').max.at(-1)).toEqual({ value: '5000', label: '$2000+/week' });
    expect(priceLists('fr').min.some((e) => e.value === '5000')).toBe(false);
  });

  it('labels the row by tab', () => {
    expect(priceRowLabel('fs')).toBe('Price Range');
    expect(priceRowLabel('fr')).toBe('Weekly Range');
  });
});

describe('service lists', () => {
  it('put "All Suburbs" and "Any" first, then the records in the answer order', () => {
    expect(
      suburbEntries([
        { suburb_id: 141, suburb: 'Armadale' },
        { suburb_id: 7, suburb: 'Zeta' },
      ]),
    ).toEqual([
      { value: 'Any', label: 'All Suburbs' },
      { value: '141', label: 'Armadale' },
      { value: '7', label: 'Zeta' },
    ]);
    expect(propertyTypeEntries([])).toEqual([{ value: 'Any', label: 'Any' }]);
    expect(propertyTypeEntries([{ PropertyType: 'Unit' }])[1]).toEqual({ value: 'Unit', label: 'Unit' });
  });
});
