// The Listing screen's markup and the DOM steps that show cards, the link and the heading.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { defaults } from '../config/defaults';
import { getFavClass, showStar, STAR_ON } from '../core/favourites';
import { loadingImage } from '../core/loading';
import type { ListingRecord } from '../core/records';
import { screenUrl } from '../core/navigation';
import { earlyPageTaken } from './bootRequest';
import { listingCard, onCardTap, type CardKind } from './card';
import { drawInChunks } from './chunks';
import { takeEarlyCards } from './firstScreen';
import { LOADING_HEADING } from './heading';
import type { HomeOpenCards } from './homeOpenCards';

export const PAGE_SIZE = 30;

export function listingView(): TemplateResult {
  return html`<h1 id="listingHeading" class="listing-heading" aria-live="polite" aria-atomic="true">
      ${LOADING_HEADING}
    </h1>
    ${loadingImage('countLoading', 'count-loading')}
    <div id="listingList" class="listing-list" @click=${onCardTap}>${loadingImage('listingLoading')}</div>
    ${loadingImage('loadMoreLoading', 'load-more-loading')}
    <div id="moreSlot" class="more-slot"></div>`;
}

const byId = (id: string) => document.getElementById(id);

export function setHeading(message: string): void {
  const heading = byId('listingHeading');
  if (heading && heading.textContent !== message) heading.textContent = message;
}

// The day the home opens shown so far end on: a page that goes on with it puts no second heading over it.
let lastDayShown: string | undefined;

type Entry = { heading: string } | { record: ListingRecord; index: number };

function entriesOf(
  records: readonly ListingRecord[],
  firstIndex: number,
  homeOpen: HomeOpenCards | undefined,
): Entry[] {
  if (!homeOpen) return records.map((record, i) => ({ record, index: firstIndex + i }));
  const runs = homeOpen.dayRuns(records, lastDayShown, homeOpen.yearIn(defaults.agencyTimeZone, new Date()));
  lastDayShown = runs.at(-1)?.day ?? lastDayShown;
  let index = firstIndex;
  return runs.flatMap((run): Entry[] => [
    ...(run.heading !== undefined ? [{ heading: run.heading }] : []),
    ...run.records.map((record) => ({ record, index: index++ })),
  ]);
}

function dayHeadingOf(text: string): HTMLElement {
  const h = document.createElement('h2');
  h.className = 'home-open-day';
  h.textContent = text;
  return h;
}

// A page of a search or the favourites at once; the home opens (up to a thousand, each card with its calendar
// button) a screenful first and then parts of a few milliseconds each, so a tap is answered while they grow.
const CHUNKS = { first: PAGE_SIZE, each: PAGE_SIZE };
const HOME_OPEN_CHUNKS = { first: 8, each: 16 };
let drawing: Promise<unknown> = Promise.resolve();

/** Resolves once every card asked for so far is on the page. */
export const cardsDrawn = (): Promise<void> => drawing.then(() => undefined);

/**
 * Appends one page of cards below those shown, numbering stars on from `firstIndex`; home opens (given their
 * module) go under a heading for each day. A long page is drawn a part at a time (see cardsDrawn).
 */
export function appendCards(
  records: readonly ListingRecord[],
  firstIndex: number,
  kind: CardKind,
  homeOpen?: HomeOpenCards,
): void {
  const list = byId('listingList');
  if (!list || records.length === 0) return;
  // The first page's first cards may be on the page already, drawn by the head script from the same answer.
  const early = firstIndex === 0 && !homeOpen ? takeEarlyCards(earlyPageTaken(), records, kind) : undefined;
  const page = early?.page ?? document.createElement('div');
  page.className = 'listing-page';
  list.append(page);
  const draw = (entries: readonly Entry[]) => {
    const part = document.createDocumentFragment();
    for (const e of entries)
      part.append('heading' in e ? dayHeadingOf(e.heading) : listingCard(e.record, e.index, kind, homeOpen));
    page.append(part);
  };
  const entries = entriesOf(records, firstIndex, homeOpen).slice(early?.count ?? 0);
  if (entries.length > 0)
    drawing = Promise.all([drawing, drawInChunks(entries, draw, homeOpen ? HOME_OPEN_CHUNKS : CHUNKS)]);
}

/** The way to the planner of the home opens listed here, under the heading. */
export function showPlanLink(): void {
  const heading = byId('listingHeading');
  if (!heading || byId('lnkPlan')) return;
  const slot = document.createElement('p');
  slot.className = 'plan-slot';
  render(html`<a id="lnkPlan" class="plan-link" href=${screenUrl('plan')}>Plan my home opens</a>`, slot);
  heading.after(slot);
}

/** The "Load More Properties" link under a page of 30 or more cards; at most one is ever shown. */
export function GetNextLink(cardsOnPage: number, onMore: (e: Event) => void): void {
  const slot = byId('moreSlot');
  if (!slot) return;
  render(
    cardsOnPage >= PAGE_SIZE
      ? html`<a href="#" id="lnkMore" class="load-more" role="button" @click=${onMore}
          >Load More Properties</a
        >`
      : nothing,
    slot,
  );
}

export function removeNextLink(): void {
  const slot = byId('moreSlot');
  if (slot) render(nothing, slot);
}

/** Every card's star as the favourites now stand; on the favourites list a listing no longer among them goes. */
export function refreshCards(favouritesList: boolean): void {
  for (const card of document.querySelectorAll<HTMLElement>('#listingList .listing-card[data-listing]')) {
    const on = getFavClass(card.dataset.listing ?? '') === STAR_ON;
    if (favouritesList) card.hidden = !on;
    else showStar(card.querySelector('.starFav'), on);
  }
}
