/*
 * Checks the value helpers at their edges: what counts as absent, a date text without a number,
 * and mixed white space.
 */
import { describe, expect, it } from 'vitest';
import { getProcessedParamVal, getTime, oneSpace } from './values';

describe('getProcessedParamVal', () => {
  // The number 0 counts as absent but the text "0" is kept. An object gives "" and not "[object
  // Object]".
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    ['0', '0'],
    ['  fs  ', 'fs'],
    ['Any', 'Any'],
    ['null', 'null'],
    [3555171, '3555171'],
    [{ an: 'object' }, ''],
  ])('%j gives %j', (value, expected) => {
    expect(getProcessedParamVal(value)).toBe(expected);
  });
});

describe('getTime', () => {
  it.each([
    ['/Date(1400000000000)/', 1400000000000],
    ['/Date(0)/', 0],
    ['/Date(-86400000)/', -86400000],
  ])('%s gives %d', (text, ms) => {
    expect(getTime(text)).toBe(ms);
  });

  // Number('') is 0, which would pass for the date of "/Date(0)/", so a blank rest has to be
  // caught before the conversion.
  it('gives no number for an empty text', () => {
    expect(getTime('')).toBeNaN();
  });
});

describe('oneSpace', () => {
  it('shows every run of white space as one space', () => {
    expect(oneSpace('12  Smith \n Street\t\tPerth')).toBe('12 Smith Street Perth');
  });
});
