// Saved Searches screen: every search the user kept, what each finds now and how much of it is new; opening one
// runs it on the Listing screen.
import '../styles/app.css';
import '../styles/save-search.css';
import '../styles/saved.css';
import { render } from 'lit-html';
import { loadScreen, onShownAgain } from '../core/frame';
import { openScreen } from '../core/navigation';
import { store } from '../core/store';
import { findAll, type Found } from './checks';
import { SAVED_KEYS } from './keys';
import { newestPageSize } from './requests';
import {
  markSeen,
  nameOk,
  readSaved,
  removeSearch,
  renameSearch,
  restoreSearch,
  writeSaved,
  type SavedSearch,
} from './savedSearches';
import { savedView, type SavedActions, type SavedView } from './view';

/**
 * Replaced as a whole by update and not changed in place; each draw reads the current object.
 */
let state: SavedView = {
  list: [],
  refused: false,
  found: new Map(),
  pageSize: newestPageSize(),
  renaming: undefined,
  renameProblem: undefined,
  deleted: undefined,
  failure: undefined,
};
// Where the last deleted search stood, for Undo.
let deletedAt = 0;
/**
 * Does nothing until loadScreen hands over the element to draw into.
 */
let draw = () => {};

function update(next: Partial<SavedView>): void {
  state = { ...state, ...next };
  draw();
}

const focus = (selector: string) => document.querySelector<HTMLElement>(selector)?.focus();

/** Keeps the changed list; when the phone will not, the list stays as kept and says why. */
function keep(list: SavedSearch[], then: Partial<SavedView>): boolean {
  // The write comes before the state changes, so the screen does not show a list the phone did not
  // keep. On failure the fields in then are not applied: a rename form stays open and a deleted
  // search stays listed.
  const written = writeSaved(list);
  if (written.ok) update({ ...then, list, failure: undefined });
  else update({ failure: written.reason, renameProblem: undefined });
  return written.ok;
}

/** Runs the search as the Search screen would have sent it, and counts its newest listings as seen. */
function open(s: SavedSearch): void {
  const newest = state.found.get(s.id)?.newest;
  // Only a fetched page can be marked; before the answer, or after "failed", there are no numbers.
  if (Array.isArray(newest)) writeSaved(markSeen(state.list, s.id, newest));
  // Every criterion is set, "Any" included, so none is left over from an earlier search.
  for (const key of SAVED_KEYS) store.set(key, s.criteria[key]);
  store.set('clickedItem', s.criteria.status === 'fr' ? '.forrent' : '.forsale');
  // These three are not among the saved criteria, so they get the values that criteriaToStore
  // gives them.
  store.set('homeopen', 'false');
  store.set('pgno', '0');
  store.set('placeOf', '');
  // Last, so that the store is complete before the other screen opens.
  openScreen('listing');
}

const actions: SavedActions = {
  open,
  startRename(s) {
    // Drawn first, because the input exists only once renaming is set.
    update({ renaming: s.id, renameProblem: undefined });
    const input = document.getElementById('txtRename');
    if (input instanceof HTMLInputElement) {
      input.focus();
      input.select();
    }
  },
  rename(s, name) {
    // Checked here because renameSearch answers an unusable name with an unchanged list; keeping
    // that would close the form as if the rename had worked.
    if (!nameOk(name.trim())) {
      update({ renameProblem: 'Give the search a name.' });
      focus('#txtRename');
      return;
    }
    if (keep(renameSearch(state.list, s.id, name), { renaming: undefined, renameProblem: undefined }))
      focus(`.saved-item[data-id="${s.id}"] .saved-name`);
  },
  cancelRename() {
    // Taken before the update clears it, to find the item's Rename button again.
    const id = state.renaming;
    update({ renaming: undefined, renameProblem: undefined });
    focus(`.saved-item[data-id="${id}"] .saved-rename`);
  },
  remove(s) {
    // The position must be read before the removal. For the second of three searches it is 1, and
    // undo puts the search back at 1.
    deletedAt = state.list.indexOf(s);
    if (keep(removeSearch(state.list, s.id), { deleted: s, renaming: undefined })) focus('#btnUndoDelete');
  },
  undo() {
    const back = state.deleted;
    if (!back) return;
    // The counts in found are not removed with a search, so one put back shows its figures again
    // without a new request.
    if (keep(restoreSearch(state.list, back, deletedAt), { deleted: undefined }))
      focus(`.saved-item[data-id="${back.id}"] .saved-name`);
  },
};

function report(id: string, found: Found): void {
  const next = new Map(state.found);
  // Merged with what is known, so a report carrying only the count keeps an earlier newest page,
  // and the other way round.
  next.set(id, { ...next.get(id), ...found });
  update({ found: next });
}

function readState(): void {
  const kept = readSaved();
  update({
    list: kept.list,
    refused: kept.refused,
    found: new Map(),
    renaming: undefined,
    renameProblem: undefined,
    deleted: undefined,
    failure: undefined,
  });
  // Follows the update that empties found; the reports then fill it again by id.
  findAll(kept.list, report);
}

loadScreen((main) => {
  main.classList.add('saved-screen');
  // Must be set before readState, whose update draws.
  draw = () => render(savedView(state, actions), main);
  readState();
  // Reads everything again on return, as the Listing screen may have marked listings seen
  // meanwhile. An undo still on offer is dropped.
  onShownAgain(readState);
});
