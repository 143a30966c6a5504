// The share-with-friend area's animations; with reduced motion asked for there are none.
const FADE_MS = 200;
const SLIDE_MS = 600;

const reduced = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Starts an animation that holds its last frame until the caller cancels it; none with reduced motion. */
function start(el: Element | null, frames: Keyframe[], ms: number): Animation | undefined {
  if (!el || reduced() || typeof el.animate !== 'function') return undefined;
  return el.animate(frames, { duration: ms, easing: 'ease-in-out', fill: 'forwards' });
}

export const fadeOut = (el: Element | null) => start(el, [{ opacity: 1 }, { opacity: 0 }], FADE_MS);

/** The height an element shows now, part way through a slide too. */
export const shownHeight = (el: HTMLElement | null) =>
  el && !el.hidden ? el.getBoundingClientRect().height : 0;

const slide = (el: HTMLElement | null, from: number, to: number) =>
  start(
    el,
    [
      { height: `${from}px`, overflow: 'hidden' },
      { height: `${to}px`, overflow: 'hidden' },
    ],
    SLIDE_MS * (Math.abs(to - from) / Math.max(to, from, 1)),
  );

/** Slides open from the height it has now (nothing, unless a slide shut was under way). */
export const slideOpen = (el: HTMLElement | null, from = 0) => slide(el, from, el?.scrollHeight ?? 0);

export const slideShut = (el: HTMLElement | null, from = el?.scrollHeight ?? 0) => slide(el, from, 0);
