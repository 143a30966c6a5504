// A marker's pop-up: suburb, address, star, white room counts and the photo that opens the listing.
// 500 of them are built per answer, so each is a clone of one prepared tree, filled with text; taps on the star
// and the photo are handled once for the whole panel (bindPopupActions).
import { html, render } from 'lit-html';
import { getFavClass, togglefav } from '../core/favourites';
import { OpenPropertyPage } from '../core/openProperty';
import { shownCount } from '../core/records';
import type { PopupData } from './place';

function prepared(template: ReturnType<typeof html>): Element {
  const holder = document.createElement('div');
  render(template, holder);
  const el = holder.firstElementChild;
  if (!el) throw new Error('empty template');
  return el;
}

let popupTree: Element | undefined;
let countTree: Element | undefined;

const popupShape = () =>
  prepared(
    html`<div class="map-popup">
      <div class="popup-head">
        <p class="popup-suburb"></p>
        <button
          type="button"
          class="starFav"
          title="favourite"
          aria-label="favourite"
          aria-pressed="false"
        ></button>
      </div>
      <p class="popup-address"></p>
      <div class="popup-counts"></div>
      <button type="button" class="popup-photo">
        <img alt="" width="240" height="160" decoding="async" />
      </button>
    </div>`,
  );

const countShape = () =>
  prepared(html`<span class="popup-count"><span></span> <img alt="" width="20" height="20" /></span>`);

/** The count, a blank and the picture; nothing for a blank or zero count. */
export function getBedBathCar(count: unknown, picture: string, label: string): Element | undefined {
  const shown = shownCount(count);
  if (shown === '') return undefined;
  countTree ??= countShape();
  const el = countTree.cloneNode(true) as Element;
  (el.firstElementChild as HTMLElement).textContent = shown;
  const img = el.querySelector('img') as HTMLImageElement;
  img.dataset.src = `images/${picture}`;
  img.alt = label;
  return el;
}

function setStar(star: Element, listingNo: string): void {
  const cls = getFavClass(listingNo);
  star.className = cls;
  star.setAttribute('aria-pressed', String(cls !== 'starFav'));
}

/** Built once when the answer is read; the map shows this same element at every tap on the marker. */
export function buildPopup(d: PopupData): HTMLElement {
  popupTree ??= popupShape();
  const el = popupTree.cloneNode(true) as HTMLElement;
  const [suburb, star, address, counts, photo] = [
    '.popup-suburb',
    '.starFav',
    '.popup-address',
    '.popup-counts',
    '.popup-photo',
  ].map((s) => el.querySelector(s) as HTMLElement) as [
    HTMLElement,
    HTMLElement,
    HTMLElement,
    HTMLElement,
    HTMLElement,
  ];
  suburb.textContent = `${d.suburb},`;
  address.textContent = d.address;
  star.id = `fav${d.index}`;
  star.dataset.listing = d.listingNo;
  setStar(star, d.listingNo);
  counts.append(
    ...[
      getBedBathCar(d.bed, 'i_bedW.png', 'bed'),
      getBedBathCar(d.bath, 'i_bathW.png', 'bath'),
      getBedBathCar(d.car, 'i_carW.png', 'car'),
    ].filter((c): c is Element => c !== undefined),
  );
  photo.dataset.listing = d.listingNo;
  photo.setAttribute('aria-label', `Open ${d.address}, ${d.suburb}`);
  // Pictures are fetched when their pop-up first opens, not for every listing of the answer.
  const img = photo.firstElementChild as HTMLImageElement;
  if (d.photo !== '') img.dataset.src = d.photo;
  else img.remove();
  return el;
}

/** Each time a pop-up opens: its star shows the favourite as it is now, and its photo is asked for. */
export function onPopupShown(content: HTMLElement): void {
  const star = content.querySelector<HTMLElement>('.starFav');
  if (star?.dataset.listing !== undefined) setStar(star, star.dataset.listing);
  for (const img of content.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    if (img.dataset.src !== undefined && img.getAttribute('src') === null) img.src = img.dataset.src;
  }
}

/** One handler for every pop-up the panel will show: the star toggles, the photo opens the listing. */
export function bindPopupActions(panel: HTMLElement): void {
  panel.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    const star = target?.closest<HTMLElement>('.map-popup .starFav');
    if (star?.dataset.listing !== undefined) {
      togglefav(star.id, star.dataset.listing);
      return;
    }
    const photo = target?.closest<HTMLElement>('.map-popup .popup-photo');
    if (photo?.dataset.listing !== undefined) OpenPropertyPage(photo.dataset.listing);
  });
}

/** The own-position pop-up. */
export function hereContent(): HTMLElement {
  const el = document.createElement('div');
  render(html`<small class="popup-here"><b>I am here</b></small>`, el);
  return el;
}
