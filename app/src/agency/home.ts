// Home screen: the hub of six navigation circles over the background picture.
import '../styles/app.css';
import '../styles/home.css';
import '../styles/recent.css';
import { html, render } from 'lit-html';
import { deployment } from '../config/deployment';
import { loadScreen, onShownAgain } from '../core/frame';
import { readRecent, type RecentEntry } from '../recent/list';
import { recentCard } from '../recent/card';

/**
 * The order here is the order on screen. Each entry's classes follow "circle" on its button, so
 * Home Open gets "circle open HomeOpen", and icon is a file name in images/ without ".png".
 */
const circles = [
  { label: 'For Sale', classes: 'forsale', icon: 'c_forsale' },
  { label: 'For Rent', classes: 'forrent', icon: 'c_forrent' },
  { label: 'Home Open', classes: 'open HomeOpen', icon: 'c_open' },
  { label: 'Near Me', classes: 'nearme', icon: 'c_nearme' },
  { label: 'Land Estates', classes: 'landestate', icon: 'c_landestate' },
  { label: 'Contact', classes: 'contact', icon: 'c_contact' },
] as const;

// Only the round icon is the control; the caption under it is plain text.
const homeView = () => html`
  <h1 class="visually-hidden">${deployment.WebSiteName}</h1>
  <ul class="circles">
    ${circles.map(
      (c) =>
        html`<li class="circle-item">
          <button type="button" class="circle ${c.classes}" aria-label=${c.label}>
            <img src="images/${c.icon}.png" alt="" width="48" height="48" />
          </button>
          <span class="circle-caption" aria-hidden="true">${c.label}</span>
        </li>`,
    )}
  </ul>
  <nav class="home-more" aria-label="Yours">
    <button type="button" class="home-link saved">
      <img src="images/m_saved.png" alt="" width="24" height="24" /><span>Saved Searches</span>
    </button>
    <button type="button" class="home-link recent">
      <img src="images/m_recent.png" alt="" width="24" height="24" /><span>Recently Viewed</span>
    </button>
  </nav>
  <section id="recentStrip" class="recent-strip" hidden></section>
`;

// The listings last opened, newest first, in a row that scrolls sideways; hidden while there are none.
const recentStrip = (list: readonly RecentEntry[]) => html`
  <div class="recent-strip-head">
    <h2 id="recentStripTitle" class="recent-strip-title">Recently Viewed</h2>
    <a href="recent.html" class="recent-see-all recent">See all</a>
  </div>
  <ul class="recent-row" aria-labelledby="recentStripTitle">
    ${list.map((e) => html`<li>${recentCard(e)}</li>`)}
  </ul>
`;

/**
 * Reads the stored list afresh on each call, so the same function serves the first draw and every
 * later one.
 */
function drawRecentStrip(): void {
  const strip = document.getElementById('recentStrip');
  if (!strip) return;
  const list = readRecent();
  // The template writes hidden as a fixed attribute, not a binding, so it is set on the element
  // itself. An empty list is still rendered, which clears the cards of an earlier draw.
  strip.hidden = list.length === 0;
  // The strip is a separate render root inside the home markup, whose section has no content of
  // its own, so redrawing it leaves the circles untouched.
  render(recentStrip(list), strip);
}

// The home markup must be rendered first, because drawRecentStrip looks for its section and does
// nothing without it. It is rendered once; when the screen is shown again only the strip is
// redrawn, to pick up listings opened meanwhile.
loadScreen(
  (main) => {
    render(homeView(), main);
    drawRecentStrip();
    onShownAgain(drawRecentStrip);
  },
  { pageFooter: true, registersPush: true },
);
