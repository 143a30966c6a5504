// A listing card: the photo with the star, the text lines and the counts row over it.
import { html, nothing, type TemplateResult } from 'lit-html';
import { calendarButton } from '../core/calendarButton';
import { hasCalendarTime } from '../core/calendarTime';
import { togglefav, togglefavInFavPage } from '../core/favourites';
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
import { favStar } from '../core/starView';

/** "fav" on the favourites list, "search" on a first page or the home opens, "more" on every further page. */
export type CardKind = 'fav' | 'search' | 'more';

const plainTap = (e: Event) => !(e instanceof MouseEvent && opensElsewhere(e));

/** `withCalendar`: the card carries "Add to calendar" under its photo when its home open has a readable time. */
export function listingCard(
  r: ListingRecord,
  index: number,
  kind: CardKind,
  withCalendar = false,
): TemplateResult {
  const no = listingNo(r.listing_no);
  const link = propertyLink(no);
  const starId = `fav${index}`;
  const address = addressOf(r, 'card');
  const homeOpen = homeOpenLine(getHomeOpenDetails(r.home_open_date, r.home_open_text));
  const counts = countsRow(listingCounts(r));
  const open = () => OpenPropertyPage(no);

  // A plain tap opens the listing in this tab; any other click on a link is the browser's own.
  const onLink = (e: Event) => {
    if (!plainTap(e)) {
      e.stopPropagation();
      return;
    }
    e.preventDefault();
    // On a further-page card the tap goes on to the card, which opens the listing once.
    if (kind !== 'more') open();
  };
  const onCard = (e: Event) => {
    if (plainTap(e)) open();
  };
  const onStar = (e: Event) => {
    if (kind === 'more') e.stopPropagation();
    if (kind !== 'fav') togglefav(starId, no);
    else if (togglefavInFavPage(no)) {
      const card = (e.currentTarget as Element).closest<HTMLElement>('.listing-card');
      if (card) card.hidden = true;
    }
  };

  const body = html`<div class="card-lines">
      <p class="card-price">${priceText(r)}</p>
      <p class="card-address">${address}</p>
      ${homeOpen !== '' ? html`<p class="card-homeopen">${homeOpen}</p>` : nothing}
    </div>
    ${
      counts.length > 0
        ? html`<ul class="card-counts">
            ${counts.map(
              (c) =>
                html`<li>
                  <span class="count-icon i_${c.kind}" role="img" aria-label=${c.alt}></span>${c.value}
                </li>`,
            )}
          </ul>`
        : nothing
    }`;

  return html`<article
    class="listing-card${kind === 'more' ? ' listing-card--more' : ''}"
    data-listing=${no}
    @click=${kind === 'more' ? onCard : nothing}
  >
    <a class="card-photo" href=${link} @click=${onLink}>
      <img
        src=${safeUrl(r.MainImageLink)}
        alt=${`Photo of ${address}`}
        width="640"
        height="427"
        loading="lazy"
        decoding="async"
      />
    </a>
    ${
      withCalendar && hasCalendarTime(r.home_open_date, r.home_open_text)
        ? html`<div class="card-calendar">${calendarButton(address, (c) => c.homeOpenEvent(r))}</div>`
        : nothing
    }
    <div class="card-top">
      ${favStar(starId, no, onStar)}
      ${
        kind === 'more'
          ? html`<a class="card-body" href=${link} tabindex="-1" @click=${onLink}>${body}</a>`
          : html`<div class="card-body">${body}</div>`
      }
    </div>
  </article>`;
}
