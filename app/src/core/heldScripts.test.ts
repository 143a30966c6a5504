// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { releaseScreenScripts, releaseWhenDrawn } from './heldScripts';

describe('when the held screen scripts go in', () => {
  let release: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    // The fake clock has to be in place before `releaseWhenDrawn` is called, since that call sets
    // its fallback timer straight away.
    vi.useFakeTimers();
    release = vi.fn<() => void>();
  });
  afterEach(() => vi.useRealTimers());

  // The async form also lets promise callbacks run while the clock moves; the plain one would
  // never reach the `then` that follows the drawing.
  const settle = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('at once when the head draws nothing for this list', () => {
    releaseWhenDrawn(undefined, 50, release);
    expect(release).toHaveBeenCalledTimes(1);
  });

  // The wait of 1000 ms is far beyond the first 100, so the first release can only come from the
  // paint; the second step passes the wait and shows that its timer does not release again.
  it('after the paint of what the head drew, once', async () => {
    releaseWhenDrawn(Promise.resolve(true), 1000, release);
    await Promise.resolve();
    expect(release).not.toHaveBeenCalled();
    await settle(100);
    expect(release).toHaveBeenCalledTimes(1);
    await settle(1000);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('after the wait when the page never paints (opened in the background)', async () => {
    // A frame callback that is accepted but never run, as in a page that is not painted, leaves
    // the fallback timer as the only way to the release: not at 49 ms, but at 50.
    const paint = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    releaseWhenDrawn(Promise.resolve(true), 50, release);
    await settle(49);
    expect(release).not.toHaveBeenCalled();
    await settle(1);
    expect(release).toHaveBeenCalledTimes(1);
    paint.mockRestore();
  });

  it('at once when the answer came but gave nothing to draw (a failure, no records)', async () => {
    releaseWhenDrawn(Promise.resolve(false), 50, release);
    await settle(0);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('after the wait when the answer is slow, and not again when it is drawn later', async () => {
    // The promise's executor runs at once, so by the time `drawn(true)` is called this holds the
    // real resolver; the empty function only satisfies the type.
    let drawn: (drew: boolean) => void = () => {};
    releaseWhenDrawn(new Promise((r) => (drawn = r)), 50, release);
    await settle(49);
    expect(release).not.toHaveBeenCalled();
    await settle(1);
    expect(release).toHaveBeenCalledTimes(1);
    drawn(true);
    await settle(200);
    expect(release).toHaveBeenCalledTimes(1);
  });

  // The rejection reaches `once` as the second argument of `then`, which also keeps it from
  // becoming an unhandled one.
  it('at once when the drawing failed', async () => {
    releaseWhenDrawn(Promise.reject(new Error('drawing failed')), 50, release);
    await settle(0);
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('putting them in', () => {
  it("moves the template's tags into the head once and leaves no template", () => {
    document.head.innerHTML =
      '<template data-screen-scripts><link rel="modulepreload" href="/a.js"><meta name="x"></template>';
    releaseScreenScripts();
    // The second call finds no template and does nothing; had the tags gone in twice, the lengths
    // below would be 2.
    releaseScreenScripts();
    expect(document.querySelector('template')).toBeNull();
    expect(document.head.querySelectorAll('link[rel="modulepreload"][href="/a.js"]')).toHaveLength(1);
    expect(document.head.querySelectorAll('meta[name="x"]')).toHaveLength(1);
  });

  it('a page that holds none is left as it is', () => {
    document.head.innerHTML = '<meta name="y">';
    releaseScreenScripts();
    expect(document.head.innerHTML).toBe('<meta name="y">');
  });
});
