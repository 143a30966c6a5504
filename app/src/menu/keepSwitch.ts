// The side menu's switch for keeping favourites on the phone, and the sentence it says when they cannot be kept.
// Loaded after the frame is drawn (the menu opens closed), so that no page's first load carries it.
import '../styles/keep-switch.css';
import { html, render } from 'lit-html';
import { deviceStore, keptFailureMessage, type WriteResult } from '../core/deviceStore';
import { keepsFavourites } from '../core/keptFavourites';
import { listFromText, store } from '../core/store';

/** Turns keeping on (the run's favourites are kept from now on) or off (the kept copy is forgotten). */
export function setKeepFavourites(on: boolean): WriteResult {
  if (!on) {
    deviceStore.remove('keptFavourites');
    deviceStore.remove('keepFavourites');
    return { ok: true };
  }
  const kept = deviceStore.write('keptFavourites', listFromText(store.get('fav')));
  const switched = kept.ok ? deviceStore.write('keepFavourites', true) : kept;
  if (!switched.ok) setKeepFavourites(false);
  return switched;
}

function show(on: boolean, note: string): void {
  document.getElementById('swKeepFav')?.setAttribute('aria-checked', String(on));
  const noteEl = document.getElementById('keepFavNote');
  if (noteEl) noteEl.textContent = note;
}

function toggle(e: Event): void {
  const wanted = (e.currentTarget as HTMLElement).getAttribute('aria-checked') !== 'true';
  const result = setKeepFavourites(wanted);
  show(wanted && result.ok, result.ok ? '' : keptFailureMessage(result.reason));
}

const keepSwitch = () =>
  html`<button
      type="button"
      role="switch"
      id="swKeepFav"
      class="keep-switch"
      aria-checked=${String(keepsFavourites())}
      aria-describedby="keepFavNote"
      @click=${toggle}
    >
      <span class="keep-switch-label">Keep favourites on this phone</span>
      <span class="keep-switch-track" aria-hidden="true"></span>
    </button>
    <p id="keepFavNote" class="keep-switch-note" role="status"></p>`;

/** Draws the switch into the side menu's place for it, when the menu has one. */
export function drawKeepSwitch(): void {
  const slot = document.getElementById('keepFav');
  if (slot) render(keepSwitch(), slot);
}

// A page the browser shows again from its back/forward cache shows the switch as another screen may have left it.
window.addEventListener('pageshow', (e) => {
  if (e.persisted) show(keepsFavourites(), '');
});
