// The Map screen's markup and the few elements its steps change.
import { html, render } from 'lit-html';
import { failedIn, loadingImage, showFailure, showLoading } from '../core/loading';
import { MAP_PANEL_ID, mapPanel } from '../core/mapPanel';
import { menuActions } from '../core/menu';
import type { FailureHandler } from '../core/service';
import { SEARCH_INSTEAD } from './modes';
import { SHOW_ALL } from './showAll';

const HEADING_ID = 'mapHeading';
const LOADING_ID = 'mapLoading';
const ACTIONS_ID = 'mapActions';

export function renderMapScreen(main: HTMLElement): void {
  render(
    html`<div class="map-head">
        <h1 id=${HEADING_ID} class="map-heading" aria-live="polite">Map</h1>
        <div id=${ACTIONS_ID} class="map-actions"></div>
      </div>
      <div id=${MAP_PANEL_ID} class="map-panel" role="region" aria-label="Map"></div>
      ${loadingImage(LOADING_ID, 'map-loading')}`,
    main,
  );
}

export function setHeading(textValue: string): void {
  const h = document.getElementById(HEADING_ID);
  if (h) h.textContent = textValue;
}

export const hideLoading = (): void => showLoading(LOADING_ID, false);

/** The message and "Try again", which sends the failed request once more, in the loading image's place. */
export const showMapFailure = (message: string, retry: () => void): void =>
  showFailure(LOADING_ID, message, retry);

/** A listing service request's failure handler: logged as every failure is, then shown with "Try again". */
export const listingsFailed = (retry: () => void): FailureHandler =>
  failedIn(LOADING_ID, 'the map listings', retry);

/** The map library itself could not be fetched: told in the same place, after the heading the answer gave. */
export const mapFailed = (retry: () => void): FailureHandler => failedIn(LOADING_ID, 'the map', retry);

// The menu's own For Sale action, so the search opens exactly as it does from the menu.
const openSearch = menuActions({ show: () => undefined, hide: () => undefined }).get('ForSale');

/** Without a position nothing is asked again: the message and the search, in the loading image's place. */
export function showSearchInstead(message: string): void {
  showFailure(LOADING_ID, message, () => undefined, { label: SEARCH_INSTEAD, run: () => openSearch?.() });
}

/** How much of the map's foot the fixed footer bar lies over, as the page is scrolled now. */
export function mapCoveredBelow(): number {
  const bar = document.querySelector('.footer-bar');
  const panel = mapPanel();
  if (!bar || !panel) return 0;
  return Math.max(0, panel.getBoundingClientRect().bottom - bar.getBoundingClientRect().top);
}

/** "Show all" beside the heading, out of the way of the map's pop-ups and controls. */
export function offerShowAll(run: () => void): void {
  const actions = document.getElementById(ACTIONS_ID);
  if (actions)
    render(
      html`<button type="button" id="btnShowAll" class="map-action" @click=${run}>${SHOW_ALL}</button>`,
      actions,
    );
}
