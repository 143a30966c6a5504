// The screen frame's markup: header, footer bar and page footer (the side menu and the chooser are in
// overlaysView.ts, loaded once the screen has started).
import { html, type TemplateResult } from 'lit-html';
import { rightsNotice } from '../config/content';
import { deployment } from '../config/deployment';

/**
 * Read once when the module loads, so both headers carry the same name in the link's label and the
 * logo's alt text. lit-html binds it as one attribute value, so a name with spaces is safe in the
 * unquoted `alt=${name}`.
 */
const name = deployment.WebSiteName;

export function homeHeader(): TemplateResult {
  return html`<header class="app-header app-header--home">
    <a href="index.html" class="home logo-large" aria-label="${name}, home">
      <img src="images/logo-large.png" alt=${name} width="280" height="90" />
    </a>
  </header>`;
}

/**
 * `aria-expanded` is plain text of the template, not a binding: drawing the header again does not
 * change it, so whatever opens or closes the menu has to set it on the button itself. A new
 * handler passed in later replaces the old one.
 */
export function header(onMenu: () => void, onBack: () => void): TemplateResult {
  return html`<header class="app-header">
    <button
      type="button"
      id="btnMenu"
      class="icon-button menu-button"
      aria-label="Menu"
      aria-controls="sideMenu"
      aria-expanded="false"
      @click=${onMenu}
    >
      <span class="burger" aria-hidden="true"></span>
    </button>
    <a href="index.html" class="home logo" aria-label="${name}, home">
      <img src="images/logo.png" alt=${name} width="180" height="48" />
    </a>
    <button type="button" id="btnBack" class="back-button" @click=${onBack}>Back</button>
  </header>`;
}

/**
 * The first button is one of two separate templates, so when `asList` changes lit-html builds a
 * new button instead of patching the old one, and an element kept from before is stale. `onList`
 * is bound only when `asList` is true, the one case with `btnList` in the page. The count's span
 * is drawn empty and holds no binding, so a later draw leaves text put there alone. The pictures
 * have an empty alt because the words beside them already name the button.
 */
export function footerBar(asList: boolean, onList: () => void): TemplateResult {
  return html`<nav class="footer-bar" aria-label="Listing actions">
    ${
      asList
        ? html`<button type="button" id="btnList" class="bar-button list" @click=${onList}>
            <img
              src="images/b_list.png"
              alt=""
              width="24"
              height="24"
              loading="lazy"
              fetchpriority="low"
            /><span>View as List</span>
          </button>`
        : html`<button type="button" class="bar-button map">
            <img
              src="images/b_map.png"
              alt=""
              width="24"
              height="24"
              loading="lazy"
              fetchpriority="low"
            /><span>View on Map</span>
          </button>`
    }
    <button type="button" class="bar-button search">
      <img src="images/b_search.png" alt="" width="24" height="24" loading="lazy" fetchpriority="low" /><span
        >Search</span
      >
    </button>
    <button type="button" class="bar-button open">
      <img src="images/b_open.png" alt="" width="24" height="24" loading="lazy" fetchpriority="low" /><span
        >Home Open</span
      >
    </button>
    <button type="button" class="bar-button favourites favEmpty">
      <span class="fav-icon" aria-hidden="true"></span><span>My Favourites</span>
      <span id="spnFavCount" class="fav-count"></span>
    </button>
  </nav>`;
}

/**
 * The click event is handed on because the link points at "#": unless the handler prevents the
 * default, the browser also follows it and jumps to the top.
 */
export function pageFooter(onFullVersion: (e: Event) => void): TemplateResult {
  return html`<footer class="page-footer">
    <p class="rights">${rightsNotice}</p>
    <a href="#" id="lnkFullVersion" class="full-version" @click=${onFullVersion}>View Full version</a>
  </footer>`;
}

/**
 * Drawn empty on purpose: screen readers announce a change inside a live region that is already in
 * the page, so the region has to be there before its first message.
 */
export function statusRegion(): TemplateResult {
  return html`<div id="appStatus" class="visually-hidden" role="status" aria-live="polite"></div>`;
}
