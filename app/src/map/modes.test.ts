/*
 * Checks the Map screen's decisions as tables of input and expected value: the mode chosen from
 * the criteria, the homeopen value sent, the count heading and the failure messages. Each row is
 * one call with its own arguments, so no row depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseMode,
  countHeading,
  hashomeopen,
  positionFailure,
  requestFailure,
  type MapCriteria,
} from './modes';

/**
 * Starts with nothing stored, so a row names only the fields it is about; `over` is spread last so
 * that its fields win.
 */
const c = (over: Partial<MapCriteria>): MapCriteria => ({
  for: undefined,
  pid: undefined,
  status: undefined,
  list: [],
  ...over,
});

describe('chooseMode', () => {
  // The mode is trimmed before it is compared, and so is the pid: ' 3555171 ' gives listingNos
  // ['3555171']. A pid counts only for 'property', so the '9' left beside a list of ['1'] changes
  // nothing.
  it.each([
    ['absent for', c({}), { kind: 'invalid' }],
    ['unknown for', c({ for: 'elsewhere' }), { kind: 'invalid' }],
    ['list without numbers', c({ for: 'list' }), { kind: 'noList' }],
    [
      'list with numbers',
      c({ for: 'list', list: ['3555171', '3558338'] }),
      { kind: 'byNumbers', listingNos: ['3555171', '3558338'] },
    ],
    [
      'list wins over a stored pid',
      c({ for: 'list', pid: '9', list: ['1'] }),
      { kind: 'byNumbers', listingNos: ['1'] },
    ],
    ['search without status', c({ for: 'search' }), { kind: 'noStatus' }],
    ['search with blank status', c({ for: 'search', status: '  ' }), { kind: 'noStatus' }],
    ['search', c({ for: 'search', status: 'fr' }), { kind: 'search' }],
    ['property', c({ for: 'property', pid: ' 3555171 ' }), { kind: 'byNumbers', listingNos: ['3555171'] }],
    ['property without pid', c({ for: 'property' }), { kind: 'invalid' }],
    ['property with empty pid', c({ for: 'property', pid: '' }), { kind: 'invalid' }],
    ['near, trimmed', c({ for: ' near ' }), { kind: 'near' }],
    ['nearest', c({ for: 'nearest' }), { kind: 'nearest' }],
  ])('%s', (_name, criteria, mode) => {
    expect(chooseMode(criteria)).toEqual(mode);
  });
});

describe('map-search values', () => {
  // Only an absent or empty value turns into the capitalised 'False'; a stored 'false' passes
  // through in its own lower case.
  it.each([
    [undefined, 'False'],
    ['', 'False'],
    ['false', 'false'],
    ['true', 'true'],
  ])('homeopen %j is sent as %j', (stored, sent) => {
    expect(hashomeopen(stored)).toBe(sent);
  });
});

describe('countHeading', () => {
  it.each([
    [12, false, '12 Properties'],
    [1, false, '1 Property'],
    [3, true, '3 Properties for sale near you'],
    [1, true, '1 Property for sale near you'],
  ])('%i (near %s) reads %j', (n, near, heading) => {
    expect(countHeading(n, near)).toBe(heading);
  });
});

describe('what a failure says', () => {
  // Being offline reads the same whichever request failed, while the other kinds name what could
  // not be loaded. `as const` keeps the literal types that requestFailure's parameters need.
  it.each([
    ['network', 'listings', 'Sorry, the map listings could not be loaded.'],
    ['timeout', 'listings', 'Sorry, the map listings could not be loaded.'],
    ['offline', 'listings', 'You are offline.'],
    ['http', 'distances', 'Sorry, the driving distances could not be loaded.'],
    ['offline', 'distances', 'You are offline.'],
  ] as const)('%s for the %s', (kind, what, message) => {
    expect(requestFailure(kind, what)).toBe(message);
  });

  it.each([
    ['refused', 'Sorry, your phone did not give its position to this app.'],
    ['unavailable', 'Sorry, your position could not be found.'],
  ] as const)('a position %s', (reason, message) => {
    expect(positionFailure(reason)).toBe(message);
  });
});
