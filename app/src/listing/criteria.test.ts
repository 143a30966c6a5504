/*
 * Checks the parameter lists that the listing requests send, and the page number that a further
 * request asks for. One stored record, read through readStoredCriteria, feeds the search and
 * home-open cases, so they cover the path from stored text to ordered name and value pairs. The
 * nextPage cases stand apart and pass their page text in directly.
 */
import { describe, expect, it } from 'vitest';
import { readStoredCriteria } from '../core/criteria';
import { homeOpenParams, nextPage, searchParams } from './criteria';

const stored: Record<string, string> = {
  status: ' fs ',
  pgno: '0',
  cat: 'residential',
  subID: 'Any',
  subVal: 'All Suburbs',
  priceMin: 'Any',
  priceMax: '150000',
  propType: 'null',
  beds: '3',
  baths: 'Any',
  parking: 'Any',
  sortBy: 'recent',
  excUnderOffer: 'no',
  homeopen: 'false',
  surr: '1',
};

describe('search requests', () => {
  // readStoredCriteria leaves surr undefined, so it is put in by hand; otherwise the '1' expected
  // for surr below could not come through.
  const criteria = { ...readStoredCriteria((k) => stored[k]), surr: stored.surr };

  it('sends every criterion trimmed, in the service order', () => {
    // Arrays compare by position, so a changed order fails just as a changed value does. The
    // status stored as ' fs ' has to arrive as 'fs'.
    expect(searchParams(criteria, criteria.pgno, 'false')).toEqual([
      ['pageSize', 30],
      ['pagenumber', '0'],
      ['agency_no', expect.any(String)],
      ['branch_no', '0'],
      ['propertycategory', 'residential'],
      ['propstatus', 'fs'],
      ['suburbids', 'Any'],
      ['fromprice', 'Any'],
      ['toprice', '150000'],
      ['propertytypes', 'null'],
      ['NumbedroomFrom', '3'],
      ['NumbathroomFrom', 'Any'],
      ['NumgarageFrom', 'Any'],
      ['sortedby', 'recent'],
      ['surr', '1'],
      ['excUnderOffer', 'no'],
      ['isCount', 'false'],
    ]);
  });

  it('reads surr only when asked to, and sends absent values empty', () => {
    const bare = readStoredCriteria(() => undefined);
    expect(readStoredCriteria((k) => stored[k]).surr).toBeUndefined();
    expect(
      searchParams(bare, undefined, 'true')
        .filter(([, v]) => v !== '' && v !== undefined)
        .map(([n]) => n),
    ).toEqual(['pageSize', 'agency_no', 'branch_no', 'isCount']);
  });

  it('builds the home-open shape from status and homeopen only', () => {
    expect(homeOpenParams({ ...criteria, ho: 'true' }, 'true').map(([n, v]) => `${n}=${v}`)).toEqual([
      'pageSize=1000',
      expect.stringMatching(/^agency_no=/),
      'branch_no=0',
      'propstatus=fs',
      'hashomeopen=true',
      'isCount=true',
    ]);
  });
});

describe('nextPage', () => {
  // '0', '' and undefined all lead to page 2. '3' gives 3 + 1 = 4, but once page 3 has failed, 3
  // is asked for again.
  it.each<[string | undefined, number | undefined, number]>([
    ['0', undefined, 2],
    [undefined, undefined, 2],
    ['', undefined, 2],
    ['2', undefined, 3],
    ['3', undefined, 4],
    ['3', 3, 3],
  ])('after pgno %j (failed %j) asks for page %d', (pgno, failed, expected) => {
    expect(nextPage(pgno, failed)).toBe(expected);
  });
});
