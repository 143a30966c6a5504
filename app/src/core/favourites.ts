// Favourites: listing numbers kept in the store key "fav" for the app's run.
import { customAlert } from './alerts';
import { keepFavourites } from './keptFavourites';
import { openScreen } from './navigation';
import { listFromText, store, storedText } from './store';

export const STAR_OFF = 'starFav';
export const STAR_ON = 'starFav starFavOn';

// The screen's copy of the list, loaded at start and written back at every change.
let favourites: string[] = [];

function key(listingNo: string | number): string {
  return String(listingNo).trim();
}

export function bindFavSessionValues(): void {
  favourites = listFromText(store.get('fav'));
  updateCounter();
}

/** The first state of a new star control, from "fav" read afresh. Membership is by whole number. */
export function getFavClass(listingNo: string | number): string {
  return listFromText(storedText('fav')).includes(key(listingNo)) ? STAR_ON : STAR_OFF;
}

function save(): void {
  store.set('fav', favourites);
  store.set('list', favourites);
  keepFavourites(favourites);
  updateCounter();
}

/**
 * Shows a star control on or off. Stars are drawn in their first state (getFavClass) and from then on only this
 * module changes them.
 */
export function showStar(star: Element | null, on: boolean): void {
  if (!star) return;
  if (on) {
    if (star.classList.contains('starFav')) star.classList.add('starFavOn');
  } else {
    star.classList.remove('starFavOn');
  }
  star.setAttribute('aria-pressed', String(star.classList.contains('starFavOn')));
}

export function togglefav(starId: string, listingNo: string | number): void {
  const n = key(listingNo);
  if (n === '') return;
  const star = document.getElementById(starId);
  const at = favourites.indexOf(n);
  if (at >= 0) {
    favourites.splice(at, 1);
    showStar(star, false);
    announce('Removed from favourites');
  } else {
    favourites.push(n);
    showStar(star, true);
    announce('Added to favourites');
  }
  save();
}

/**
 * On the favourites list a tap removes the listing; the star itself is left as it is. True when it was removed,
 * so that the list hides its card.
 */
export function togglefavInFavPage(listingNo: string | number): boolean {
  const n = key(listingNo);
  const at = favourites.indexOf(n);
  if (at < 0) return false;
  favourites.splice(at, 1);
  announce('Removed from favourites');
  save();
  return true;
}

function updateCounter(): void {
  const count = document.getElementById('spnFavCount');
  const filled = favourites.length > 0;
  if (count) count.textContent = filled ? String(favourites.length) : '';
  for (const button of document.querySelectorAll<HTMLElement>('.favourites')) {
    button.classList.toggle('favFilled', filled);
    button.classList.toggle('favEmpty', !filled);
    button.setAttribute('aria-label', filled ? `My Favourites, ${favourites.length}` : 'My Favourites, none');
  }
}

function announce(message: string): void {
  const status = document.getElementById('appStatus');
  if (status) status.textContent = message;
}

/** The favourites action of the menu and the footer bar. */
export function openFavourites(): void {
  store.copy('clickedItem', 'clickedItemOld');
  store.set('clickedItem', '.fav');
  store.set('for', 'list');
  const fav = listFromText(store.get('fav'));
  if (fav.length > 0) {
    store.set('list', fav);
    openScreen('listing');
  } else {
    void customAlert('No property selected as favourite.');
  }
}
