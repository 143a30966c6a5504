// Home screen: the hub of six navigation circles over the background picture.
import '../styles/app.css';
import '../styles/home.css';
import { html, render } from 'lit-html';
import { deployment } from '../config/deployment';
import { loadScreen } from '../core/frame';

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

loadScreen(
  (main) => {
    render(homeView(), main);
  },
  { pageFooter: true, registersPush: true },
);
