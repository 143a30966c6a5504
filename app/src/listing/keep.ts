// The user's place in the list, kept across a move away: the browser keeps the whole page where it can, and
// where it cannot (a reload, a fresh load of the screen) the store's pages and scroll offset bring it back.
import { store } from '../core/store';
import { keptPlace, type Place } from './place';

let restoring: Place | undefined;
let shown = 0;

function saveScroll(): void {
  // A place still being brought back keeps the one it is aiming for.
  if (restoring === undefined) store.set('listScroll', Math.round(window.scrollY));
}

function giveUp(): void {
  if (restoring === undefined) return;
  restoring = undefined;
  store.set('pagesShown', shown);
}

/** Starts keeping this list's place; gives the place to bring back when the store holds one for this list. */
export function keepPlace(signature: string): Place | undefined {
  history.scrollRestoration = 'manual';
  restoring = keptPlace((key) => store.get(key), signature);
  if (restoring === undefined) {
    store.set('placeOf', signature);
    store.set('pagesShown', 1);
    store.set('listScroll', 0);
  }
  // pagehide, never unload, so that the browser may keep the page for Back.
  window.addEventListener('pagehide', saveScroll);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') saveScroll();
  });
  // The user's own scrolling wins over a place still on its way.
  window.addEventListener('wheel', giveUp, { passive: true });
  window.addEventListener('touchmove', giveUp, { passive: true });
  return restoring;
}

export const stillRestoring = (): boolean => restoring !== undefined;

/** Pages shown so far; the store follows unless a kept place is still being brought back. */
export function notePagesShown(n: number): void {
  shown = n;
  if (restoring === undefined) store.set('pagesShown', n);
}

/** Once every kept page is shown and the heading is settled: the kept scroll offset. */
export function scrollToKeptPlace(): void {
  const place = restoring;
  if (place === undefined) return;
  restoring = undefined;
  store.set('pagesShown', shown);
  // Pages off screen are laid out at a guessed height until first drawn; drawn once, they keep their own.
  const list = document.getElementById('listingList');
  list?.classList.add('restoring');
  window.scrollTo({ top: place.scroll, behavior: 'instant' });
  requestAnimationFrame(() => requestAnimationFrame(() => list?.classList.remove('restoring')));
}
