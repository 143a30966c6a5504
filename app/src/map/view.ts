// The Map screen's markup and the few elements its steps change.
import { html, render } from 'lit-html';
import { loadingImage, showLoading } from '../core/loading';
import { MAP_PANEL_ID } from '../core/mapPanel';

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
