// A marker's pop-up: suburb, address, star, white room counts and the photo that opens the listing.
// Up to 500 are built per answer, so each is a clone of one prepared tree whose pieces are reached by position
// and whose texts are written in place; taps on the star and the photo are handled once for the whole panel.
import { html, render } from 'lit-html';
import { getFavClass, STAR_OFF, STAR_ON, togglefav } from '../core/favourites';
import { OpenPropertyPage } from '../core/openProperty';
import { safeUrl, shownCount } from '../core/records';
import { listFromText, store } from '../core/store';
import type { PopupData } from './place';

/** The room counts in pop-up order: picture and label. */
const COUNTS = [
  ['i_bedW.png', 'bed'],
  ['i_bathW.png', 'bath'],
  ['i_carW.png', 'car'],
] as const;

function h(tag: string, attrs: Record<string, string>, ...children: Node[]): HTMLElement {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  el.append(...children);
  return el;
}

// The text a clone's value is written into.
const slot = () => document.createTextNode('');

function popupShape(): HTMLElement {
  const star = {
    type: 'button',
    class: STAR_OFF,
    title: 'favourite',
    'aria-label': 'favourite',
    'aria-pressed': 'false',
  };
  return h(
    'div',
    { class: 'map-popup' },
    h('div', { class: 'popup-head' }, h('p', { class: 'popup-suburb' }, slot()), h('button', star)),
    h('p', { class: 'popup-address' }, slot()),
    h(
      'div',
      { class: 'popup-counts' },
      ...COUNTS.map(([picture, label]) =>
        h('span', { class: 'popup-count', 'data-picture': `images/${picture}`, 'data-label': label }, slot()),
      ),
    ),
    h('button', { type: 'button', class: 'popup-photo' }),
  );
}

let popupTree: HTMLElement | undefined;

/** Makes the tree every pop-up is cloned from; at the first answer at the latest. */
export function preparePopups(): void {
  popupTree ??= popupShape();
}

/** Fills a prepared room-count piece with the count, or takes it out for a blank or zero count. */
export function getBedBathCar(piece: Element, count: unknown): void {
  const shown = shownCount(count);
  if (shown === '') piece.remove();
  else (piece.firstChild as Text).data = `${shown} `;
}

function setStar(star: Element, cls: string): void {
  star.className = cls;
  star.setAttribute('aria-pressed', String(cls !== STAR_OFF));
}

// The prepared tree has no text or comment between elements, so each piece is found by its place.
const next = (el: Node) => el.nextSibling as Element;

/**
 * Pop-ups for one answer. "fav" is read once, as the answer is read, so each star starts in the state
 * getFavClass would give at that moment; the map shows each built element at every tap on its marker.
 */
export function popupBuilder(): (d: PopupData) => HTMLElement {
  const favourites = new Set(listFromText(store.get('fav')));
  preparePopups();
  const tree = popupTree as HTMLElement;
  return (d) => {
    const el = tree.cloneNode(true) as HTMLElement;
    const head = el.firstChild as Element;
    const address = next(head);
    const counts = next(address);
    const photo = next(counts);
    const star = next(head.firstChild as Element);
    el.setAttribute('data-listing', d.listingNo);
    ((head.firstChild as Element).firstChild as Text).data = `${d.suburb},`;
    (address.firstChild as Text).data = d.address;
    star.id = `fav${d.index}`;
    if (favourites.has(d.listingNo.trim())) setStar(star, STAR_ON);
    const bed = counts.firstChild as Element;
    const bath = next(bed);
    getBedBathCar(next(bath), d.car);
    getBedBathCar(bath, d.bath);
    getBedBathCar(bed, d.bed);
    photo.setAttribute('aria-label', `Open ${d.address}, ${d.suburb}`);
    if (d.photo !== '') photo.setAttribute('data-photo', d.photo);
    return el;
  };
}

const picture = (attrs: Record<string, string>) => h('img', attrs) as HTMLImageElement;
const pictured = new WeakSet<HTMLElement>();

// The pictures go in at the first opening: 500 pop-ups of an answer are built without them.
function addPictures(content: HTMLElement): void {
  for (const piece of content.querySelectorAll<HTMLElement>('.popup-count')) {
    const { picture: src = '', label = '' } = piece.dataset;
    piece.append(picture({ alt: label, width: '20', height: '20', src }));
  }
  const photo = content.querySelector<HTMLElement>('.popup-photo');
  const src = safeUrl(photo?.dataset.photo);
  if (src !== '') photo?.append(picture({ alt: '', width: '240', height: '160', decoding: 'async', src }));
}

/**
 * Each time a pop-up opens: its star shows the favourite as it is now. At the first opening its pictures are put in
 * and asked for; a photo link that is not http(s) leaves the photo out.
 */
export function onPopupShown(content: HTMLElement): void {
  const star = content.querySelector('.starFav');
  const listingNo = content.dataset.listing;
  if (star && listingNo !== undefined) setStar(star, getFavClass(listingNo));
  if (!pictured.has(content)) {
    pictured.add(content);
    addPictures(content);
  }
}

/** One handler for every pop-up the panel will show: the star toggles, the photo opens the listing. */
export function bindPopupActions(panel: HTMLElement): void {
  panel.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    const listingNo = target?.closest<HTMLElement>('.map-popup')?.dataset.listing;
    if (!target || listingNo === undefined) return;
    const star = target.closest<HTMLElement>('.starFav');
    if (star) {
      togglefav(star.id, listingNo);
      return;
    }
    if (target.closest('.popup-photo')) OpenPropertyPage(listingNo);
  });
}

/** The own-position pop-up. */
export function hereContent(): HTMLElement {
  const el = document.createElement('div');
  render(html`<small class="popup-here"><b>I am here</b></small>`, el);
  return el;
}
