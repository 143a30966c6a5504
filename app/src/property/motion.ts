// The share-with-friend area's animations; with reduced motion asked for they take no time.
const FADE_MS = 200;
const SLIDE_MS = 600;

const reduced = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Resolves with the finished animation; one that holds its last frame is cancelled by the caller. */
async function run(el: Element | null, frames: Keyframe[], ms: number, hold = false) {
  if (!el || reduced() || typeof el.animate !== 'function') return undefined;
  const animation = el.animate(frames, {
    duration: ms,
    easing: 'ease-in-out',
    fill: hold ? 'forwards' : 'none',
  });
  await animation.finished.catch(() => undefined);
  return animation;
}

export const fadeOut = (el: Element | null) => run(el, [{ opacity: 1 }, { opacity: 0 }], FADE_MS, true);

export function slideOpen(el: HTMLElement | null) {
  const h = el?.scrollHeight ?? 0;
  return run(
    el,
    [
      { height: '0px', overflow: 'hidden' },
      { height: `${h}px`, overflow: 'hidden' },
    ],
    SLIDE_MS,
  );
}

export function slideShut(el: HTMLElement | null) {
  const h = el?.scrollHeight ?? 0;
  return run(
    el,
    [
      { height: `${h}px`, overflow: 'hidden' },
      { height: '0px', overflow: 'hidden' },
    ],
    SLIDE_MS,
    true,
  );
}
