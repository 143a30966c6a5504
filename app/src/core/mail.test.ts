/*
 * Checks that escapeMarkup replaces ampersands, angle brackets and double quotes, leaves
 * apostrophes alone, and escapes already escaped text once more.
 */
import { describe, expect, it } from 'vitest';
import { escapeMarkup } from './mail';

describe('typed text in a mail body', () => {
  it.each([
    ['a & b < c > d "e"', 'a &amp; b &lt; c &gt; d &quot;e&quot;'],
    ['<br />', '&lt;br /&gt;'],
    ['&amp;', '&amp;amp;'],
    ["it's", "it's"],
  ])('%j is escaped to %j', (typed, escaped) => {
    expect(escapeMarkup(typed)).toBe(escaped);
  });
});
