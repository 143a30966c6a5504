// Land estates screen: the estates the agency markets, each with a link to its own site.
import '../styles/app.css';
import '../styles/landEstate.css';
import { html, render } from 'lit-html';
import { landEstates, type LandEstate } from '../config/screenContent';
import { loadScreen } from '../core/frame';
import { safeUrl } from '../core/records';
import { openInSystemBrowser } from '../platform/external';

/**
 * The index makes the first picture load at once with high priority and the later ones lazily, and
 * numbers the link ids from 1, so index 0 gives "lnkEstate1". The click cancels the normal
 * navigation, which would replace this screen, and hands the same address to the system browser.
 */
const estate = (e: LandEstate, i: number) =>
  html`<article class="estate">
    <img
      class="estate-picture"
      src=${e.picture}
      alt=${e.alt}
      width="720"
      height="400"
      loading=${i === 0 ? 'eager' : 'lazy'}
      fetchpriority=${i === 0 ? 'high' : 'low'}
    />
    <p class="estate-sentence">${e.sentence}</p>
    <a
      class="estate-link"
      id="lnkEstate${i + 1}"
      href=${safeUrl(e.site, '')}
      aria-label="Click here to see homesites for sale in ${e.name}"
      @click=${(ev: Event) => {
        ev.preventDefault();
        void openInSystemBrowser(safeUrl(e.site, ''));
      }}
      >Click here to see homesites for sale<br />in ${e.name}</a
    >
  </article>`;

// Drawn once, as the estates are fixed at build time; map passes each estate's index as the second
// argument.
loadScreen(
  (main) => {
    render(
      html`<h1 class="screen-title">LAND ESTATES</h1>
        ${landEstates.map(estate)}`,
      main,
    );
  },
  { pageFooter: true, registersPush: true },
);
