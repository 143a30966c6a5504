// The star control of a card, a pop-up or the Property screen, drawn in its first state.
import { html, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { getFavClass, STAR_ON } from './favourites';

/**
 * The star for one listing. Its state is read from the favourites when it is first drawn and is never re-bound:
 * from then on only the favourites module changes it, so a redraw of the screen cannot undo a tap.
 */
export function favStar(id: string, listingNo: string, onTap: (e: Event) => void): TemplateResult {
  return html`<button
    type="button"
    id=${id}
    class=${guard([listingNo], () => getFavClass(listingNo))}
    aria-pressed=${guard([listingNo], () => String(getFavClass(listingNo) === STAR_ON))}
    aria-label="Favourite"
    @click=${onTap}
  ></button>`;
}
