// The Listing screen's markup and the DOM steps that show cards, the link and the heading.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { defaults } from '../config/defaults';
import { getFavClass, showStar, STAR_ON } from '../core/favourites';
import { loadingImage } from '../core/loading';
import type { ListingRecord } from '../core/records';
import { screenUrl } from '../core/navigation';
import { listingCard, type CardKind } from './card';
import { dayRuns, yearIn } from './homeOpenDays';

export const PAGE_SIZE = 30;

export function listingView(): TemplateResult {
  return html`<h1 id="listingHeading" class="listing-heading" aria-live="polite" aria-atomic="true">
      Loading Properties...
    </h1>
    ${loadingImage('countLoading', 'count-loading')}
    <div id="listingList" class="listing-list">${loadingImage('listingLoading')}</div>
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

function byDay(records: readonly ListingRecord[], firstIndex: number, kind: CardKind): TemplateResult[] {
  const runs = dayRuns(records, lastDayShown, yearIn(defaults.agencyTimeZone, new Date()));
  lastDayShown = runs.at(-1)?.day ?? lastDayShown;
  let index = firstIndex;
  return runs.map(
    (run) =>
      html`${run.heading !== undefined ? html`<h2 class="home-open-day">${run.heading}</h2>` : nothing}
      ${run.records.map((r) => listingCard(r, index++, kind, true))}`,
  );
}

/**
 * Appends one page of cards below those shown, numbering stars on from `firstIndex`; home opens go under a
 * heading for each day.
 */
export function appendCards(
  records: readonly ListingRecord[],
  firstIndex: number,
  kind: CardKind,
  homeOpens = false,
): void {
  const list = byId('listingList');
  if (!list || records.length === 0) return;
  const page = document.createElement('div');
  page.className = 'listing-page';
  render(
    homeOpens
      ? byDay(records, firstIndex, kind)
      : records.map((r, i) => listingCard(r, firstIndex + i, kind)),
    page,
  );
  list.append(page);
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
