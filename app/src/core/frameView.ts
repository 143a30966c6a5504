// The screen frame's markup: header, side menu, home-open chooser, footer bar and page footer.
import { html, nothing, type TemplateResult } from 'lit-html';
import { rightsNotice } from '../config/content';
import { deployment } from '../config/deployment';

const name = deployment.WebSiteName;

const menuEntries = [
  { cls: 'forsale', label: 'For Sale', icon: 'm_forsale' },
  { cls: 'forrent', label: 'For Rent', icon: 'm_forrent' },
  { cls: 'open', label: 'Home Open', icon: 'm_open' },
  { cls: 'fav', label: 'My Favourites', icon: 'm_fav' },
  { cls: 'saved', label: 'Saved Searches', icon: 'm_saved' },
  { cls: 'recent', label: 'Recently Viewed', icon: 'm_recent' },
  { cls: 'nearme', label: 'Near Me', icon: 'm_nearme' },
  { cls: 'landestate', label: 'Land Estates', icon: 'm_landestate' },
  { cls: 'contact', label: 'Contact', icon: 'm_contact' },
  { cls: 'home', label: 'Home', icon: 'm_home' },
] as const;

export function homeHeader(): TemplateResult {
  return html`<header class="app-header app-header--home">
    <a href="index.html" class="home logo-large" aria-label="${name}, home">
      <img src="images/logo-large.png" alt=${name} width="280" height="90" />
    </a>
  </header>`;
}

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

// The switch is drawn into its place once its module is in: the menu opens closed, and every page loads less first.
function keepSwitchSlot(): TemplateResult {
  void import('../menu/keepSwitch').then((m) => m.drawKeepSwitch());
  return html`<div id="keepFav" class="keep-fav"></div>`;
}

export function sideMenu(withEntries: boolean, onClose: () => void): TemplateResult {
  return html`<div class="menu-backdrop" id="menuBackdrop" hidden @click=${onClose}></div>
    <nav id="sideMenu" class="side-menu" aria-label="Main menu" hidden>
      ${
        withEntries
          ? html`<a href="index.html" class="home menu-logo" aria-label="${name}, home">
                <img src="images/logo.png" alt="" width="180" height="48" />
              </a>
              <ul class="menu-list">
                ${menuEntries.map(
                  (e) =>
                    html`<li>
                      <a href="#" class="menu-entry ${e.cls}">
                        <img src="images/${e.icon}.png" alt="" width="24" height="24" />
                        <span>${e.label}</span>
                      </a>
                    </li>`,
                )}
              </ul>
              ${keepSwitchSlot()}`
          : nothing
      }
    </nav>`;
}

export function chooser(): TemplateResult {
  return html`<div class="chooser-backdrop" id="homeOpenChooser" hidden>
    <div class="chooser" role="dialog" aria-modal="true" aria-labelledby="chooserTitle">
      <h2 id="chooserTitle" class="chooser-title">Home Opens</h2>
      <a href="#" class="chooser-choice HomeOpenSale">Home Opens for sale</a>
      <a href="#" class="chooser-choice HomeOpenRent">Home Opens for rent</a>
      <button type="button" class="chooser-close chooserClose" aria-label="Close">
        <img src="images/close.png" alt="" width="32" height="32" />
      </button>
    </div>
  </div>`;
}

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

export function pageFooter(onFullVersion: (e: Event) => void): TemplateResult {
  return html`<footer class="page-footer">
    <p class="rights">${rightsNotice}</p>
    <a href="#" id="lnkFullVersion" class="full-version" @click=${onFullVersion}>View Full version</a>
  </footer>`;
}

export function statusRegion(): TemplateResult {
  return html`<div id="appStatus" class="visually-hidden" role="status" aria-live="polite"></div>`;
}
