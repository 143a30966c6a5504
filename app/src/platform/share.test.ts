/*
 * Checks which outcome `shareLink` reports for each pairing of share sheet and clipboard, and
 * which of the two it called. A fake navigator with recorded calls is passed in as an argument, so
 * the global one is left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareLink, type ShareOutcome } from './share';

const link = { title: 'Claremont', text: '$900,000', url: 'https://app.corvale.example/property.html?pid=7' };

type Sheet = 'none' | 'shares' | 'cancelled' | 'refused' | 'cannot share this';

function device(sheet: Sheet, clipboard: 'writes' | 'refuses' | 'none') {
  const share = vi.fn(() => {
    // A real DOMException is needed: `shareLink` tests both the class and the name, and only
    // AbortError ends as cancelled. Another rejection falls through to the clipboard.
    if (sheet === 'cancelled') return Promise.reject(new DOMException('closed', 'AbortError'));
    if (sheet === 'refused') return Promise.reject(new DOMException('no activation', 'NotAllowedError'));
    return Promise.resolve();
  });
  const writeText = vi.fn(() =>
    clipboard === 'writes'
      ? Promise.resolve()
      : Promise.reject(new DOMException('denied', 'NotAllowedError')),
  );
  // With 'none' the spread of false adds no `share` key at all. An undefined clipboard makes
  // `writeText` throw inside the try of `copyText`, which ends as 'failed'.
  const nav = {
    ...(sheet !== 'none' && { share, canShare: () => sheet !== 'cannot share this' }),
    clipboard: clipboard === 'none' ? undefined : { writeText },
  } as unknown as Navigator;
  return { nav, share, writeText };
}

describe('Share: the share sheet where there is one, else the clipboard', () => {
  it.each<[Sheet, 'writes' | 'refuses' | 'none', ShareOutcome, { sheet: boolean; clipboard: boolean }]>([
    ['shares', 'writes', 'shared', { sheet: true, clipboard: false }],
    ['cancelled', 'writes', 'cancelled', { sheet: true, clipboard: false }],
    ['refused', 'writes', 'copied', { sheet: true, clipboard: true }],
    ['cannot share this', 'writes', 'copied', { sheet: false, clipboard: true }],
    ['none', 'writes', 'copied', { sheet: false, clipboard: true }],
    ['none', 'refuses', 'failed', { sheet: false, clipboard: true }],
    ['none', 'none', 'failed', { sheet: false, clipboard: false }],
  ])('sheet %s, clipboard %s: %s', async (sheet, clipboard, outcome, asked) => {
    const { nav, share, writeText } = device(sheet, clipboard);
    expect(await shareLink(link, nav)).toBe(outcome);
    // The sheet gets the whole link, the clipboard only its url.
    expect(share.mock.calls).toEqual(asked.sheet ? [[link]] : []);
    expect(writeText.mock.calls).toEqual(asked.clipboard ? [[link.url]] : []);
  });
});
