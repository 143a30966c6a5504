// @vitest-environment happy-dom
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { loadScreen } from './frame';

function shell(screen: string): void {
  sessionStorage.clear();
  sessionStorage.setItem('clickedItem', '.forsale');
  document.body.dataset.screen = screen;
  document.body.innerHTML = '<main id="screen"><h1>Placeholder</h1></main>';
}

afterEach(() => vi.unstubAllGlobals());
// The frame asks for the overlays' and the side menu's switch modules without waiting for them; they must be in
// before this file's environment closes, or a slow run sees an import land after the teardown.
afterAll(async () => {
  await import('./overlaysView');
  await import('../menu/keepSwitch');
});

describe("a screen's one way in", () => {
  it('gives the start its emptied main element, then highlights what the start drew', () => {
    shell('search');
    let seen = '';
    loadScreen((main) => {
      seen = main.innerHTML;
      main.innerHTML = '<button class="forsale">For Sale</button>';
    });
    expect(seen).toBe('');
    expect(document.querySelector('#screen .forsale')?.classList.contains('selected')).toBe(true);
    expect(sessionStorage.getItem('prevPage')).toBe('search');
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('start failed');
      },
    ],
    ['rejects', () => Promise.reject(new Error('start failed'))],
  ])('a start that %s is reported, and the frame and its menu still work', async (_how, start) => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    shell('listing');
    loadScreen(start);
    await Promise.resolve();
    expect(reported).toHaveBeenCalledWith(new Error('start failed'));
    const button = document.getElementById('btnMenu');
    button?.click();
    await vi.waitFor(() => expect(document.getElementById('sideMenu')?.hidden).toBe(false));
  });
});
