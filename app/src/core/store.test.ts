/*
 * Pins the text each kind of value is stored as and how a stored list is read back; it calls only
 * the two pure functions, so no sessionStorage is needed.
 */
import { describe, expect, it } from 'vitest';
import { listFromText, textForm } from './store';

describe('stored text forms', () => {
  it.each([
    ['a list of listing numbers', [3555171, 3558338], '3555171,3558338'],
    ['a list of texts', ['3555171', '3556014'], '3555171,3556014'],
    ['an empty list', [], ''],
    ['a number', 2, '2'],
    ['a text', 'fs', 'fs'],
    ['the empty text', '', ''],
    ['an absent value', undefined, 'null'],
    ['null', null, 'null'],
  ])('%s', (_name, value, stored) => {
    expect(textForm(value)).toBe(stored);
  });

  // An empty list is stored as "" and an absent one as "null"; both must read back as []. The last
  // row splits into four pieces, two of them empty and dropped.
  it.each([
    ['3555171,3558338', ['3555171', '3558338']],
    ['', []],
    ['null', []],
    [undefined, []],
    ['3555171,,3558338,', ['3555171', '3558338']],
  ])('reads %j back as a list', (text, list) => {
    expect(listFromText(text)).toEqual(list);
  });
});
