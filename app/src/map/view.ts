// The Map screen's markup and the few elements its steps change.
import { html, render } from 'lit-html';
import { failedIn, loadingImage, showFailure, showLoading } from '../core/loading';
import { MAP_PANEL_ID } from '../core/mapPanel';
import { menuActions } from '../core/menu';
import type { FailureHandler } from '../core/service';
import { SEARCH_INSTEAD } from './modes';

const HEADING_ID = 'mapHeading';
const LOADING_ID = 'mapLoading';

export function renderMapScreen(main: HTMLElement): void {
  render(
    html`<h1 id=${HEADING_ID} class="map-heading" aria-live="polite">Map</h1>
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

// The menu's own For Sale action, so the search opens exactly as it does from the menu.
const openSearch = menuActions({ show: () => undefined, hide: () => undefined }).get('ForSale');

/** Without a position nothing is asked again: the message and the search, in the loading image's place. */
export function showSearchInstead(message: string): void {
  showFailure(LOADING_ID, message, () => undefined, { label: SEARCH_INSTEAD, run: () => openSearch?.() });
}
