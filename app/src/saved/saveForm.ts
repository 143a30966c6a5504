// The save form under a search's results: a name proposed from the criteria, editable, then kept with what has
// been seen. Loaded on the first tap of "Save this search".
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { keptFailureMessage } from '../core/deviceStore';
import { screenUrl } from '../core/navigation';
import { getProperties } from '../core/requests';
import type { SavedCriteria } from './keys';
import { newestParams, numbersIn } from './requests';
import {
  addSearch,
  markSeen,
  NAME_MAX,
  proposedName,
  readSaved,
  SAVED_MAX,
  writeSaved,
} from './savedSearches';

/**
 * Undefined draws no message at all. With alert set the paragraph has the role "alert", otherwise
 * "status"; link puts the link to the saved searches after the text.
 */
type Said = { text: string; alert: boolean; link: boolean } | undefined;

interface FormState {
  open: boolean;
  name: string;
  said: Said;
  done: boolean;
}

const savedLink = html`<a class="save-search-link" href=${screenUrl('saved')}>See saved searches</a>`;

/**
 * Markup from the state alone: a change to the state shows only after showSaveForm calls draw
 * again.
 */
function view(
  s: FormState,
  act: { toggle: () => void; save: (e: Event) => void; cancel: () => void },
): TemplateResult {
  const message = s.said
    ? html`<p
        class="save-search-said${s.said.alert ? ' save-search-said--alert' : ''}"
        role=${s.said.alert ? 'alert' : 'status'}
      >
        ${s.said.text} ${s.said.link ? savedLink : nothing}
      </p>`
    : nothing;
  // Typing writes the name straight into the state without a redraw, since the text area already
  // shows it. Whatever draws next, a failed save or the form opened again, then finds the edited
  // name and not the proposed one.
  return html`<button
      type="button"
      id="btnSaveSearch"
      class="save-search-open"
      aria-expanded=${String(s.open)}
      aria-controls="frmSaveSearch"
      ?disabled=${s.done}
      @click=${act.toggle}
    >
      ${s.done ? 'Search saved' : 'Save this search'}
    </button>
    ${
      s.open
        ? html`<form id="frmSaveSearch" class="save-form" @submit=${act.save}>
            <label class="save-form-label" for="txtSearchName">Name this search</label>
            <textarea
              id="txtSearchName"
              class="save-form-name"
              rows="2"
              maxlength=${NAME_MAX}
              autocomplete="off"
              .value=${s.name}
              @input=${(e: Event) => (s.name = (e.target as HTMLTextAreaElement).value)}
              @keydown=${submitOnEnter}
            ></textarea>
            <div class="save-form-buttons">
              <button type="submit" id="btnSaveSearchName" class="button">Save</button>
              <button
                type="button"
                id="btnCancelSaveSearch"
                class="button button--ghost"
                @click=${act.cancel}
              >
                Cancel
              </button>
            </div>
          </form>`
        : nothing
    }
    ${message}`;
}

/** Once kept, the newest page is seen too, so a search sorted some other way starts with nothing new. */
function seeNewest(id: string, criteria: SavedCriteria): void {
  // Not waited for: "Saved" is already on its way to the screen, and the numbers are added
  // whenever the records come.
  void getProperties(newestParams(criteria), (records) => {
    // The list is read again because the answer comes later. Writing a list held since the save
    // would undo a change made in between; a search deleted meanwhile is no longer found, and
    // nothing is written.
    const { list } = readSaved();
    if (list.some((s) => s.id === id)) writeSaved(markSeen(list, id, numbersIn(records)));
  });
}

/**
 * Starts open with the proposed name selected. The state lives in this call's closure, so another
 * call begins afresh.
 */
export function showSaveForm(slot: HTMLElement, criteria: SavedCriteria, shown: readonly string[]): void {
  const state: FormState = { open: true, name: proposedName(criteria), said: undefined, done: false };
  const draw = () => render(view(state, { toggle, save, cancel }), slot);
  // Sets the message only; the caller must draw for it to appear.
  const say = (text: string, alert: boolean, link = false) => (state.said = { text, alert, link });
  function toggle(): void {
    state.open = !state.open;
    state.said = undefined;
    draw();
    // The text area exists only while the form is open, so the focus can move only after the draw.
    if (state.open) focusName();
  }
  function cancel(): void {
    state.open = false;
    draw();
    // The draw has just removed the field or button that had the focus, so it goes back to the
    // button that opens the form.
    document.getElementById('btnSaveSearch')?.focus();
  }
  function save(e: Event): void {
    e.preventDefault();
    // Read at each attempt, so the limit and the search for a duplicate are judged against what is
    // kept now. When storage is refused, addSearch is not run and outcome stays undefined.
    const kept = readSaved();
    const outcome = kept.refused
      ? undefined
      : addSearch(kept.list, { name: state.name, criteria, seen: shown, now: Date.now() });
    if (outcome === undefined) say(keptFailureMessage('refused'), true);
    else if (outcome.ok) {
      // addSearch only builds the new list; nothing is kept until this write succeeds. If it
      // fails, the form stays open with its name for another try.
      const written = writeSaved(outcome.list);
      if (written.ok) {
        state.open = false;
        state.done = true;
        say('Saved', false, true);
        seeNewest(outcome.saved.id, criteria);
      } else say(keptFailureMessage(written.reason), true);
    } else if (outcome.why === 'same') {
      // Another name would not help here, as the criteria decide what counts as the same search,
      // so the form closes.
      state.open = false;
      say(`This search is already saved as "${outcome.same.name}".`, false, true);
    } else if (outcome.why === 'full')
      say(
        `${SAVED_MAX} searches are saved, as many as can be kept. Delete one to save this search.`,
        true,
        true,
      );
    else say('Give the search a name.', true);
    draw();
    // Back to the name after a refusal that leaves the form open. A successful save has closed it,
    // and a failed write leaves the focus where it was.
    if (state.open && outcome?.ok !== true) focusName();
  }
  draw();
  focusName();
}

function focusName(): void {
  const input = document.getElementById('txtSearchName');
  if (input instanceof HTMLTextAreaElement) {
    input.focus();
    input.select();
  }
}

// A name is one line: Enter saves it, as in a single-line field.
function submitOnEnter(e: KeyboardEvent): void {
  if (e.key !== 'Enter') return;
  // Without this, Enter would also put a line break in the name.
  e.preventDefault();
  // requestSubmit fires the submit event, so save runs just as it does from the Save button;
  // submit() would skip it.
  (e.target as HTMLTextAreaElement).form?.requestSubmit();
}
