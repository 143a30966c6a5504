// The small card of a recently viewed listing (photo, price, address), on Home's strip and the Recently Viewed screen.
import { html, nothing, type TemplateResult } from 'lit-html';
import { OpenPropertyPage, opensElsewhere, propertyLink } from '../core/openProperty';
import { safeUrl } from '../core/records';
import type { RecentEntry } from './list';

/** A plain tap opens the listing in this tab; a click the browser gives its own meaning to stays the browser's. */
const open = (no: string) => (e: Event) => {
  if (e instanceof MouseEvent && opensElsewhere(e)) return;
  e.preventDefault();
  OpenPropertyPage(no);
};

export function recentCard(e: RecentEntry): TemplateResult {
  const src = safeUrl(e.photo);
  return html`<a
    class="recent-card"
    href=${propertyLink(e.listingNo)}
    data-listing=${e.listingNo}
    @click=${open(e.listingNo)}
  >
    ${
      src !== ''
        ? html`<img
            class="recent-photo"
            src=${src}
            alt=""
            width="320"
            height="213"
            loading="lazy"
            decoding="async"
          />`
        : html`<span class="recent-photo recent-photo--none"></span>`
    }
    <span class="recent-lines">
      ${e.price !== '' ? html`<span class="recent-price">${e.price}</span>` : nothing}
      <span class="recent-address">${e.address}</span>
    </span>
  </a>`;
}
