/*
 * Checks which clicks opensElsewhere leaves to the browser. Each row changes one field of a plain
 * main-button click, so a failing row points at that one key or button.
 */
import { describe, expect, it } from 'vitest';
import { opensElsewhere } from './openProperty';

describe('opensElsewhere', () => {
  const plain = { ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, button: 0 };
  it.each<[string, Partial<typeof plain>, boolean]>([
    ['a plain tap', {}, false],
    ['Ctrl', { ctrlKey: true }, true],
    ['Meta', { metaKey: true }, true],
    ['Shift', { shiftKey: true }, true],
    ['Alt', { altKey: true }, true],
    ['the middle button', { button: 1 }, true],
  ])('%s: %s', (_name, change, expected) => {
    expect(opensElsewhere({ ...plain, ...change })).toBe(expected);
  });
});
