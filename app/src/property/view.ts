// The Property screen's markup, top to bottom, drawn from its state.
import { html, nothing, type TemplateResult } from 'lit-html';
import { homeOpenButton } from '../core/calendarButton';
import { togglefav } from '../core/favourites';
import { HOME_OPEN_LABEL } from '../core/listingView';
import { favStar } from '../core/starView';
import { failurePanel, loadingImage } from '../core/loading';
import { MAP_PANEL_ID } from '../core/mapPanel';
import { telHref } from '../platform/external';
import { carousel, photoViewer } from './carousel';
import type { Pieces } from './description';
import { enquiryPanel, sharePanel, type FormActions } from './formsView';
import type { CallButton, PropertyView } from './listing';
import { partFailure, progress, type Part, type Progress } from './progress';
import type { ScreenState, Tab } from './state';

/**
 * What the markup calls on a tap or key press, passed in by the screen. An action changes the
 * state and the state is drawn again; the favourite star is the exception, as it calls togglefav
 * itself.
 */
export interface ScreenActions extends FormActions {
  selectTab(tab: Tab): void;
  showFullDesc(): void;
  showLessDesc(): void;
  openPhoto(index: number): void;
  /** Asks once more for what a failed request would have drawn. */
  retry(part: Part): void;
  shareListing(): void;
}

/** The failure of one request with "Try again", or nothing while it has not failed. */
function failure(part: Part, p: Progress, a: ScreenActions, cls: string): TemplateResult | typeof nothing {
  // Asking again takes the part out of `failed`, so the panel goes with that redraw and a second
  // failure brings it back.
  const kind = p.failed[part];
  if (kind === undefined) return nothing;
  return html`<div class=${cls}>
    ${failurePanel(partFailure(part, kind), { label: 'Try again', run: () => a.retry(part) })}
  </div>`;
}

/**
 * The order here is both the order on the screen and the order the arrow keys follow. The panels
 * repeat these ids as literals in their own id and aria-labelledby, so a change of id has to be
 * made in both places.
 */
const tabs: readonly { tab: Tab; id: string; panel: string; label: string }[] = [
  { tab: 'desc', id: 'itemDesc1', panel: 'itemDesc', label: 'Description' },
  { tab: 'features', id: 'itemFeatures1', panel: 'itemFeatures', label: 'Features' },
  { tab: 'enquire', id: 'itemEnquire1', panel: 'itemEnquire', label: 'Enquire Now' },
];

function onTabKey(e: KeyboardEvent, current: Tab, a: ScreenActions): void {
  // Other keys give 0 and keep their normal effect, so Tab still leaves the bar and Enter still
  // presses the button.
  const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
  if (step === 0) return;
  // An arrow key would otherwise scroll as well.
  e.preventDefault();
  const at = tabs.findIndex((t) => t.tab === current);
  // Adding the length keeps the remainder from going negative, so the ends wrap: ArrowLeft on the
  // first tab gives (0 - 1 + 3) % 3 = 2, the last one, and ArrowRight there gives (2 + 1 + 3) % 3
  // = 0.
  const next = tabs[(at + step + tabs.length) % tabs.length];
  if (!next) return;
  a.selectTab(next.tab);
  // Selecting redraws the bar but leaves the focus on the old button, so it is moved here; the
  // next arrow key then starts from the new tab.
  document.getElementById(next.id)?.focus();
}

/**
 * Only the selected tab has tabindex 0, so the Tab key stops at the bar once and the arrow keys do
 * the rest. aria-selected is written out as "true" or "false" because an unselected tab has to say
 * so.
 */
const tabBar = (s: ScreenState, a: ScreenActions) =>
  html`<div class="prop-tabs" role="tablist" aria-label="Property details">
    ${tabs.map(
      (t) =>
        html`<button
          type="button"
          role="tab"
          id=${t.id}
          class="prop-tab ${s.tab === t.tab ? 'selected' : ''}"
          aria-selected=${s.tab === t.tab ? 'true' : 'false'}
          aria-controls=${t.panel}
          tabindex=${s.tab === t.tab ? '0' : '-1'}
          @click=${() => a.selectTab(t.tab)}
          @keydown=${(e: KeyboardEvent) => onTabKey(e, s.tab, a)}
        >
          ${t.label}
        </button>`,
    )}
  </div>`;

/** A text with its first line feed shown as a line break. */
const lines = (p: Pieces) => (p.length === 2 ? html`${p[0]}<br />${p[1]}` : html`${p[0]}`);

function descriptionPanel(s: ScreenState, a: ScreenActions): TemplateResult {
  const v = s.view;
  // Undefined when the short text is all there is. Both paragraphs check for that, so a fullDesc
  // of true cannot hide the only text: the short one stays and the full one is hidden.
  const full = v?.description.full;
  // Panel and paragraphs are hidden rather than left out, so the ids named in aria-controls exist
  // whichever is showing. The state is drawn before showFullDesc and showLessDesc look for the
  // other paragraph's button to focus.
  return html`<section
    id="itemDesc"
    class="prop-panel"
    role="tabpanel"
    aria-labelledby="itemDesc1"
    ?hidden=${s.tab !== 'desc'}
  >
    <p id="inspectTime" class="inspect-time">
      ${v?.homeOpen ? html`<b>${HOME_OPEN_LABEL}</b>${v.homeOpen.date} - ${v.homeOpen.times}` : nothing}
    </p>
    ${
      v?.homeOpen
        ? homeOpenButton({ listingNo: v.listingNo, ...v.homeOpen, place: v.heading, address: v.fullAddress })
        : nothing
    }
    <h2 id="propHeadLine" class="prop-headline">${v?.headline ?? ''}</h2>
    <p id="publicDescShort" class="prop-desc" ?hidden=${s.fullDesc && full !== undefined}>
      ${v ? lines(v.description.short) : nothing}
      ${full ? html`<button type="button" class="read-more" aria-controls="publicDesc" @click=${a.showFullDesc}>+ read more</button>` : nothing}
    </p>
    <p id="publicDesc" class="prop-desc" ?hidden=${!s.fullDesc || full === undefined}>
      ${full ? html`${lines(full)} <button type="button" class="read-more" aria-controls="publicDescShort" @click=${a.showLessDesc}>- hide text</button>` : nothing}
    </p>
  </section>`;
}

/**
 * Undefined and empty features differ: only an empty list says "No features listed.". A failed
 * request leaves them undefined, so the failure panel stands there without that sentence.
 */
const featuresPanel = (s: ScreenState, p: Progress, a: ScreenActions) =>
  html`<section
    id="itemFeatures"
    class="prop-panel"
    role="tabpanel"
    aria-labelledby="itemFeatures1"
    ?hidden=${s.tab !== 'features'}
  >
    ${p.featuresLoader ? loadingImage('features-loader') : nothing}
    ${failure('features', p, a, 'features-failure')}
    ${s.features?.length === 0 ? html`<p class="prop-none">No features listed.</p>` : nothing}
    <ul id="PropFeatures" class="prop-features">
      ${(s.features ?? []).map((f) => html`<li>${f.name}: ${f.value}</li>`)}
    </ul>
  </section>`;

const call = (id: string, b: CallButton | undefined, label: string) => {
  // A bare "tel:" means nothing in the number could be dialled. The slot is then left empty, as it
  // is when there is no number at all.
  const href = b ? telHref(b.dials) : '';
  return html`<span id=${id} class="call-slot"
    >${
      b && href !== 'tel:'
        ? html`<a class="call-button" href=${href} aria-label="${label} ${b.label}">${b.label}</a>`
        : nothing
    }</span
  >`;
};

/**
 * Name and phone numbers come with the listing, the picture with its own request, so a failed
 * picture costs only the picture. No img is drawn for an empty address, which would show as a
 * broken image.
 */
const contactAgent = (s: ScreenState, p: Progress, a: ScreenActions) =>
  html`<section class="contact-agent" aria-labelledby="agentTitle">
    <h2 id="agentTitle" class="prop-section-title">Contact Agent</h2>
    <div class="agent">
      <div id="agentImage" class="agent-image">
        ${failure('agent', p, a, 'agent-failure')}
        ${
          s.agentImage !== ''
            ? html`<img
                src=${s.agentImage}
                alt=${s.view?.agentName ?? ''}
                width="96"
                height="96"
                decoding="async"
              />`
            : nothing
        }
      </div>
      <div class="agent-details">
        <p id="agentName" class="agent-name">${s.view?.agentName ?? ''}</p>
        ${call('agencyPhone', s.view?.agencyPhone, 'Call the agency')}
        ${call('agentMobileNo', s.view?.agentMobile, 'Call the agent')}
      </div>
    </div>
  </section>`;

const counts = (v: PropertyView | undefined) =>
  html`<div id="propCounts" class="prop-counts">
    ${(v?.counts ?? []).map(
      (c) =>
        html`<span class="count">${c.value} <img src=${c.icon} alt=${c.alt} width="20" height="20" /></span>`,
    )}
  </div>`;

function star(v: PropertyView | undefined): TemplateResult | typeof nothing {
  // The star is tied to the listing number, so there is none before the listing has come or when
  // it has no number.
  if (!v || v.listingNo === '') return nothing;
  return favStar('fav', v.listingNo, () => togglefav('fav', v.listingNo));
}

/**
 * Loading image, failure and carousel take turns, since progress ends the wait once photos have
 * come or failed. An empty list draws none of the three. Star and counts belong to the listing and
 * can show while the photos are still awaited.
 */
function photoBox(s: ScreenState, p: Progress, a: ScreenActions): TemplateResult {
  return html`<div id="PropImg" class="photo-box">
    ${p.photoLoader ? loadingImage('slider-loader1', 'photo-loader') : nothing}
    ${failure('photos', p, a, 'photo-failure')}
    <div id="favCont" class="fav-cont">${star(s.view)}</div>
    ${counts(s.view)} ${s.photos && s.photos.length > 0 ? carousel(s.photos, a.openPhoto) : nothing}
  </div>`;
}

/**
 * Keyed by the values of linkCopy, so the state picks its own wording. The status line under the
 * price is always drawn, empty for "none", so that a screen reader notices when text arrives;
 * after a successful copy it is there for screen readers alone.
 */
const copied = {
  none: '',
  copied: 'Link copied',
  failed: 'Sorry, the link could not be copied.',
} as const;

/**
 * The price, and Share once there is a listing to share. A copied link is said on the control itself, so nothing
 * moves; a copy that failed is said under it.
 */
const priceRow = (s: ScreenState, a: ScreenActions) =>
  html`<div class="prop-price-row">
      <p id="PropPrice" class="prop-price">${s.view?.price ?? ''}</p>
      ${
        s.view && s.view.listingNo !== ''
          ? html`<button type="button" id="btnShareLink" class="share-link" @click=${a.shareListing}>
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
                <circle cx="18" cy="5" r="3" />
                <circle cx="6" cy="12" r="3" />
                <circle cx="18" cy="19" r="3" />
                <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
              </svg>
              ${s.linkCopy === 'copied' ? copied.copied : 'Share'}
            </button>`
          : nothing
      }
    </div>
    <p
      id="shareLinkStatus"
      class=${s.linkCopy === 'failed' ? 'share-link-status' : 'visually-hidden'}
      role="status"
    >
      ${copied[s.linkCopy]}
    </p>`;

/**
 * Draws the whole screen from the state on every update; lit-html then changes only the parts
 * whose values differ. Before the listing has come, the heading reads "Property" and the texts
 * taken from it are empty.
 */
export function propertyScreen(s: ScreenState, a: ScreenActions): TemplateResult {
  const v = s.view;
  // Worked out once per draw and handed down, so the loading images and failures in all places
  // come from the same state.
  const p = progress(s);
  // The lower parts are hidden, not left out, until lowerShown is set, so the map's element exists
  // from the first draw. Nothing is bound inside that element, so a redraw leaves alone what the
  // map puts there. The estimate is the loaded module itself: both undefined and null draw nothing
  // in its place.
  return html`${p.topLoader ? loadingImage('slider-loader', 'top-loader') : nothing}
    ${failure('listing', p, a, 'listing-failure')}
    <h1 id="address" class="prop-heading">${v ? v.heading : 'Property'}</h1>
    <p id="propSummary" class="prop-summary">${v?.summary ?? ''}</p>
    ${priceRow(s, a)} ${photoBox(s, p, a)} ${tabBar(s, a)}
    <div class="prop-panels">${descriptionPanel(s, a)} ${featuresPanel(s, p, a)} ${enquiryPanel(s, a)}</div>
    <div class="prop-lower" ?hidden=${!s.lowerShown}>
      ${s.estimate ? s.estimate.repaymentEstimate(v?.price) : nothing} ${contactAgent(s, p, a)}
      ${sharePanel(s, a)}
      <section id="map" class="map-region" aria-label="Map of the address">
        <div id=${MAP_PANEL_ID} class="map-canvas"></div>
        ${p.mapLoader ? loadingImage('map-loader') : nothing}
      </section>
    </div>
    ${photoViewer()}`;
}
