// The frame's overlays, hidden until opened: the side menu and the home-open chooser. Their module (and their
// styles) load once the screen has started, so no page carries them up front.
import '../styles/side-menu.css';
import '../styles/chooser.css';
import { html, nothing, type TemplateResult } from 'lit-html';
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
