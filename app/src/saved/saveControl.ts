// The Listing screen's "Save this search": a small control under the heading of a search's results. Its form
// loads on the first tap; the cards shown meanwhile are noted here, as the listings the user has seen.
import '../styles/save-search.css';
import { html, render } from 'lit-html';
import { store } from '../core/store';
import { SAVED_KEYS, type SavedCriteria } from './keys';

let shown: string[] = [];
let criteria: SavedCriteria | undefined;
let seen: Promise<typeof import('./seen')> | undefined;

/** The criteria the Listing screen runs from, as the store holds them. */
function criteriaInStore(): SavedCriteria {
  const c = {} as SavedCriteria;
  for (const key of SAVED_KEYS) c[key] = store.get(key) ?? '';
  return c;
}

async function openForm(slot: HTMLElement): Promise<void> {
  const { showSaveForm } = await import('./saveForm');
  showSaveForm(slot, criteria ?? criteriaInStore(), shown);
}

/** Mounts the control under the heading; `fromSaved` when the Saved Searches screen ran this search. */
export function mountSaveControl(fromSaved: boolean): void {
  const heading = document.getElementById('listingHeading');
  if (!heading || document.getElementById('saveSearch')) return;
  criteria = criteriaInStore();
  if (fromSaved) seen = import('./seen');
  const slot = document.createElement('div');
  slot.id = 'saveSearch';
  slot.className = 'save-search';
  heading.after(slot);
  render(
    html`<button
      type="button"
      id="btnSaveSearch"
      class="save-search-open"
      aria-expanded="false"
      @click=${() => void openForm(slot)}
    >
      Save this search
    </button>`,
    slot,
  );
}

/** The listing numbers of every card shown so far; a saved search being run counts them as seen. */
export function listingsShown(numbers: readonly string[]): void {
  shown = numbers.filter((n) => n !== '');
  const now = [...shown];
  void seen?.then((m) => m.noteSeen(criteria ?? criteriaInStore(), now));
}
