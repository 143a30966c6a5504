/*
 * Pins how loose service values are read as text, counts, listing numbers and addresses, where an
 * unusable value gives a blank and does not throw. Zero is where the readers part: isBlank does
 * not call it blank, yet shownCount drops it.
 */
import { describe, expect, it } from 'vitest';
import { isBlank, listingNo, safeUrl, shownCount, text } from './records';

describe('reading loose service values', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    ['  ', true],
    ['0', false],
    [0, false],
    ['3', false],
  ])('isBlank(%j) is %j', (value, blank) => {
    expect(isBlank(value)).toBe(blank);
  });

  it.each([
    [3, '3'],
    ['3', '3'],
    [0, ''],
    ['0', ''],
    ['null', ''],
    [null, ''],
    [{}, ''],
  ])('shownCount(%j) is %j', (value, shown) => {
    expect(shownCount(value)).toBe(shown);
  });

  it('reads only texts and numbers as text', () => {
    expect([text('a'), text(2), text(null), text({ a: 1 }), text([1]), text(Number.NaN)]).toEqual([
      'a',
      '2',
      '',
      '',
      '',
      '',
    ]);
  });

  // "35.5" is a finite number but not a whole one, so it is refused, not rounded.
  it.each([
    [3555171, '3555171'],
    ['3555171', '3555171'],
    ['35.5', ''],
    ['x', ''],
    [null, ''],
  ])('listingNo(%j) is %j', (value, n) => {
    expect(listingNo(value)).toBe(n);
  });
});

describe('safeUrl', () => {
  it.each([
    ['https://img.example/a.jpg', '', 'https://img.example/a.jpg'],
    ['/photos/listing/1/1.svg', 'https://svc.example', 'https://svc.example/photos/listing/1/1.svg'],
    ['javascript:window.__pwned=1', '', ''],
    ['JaVaScRiPt:alert(1)', '', ''],
    ['data:text/html,<script>1</script>', '', ''],
    ['null', '', ''],
    [42, '', 'http://localhost/42'],
    [{ src: 'x' }, '', ''],
  ])('%j against %j gives %j', (value, base, expected) => {
    expect(safeUrl(value, base)).toBe(expected);
  });
});
