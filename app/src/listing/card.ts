// A listing card: the photo with the star, the text lines and the counts row over it.
import { html, nothing, type TemplateResult } from 'lit-html';
import { togglefav, togglefavInFavPage } from '../core/favourites';
import {
  addressOf,
  countsRow,
  getHomeOpenDetails,
  homeOpenLine,
  listingCounts,
  priceText,
} from '../core/listingView';
import { OpenPropertyPage } from '../core/openProperty';
import { listingNo, safeUrl, type ListingRecord } from '../core/records';
import { favStar } from '../core/starView';

/** "fav" on the favourites list, "search" on a first page or the home opens, "more" on every further page. */
export type CardKind = 'fav' | 'search' | 'more';

export function listingCard(r: ListingRecord, index: number, kind: CardKind): TemplateResult {
  const no = listingNo(r.listing_no);
  const starId = `fav${index}`;
  const address = addressOf(r, 'card');
  const homeOpen = homeOpenLine(getHomeOpenDetails(r.home_open_date, r.home_open_text));
  const open = () => OpenPropertyPage(no);

  const onPhoto = (e: Event) => {
    e.preventDefault();
    // On a further-page card the tap goes on to the card, which opens the listing once.
    if (kind !== 'more') open();
  };
  const onStar = (e: Event) => {
    if (kind === 'more') e.stopPropagation();
    if (kind !== 'fav') togglefav(starId, no);
    else if (togglefavInFavPage(no)) {
      const card = (e.currentTarget as Element).closest<HTMLElement>('.listing-card');
      if (card) card.hidden = true;
    }
  };

  return html`<article
    class="listing-card${kind === 'more' ? ' listing-card--more' : ''}"
    @click=${kind === 'more' ? open : nothing}
  >
    <a class="card-photo" href="property.html" @click=${onPhoto}>
      <img
        src=${safeUrl(r.MainImageLink)}
        alt=${`Photo of ${address}`}
        width="640"
        height="427"
        loading="lazy"
        decoding="async"
      />
    </a>
    <div class="card-top">
      ${favStar(starId, no, onStar)}
      <div class="card-lines">
        <p class="card-price">${priceText(r)}</p>
        <p class="card-address">${address}</p>
        ${homeOpen !== '' ? html`<p class="card-homeopen">${homeOpen}</p>` : nothing}
      </div>
      <ul class="card-counts">
        ${countsRow(listingCounts(r)).map(
          (c) =>
            html`<li>
              <span class="count-icon i_${c.kind}" role="img" aria-label=${c.alt}></span>${c.value}
            </li>`,
        )}
      </ul>
    </div>
  </article>`;
}
