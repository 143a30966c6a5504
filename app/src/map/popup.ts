// A marker's pop-up: suburb, address, star, price, white room counts and the photo, a link to the listing.
// Each is built at its marker's first tap, a clone of one prepared tree whose texts are written in place; taps on
// the star and the photo are handled once for the whole panel.
import { html, render } from 'lit-html';
import { getFavClass, showStar, STAR_OFF, STAR_ON, togglefav } from '../core/favourites';
import { countsRow, type CountItem } from '../core/listingView';
import { OpenPropertyPage, opensElsewhere, propertyLink } from '../core/openProperty';
import { safeUrl } from '../core/records';
import { listFromText, store } from '../core/store';
import type { MarkerEntry, MarkerGrouping } from '../platform/mapView';
import type { PopupData } from './place';

function h(tag: string, attrs: Record<string, string>, ...children: Node[]): HTMLElement {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  el.append(...children);
  return el;
}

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
    h('div', { class: 'popup-head' }, h('p', { class: 'popup-suburb' }), h('button', star)),
    h('p', { class: 'popup-address' }),
    h('p', { class: 'popup-price' }),
    h('div', { class: 'popup-counts' }),
    h('a', { class: 'popup-photo' }),
  );
}

let popupTree: HTMLElement | undefined;
let countTree: HTMLElement | undefined;

/** Makes the trees every pop-up is cloned from; at the first answer at the latest. */
export function preparePopups(): void {
  popupTree ??= popupShape();
  countTree ??= h('span', { class: 'popup-count' });
}

/** The room-count piece of a pop-up: the count and a blank; its picture goes in at the first opening. */
export function getBedBathCar(count: CountItem): HTMLElement {
  const piece = (countTree as HTMLElement).cloneNode() as HTMLElement;
  piece.textContent = `${count.value} `;
  piece.dataset.picture = count.icon;
  piece.dataset.label = count.alt;
  return piece;
}

/** The piece of a cloned pop-up that carries a class; the prepared tree has each once. */
function part(el: HTMLElement, cls: string): HTMLElement {
  return el.getElementsByClassName(cls)[0] as HTMLElement;
}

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
    el.dataset.listing = d.listingNo;
    part(el, 'popup-suburb').textContent = `${d.suburb},`;
    part(el, 'popup-address').textContent = d.address;
    const price = part(el, 'popup-price');
    if (d.price.trim() === '') price.remove();
    else price.textContent = d.price;
    const star = part(el, 'starFav');
    star.id = `fav${d.index}`;
    if (favourites.has(d.listingNo)) showStar(star, true);
    part(el, 'popup-counts').append(...countsRow(d.counts, 'white').map(getBedBathCar));
    const photo = part(el, 'popup-photo');
    photo.setAttribute('href', propertyLink(d.listingNo));
    photo.setAttribute('aria-label', `Open ${d.address}, ${d.suburb}`);
    if (d.photo !== '') photo.dataset.photo = d.photo;
    return el;
  };
}

const picture = (attrs: Record<string, string>) => h('img', attrs) as HTMLImageElement;
const pictured = new WeakSet<HTMLElement>();

// The pictures go in at the first opening, so a pop-up built and never shown asks for none.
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
  if (star && listingNo !== undefined) showStar(star, getFavClass(listingNo) === STAR_ON);
  if (!pictured.has(content)) {
    pictured.add(content);
    addPictures(content);
  }
}

/** One handler for every pop-up the panel will show: the star toggles, a plain tap on the photo opens the listing. */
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
    if (target.closest('.popup-photo') && !opensElsewhere(e)) {
      e.preventDefault();
      OpenPropertyPage(listingNo);
    }
  });
}

/** The own-position pop-up. */
export function hereContent(): HTMLElement {
  const el = document.createElement('div');
  render(html`<small class="popup-here"><b>I am here</b></small>`, el);
  return el;
}

/** A group marker's name: "3 listings here". */
export const groupName = (count: number): string => `${count} listings here`;

/** A group's pop-up: its count and one button per listing, which shows that listing's own pop-up. */
export function groupList(
  entries: readonly MarkerEntry<PopupData>[],
  open: (entry: MarkerEntry<PopupData>) => void,
): HTMLElement {
  const el = document.createElement('div');
  el.className = 'map-group-list';
  const item = (e: MarkerEntry<PopupData>) =>
    e.data
      ? html`<li>
          <button type="button" class="group-item" @click=${() => open(e)}>
            <span class="group-address">${e.data.address}, ${e.data.suburb}</span>
            ${e.data.price.trim() === '' ? '' : html`<span class="group-price">${e.data.price}</span>`}
          </button>
        </li>`
      : '';
  render(
    html`<p class="group-title">${groupName(entries.length)}</p>
      <ul class="group-items">
        ${entries.map(item)}
      </ul>`,
    el,
  );
  return el;
}

export const popupGrouping = (radius: number): MarkerGrouping<PopupData> => ({
  radius,
  name: groupName,
  list: groupList,
});
