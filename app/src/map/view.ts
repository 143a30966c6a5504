// The Map screen's markup and the few elements its steps change.
import { html, render } from 'lit-html';
import { MAP_PANEL_ID } from '../core/addressMap';
import { loadingImage } from '../core/frameView';
import type { MarkerPicture } from '../platform/mapView';

export const HEADING_ID = 'mapHeading';
export const LOADING_ID = 'mapLoading';

/** The listings' marker: the flag's post stands on the listing. The double-density picture stays sharp on phones. */
export const listingMarker: MarkerPicture = {
  url: 'images/Map-pointer.gif',
  size: [32, 43],
  anchor: [0, 34],
};

export function renderMapScreen(main: HTMLElement): void {
  main.replaceChildren();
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

export function hideLoading(): void {
  const box = document.getElementById(LOADING_ID);
  if (box) box.hidden = true;
}

export function mapPanel(): HTMLElement | null {
  return document.getElementById(MAP_PANEL_ID);
}
