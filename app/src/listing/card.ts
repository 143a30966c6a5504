// A listing card: the photo with the star, the text lines and the counts row over it. Cards are clones of one
// prepared card filled in as text, and one listener on the list (onCardTap) does what a tap on any part of them does.
import { getFavClass, STAR_ON, togglefav, togglefavInFavPage } from '../core/favourites';
import {
  addressOf,
  countsRow,
  getHomeOpenDetails,
  homeOpenLine,
  listingCounts,
  priceText,
} from '../core/listingView';
import { OpenPropertyPage, opensElsewhere, propertyLink } from '../core/openProperty';
import { listingNo, safeUrl, type ListingRecord } from '../core/records';
import type { HomeOpenCards } from './homeOpenCards';

/** "fav" on the favourites list, "search" on a first page or the home opens, "more" on every further page. */
export type CardKind = 'fav' | 'search' | 'more';

const el = (tag: string, attrs: Record<string, string>, ...parts: Node[]): HTMLElement => {
  const e = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) e.setAttribute(name, value);
  e.append(...parts);
  return e;
};

// Every part a card may have; a card drops the ones its listing has not. A further-page card's text is a link too.
function prepared(more: boolean): HTMLElement {
  const counts = (['bed', 'bath', 'car'] as const).map((kind) =>
    el(
      'li',
      { 'data-count': kind },
      el('span', { class: `count-icon i_${kind}`, role: 'img', 'aria-label': kind }),
    ),
  );
  const lines = el(
    'div',
    { class: 'card-lines' },
    ...['card-price', 'card-address', 'card-homeopen'].map((c) => el('p', { class: c })),
  );
  return el(
    'article',
    { class: more ? 'listing-card listing-card--more' : 'listing-card' },
    el(
      'a',
      { class: 'card-photo' },
      el('img', { width: '640', height: '427', loading: 'lazy', decoding: 'async' }),
    ),
    el(
      'div',
      { class: 'card-top' },
      el('button', { type: 'button', class: 'starFav', 'aria-pressed': 'false', 'aria-label': 'Favourite' }),
      el(
        more ? 'a' : 'div',
        more ? { class: 'card-body', tabindex: '-1' } : { class: 'card-body' },
        lines,
        el('ul', { class: 'card-counts' }, ...counts),
      ),
    ),
  );
}

type Shape = 'more' | 'other';
const shapeOf = (kind: CardKind): Shape => (kind === 'more' ? 'more' : 'other');
const prototypes: Partial<Record<Shape, HTMLElement>> = {};
const prototypeOf = (shape: Shape): HTMLElement => (prototypes[shape] ??= prepared(shape === 'more'));
// Empty cards made while a page's answer is on its way, so that only filling them in is left when it comes.
const spares: Record<Shape, HTMLElement[]> = { more: [], other: [] };

/**
 * Makes up to `count` empty cards of this kind in the next turn of the page, while the answer they will show is
 * on its way: the network's time, not the reader's.
 */
export function prepareCards(kind: CardKind, count: number): void {
  const shape = shapeOf(kind);
  setTimeout(() => {
    const pool = spares[shape];
    while (pool.length < count) pool.push(prototypeOf(shape).cloneNode(true) as HTMLElement);
  });
}

interface CardOf {
  no: string;
  kind: CardKind;
  record: ListingRecord;
  homeOpen?: HomeOpenCards;
}

const shownCards = new WeakMap<Element, CardOf>();

const plainTap = (e: Event) => !(e instanceof MouseEvent && opensElsewhere(e));

/** With `homeOpen`, the card carries "Add to calendar" under its photo when its home open has a readable time. */
export function listingCard(
  r: ListingRecord,
  index: number,
  kind: CardKind,
  homeOpen?: HomeOpenCards,
): HTMLElement {
  const shape = shapeOf(kind);
  const card = spares[shape].pop() ?? (prototypeOf(shape).cloneNode(true) as HTMLElement);
  // The parts in the prepared card's order: photo link (its picture), then the top bar's star and text.
  const photo = card.firstElementChild as HTMLElement;
  const img = photo.firstElementChild as HTMLElement;
  const star = photo.nextElementSibling?.firstElementChild as HTMLElement;
  const body = star.nextElementSibling as HTMLElement;
  const lines = body.firstElementChild as HTMLElement;
  const row = lines.nextElementSibling as HTMLElement;

  const no = listingNo(r.listing_no);
  const link = propertyLink(no);
  const address = addressOf(r, 'card');
  card.setAttribute('data-listing', no);
  shownCards.set(card, { no, kind, record: r, homeOpen });

  photo.setAttribute('href', link);
  // The list's first photo is the screen's largest picture when it opens: asked for at once and ahead of the
  // others, not once laid out (a picture of low priority waits while the page's first frame is drawn).
  if (index === 0) {
    img.setAttribute('loading', 'eager');
    img.setAttribute('fetchpriority', 'high');
  }
  img.setAttribute('src', safeUrl(r.MainImageLink));
  img.setAttribute('alt', `Photo of ${address}`);
  if (kind === 'more') body.setAttribute('href', link);

  star.id = `fav${index}`;
  const starClass = getFavClass(no);
  star.className = starClass;
  if (starClass === STAR_ON) star.setAttribute('aria-pressed', 'true');

  const calendar = homeOpen?.calendarPart(r, address);
  if (calendar) photo.after(calendar);

  const [price, where, opens] = lines.children;
  if (price) price.textContent = priceText(r);
  if (where) where.textContent = address;
  const openLine = homeOpenLine(getHomeOpenDetails(r.home_open_date, r.home_open_text));
  if (openLine === '') opens?.remove();
  else if (opens) opens.textContent = openLine;

  const counts = countsRow(listingCounts(r));
  if (counts.length === 0) row.remove();
  else
    for (let li = row.lastElementChild; li;) {
      const before: Element | null = li.previousElementSibling;
      const count = counts.find((c) => c.kind === (li as HTMLElement).dataset.count);
      if (count) li.append(count.value);
      else li.remove();
      li = before;
    }
  return card;
}

/** Takes over a card listingCard drew for `r` elsewhere (the page's head script), as if it had been drawn here. */
export function adoptCard(card: HTMLElement, r: ListingRecord, kind: CardKind): void {
  shownCards.set(card, { no: listingNo(r.listing_no), kind, record: r });
}

/** The one click listener of a list of cards: the star, Add to calendar, the links and a further-page card. */
export function onCardTap(e: Event): void {
  const target = e.target instanceof Element ? e.target : null;
  const card = target?.closest('.listing-card');
  const shown = card ? shownCards.get(card) : undefined;
  if (!target || !card || !shown) return;
  const { no, kind, record, homeOpen } = shown;

  const star = target.closest<HTMLElement>('.starFav');
  if (star) {
    if (kind !== 'fav') togglefav(star.id, no);
    else if (togglefavInFavPage(no)) (card as HTMLElement).hidden = true;
    return;
  }
  if (target.closest('.add-calendar')) {
    void homeOpen?.addHomeOpenToCalendar(record);
    return;
  }
  // Any click on a link other than a plain tap is the browser's own (a new tab, a download).
  if (!plainTap(e)) return;
  const link = target.closest('a');
  if (link) e.preventDefault();
  // On a further-page card both links and the card itself open the listing, once.
  if (link || kind === 'more') OpenPropertyPage(no);
}
