// The Saved Searches screen's markup: each saved search with its criteria in words, what it finds now, and its
// rename and delete; the empty and the nothing-can-be-kept states.
import { html, nothing, type TemplateResult } from 'lit-html';
import { keptFailureMessage, type KeepFailure } from '../core/deviceStore';
import { screenUrl } from '../core/navigation';
import type { Found } from './checks';
import { criteriaWords } from './criteriaWords';
import { newWords, NAME_MAX, type SavedSearch } from './savedSearches';

/**
 * Everything the markup depends on. The functions below keep no state of their own and report taps
 * through SavedActions.
 */
export interface SavedView {
  list: readonly SavedSearch[];
  /**
   * The storage takes nothing at all, unlike failure, which is about one write that did not
   * succeed.
   */
  refused: boolean;
  /**
   * By search id. No entry means no answer yet, which shows as "Counting…".
   */
  found: ReadonlyMap<string, Found>;
  /**
   * The size of a full newest page, needed to tell "30 new" from "30+ new".
   */
  pageSize: number;
  /** The search whose name is being edited. */
  renaming: string | undefined;
  /**
   * Shown inside the rename form, so it has an effect only while renaming is set.
   */
  renameProblem: string | undefined;
  /**
   * The whole record, not just its id, since undo has to put it back into the list.
   */
  deleted: SavedSearch | undefined;
  failure: KeepFailure | undefined;
}

export interface SavedActions {
  open(s: SavedSearch): void;
  startRename(s: SavedSearch): void;
  rename(s: SavedSearch, name: string): void;
  cancelRename(): void;
  remove(s: SavedSearch): void;
  undo(): void;
}

/**
 * Waiting, failed and zero each have words of their own, so a failed count is not taken for an
 * empty result. A count of 1 gives "1 listing", 2 gives "2 listings".
 */
function countWords(found: Found | undefined): string {
  const count = found?.count;
  if (count === undefined) return 'Counting…';
  if (count === 'failed') return 'Count not available';
  if (count === 0) return 'No listings';
  return `${count} ${count === 1 ? 'listing' : 'listings'}`;
}

function newBadge(
  s: SavedSearch,
  found: Found | undefined,
  pageSize: number,
): TemplateResult | typeof nothing {
  const newest = found?.newest;
  // No badge while the newest page is unknown; "0 new" would claim something not yet checked. The
  // count beside it may still be shown, as the two are separate fields.
  if (newest === undefined || newest === 'failed') return nothing;
  const words = newWords(s.seen, newest, pageSize);
  // "0 new" gets the extra class, while "4 new" and "30+ new" do not.
  return html`<span class="saved-new${words.startsWith('0 ') ? ' saved-new--none' : ''}">${words}</span>`;
}

function renameForm(s: SavedSearch, v: SavedView, act: SavedActions): TemplateResult {
  const submit = (e: Event) => {
    e.preventDefault();
    // namedItem may give null or a list of elements, hence the instanceof test; the old name is
    // then passed on unchanged.
    const input = (e.currentTarget as HTMLFormElement).elements.namedItem('name');
    act.rename(s, input instanceof HTMLInputElement ? input.value : s.name);
  };
  // The value bound is the saved name, not the typed one. lit-html sets a property only when the
  // bound value changes, so a redraw for a rename problem or an arriving count leaves the user's
  // typing alone. Escape cancels, as the Cancel button does.
  return html`<form class="saved-rename-form" @submit=${submit}>
    <label class="saved-rename-label" for="txtRename">New name</label>
    <input id="txtRename" name="name" class="saved-rename-input" type="text" maxlength=${NAME_MAX}
      autocomplete="off" .value=${s.name}
      @keydown=${(e: KeyboardEvent) => e.key === 'Escape' && act.cancelRename()} />
    ${v.renameProblem ? html`<p class="saved-problem" role="alert">${v.renameProblem}</p>` : nothing}
    <div class="saved-rename-buttons">
      <button type="submit" class="button">Save name</button>
      <button type="button" class="button button--ghost" @click=${act.cancelRename}>Cancel</button>
    </div>
  </form>`; // prettier-ignore
}

function item(s: SavedSearch, v: SavedView, act: SavedActions): TemplateResult {
  const found = v.found.get(s.id);
  const words = criteriaWords(s.criteria);
  const open = (e: Event) => {
    // The link must not be followed by itself: the criteria have to be in the store before the
    // Listing screen opens, and act.open does both in that order.
    e.preventDefault();
    act.open(s);
  };
  // The screen finds an item by data-id when it moves the focus after a rename, a cancel or an
  // undo, so the attribute and the class names in those selectors must stay in step. The criteria
  // are left out when they read the same as the name, as they do for a short proposed name kept
  // unedited.
  return html`<li class="saved-item" data-id=${s.id}>
    ${
      v.renaming === s.id
        ? renameForm(s, v, act)
        : html`<a class="saved-name" href=${screenUrl('listing')} @click=${open}>${s.name}</a>`
    }
    ${words === s.name ? nothing : html`<p class="saved-words">${words}</p>`}
    <p class="saved-figures">
      <span class="saved-count${found?.count === 'failed' ? ' saved-count--failed' : ''}"
        >${countWords(found)}</span
      >
      ${newBadge(s, found, v.pageSize)}
    </p>
    ${
      v.renaming === s.id
        ? nothing
        : html`<div class="saved-actions">
            <button type="button" class="saved-action saved-rename" aria-label=${`Rename ${s.name}`}
              @click=${() => act.startRename(s)}>Rename</button>
            <button type="button" class="saved-action saved-delete" aria-label=${`Delete ${s.name}`}
              @click=${() => act.remove(s)}>Delete</button>
          </div>` // prettier-ignore
    }
  </li>`;
}

function body(v: SavedView, act: SavedActions): TemplateResult {
  // Tested before the empty list, because a refused storage also gives an empty list and would
  // otherwise invite the user to save a search.
  if (v.refused)
    return html`<p class="saved-empty saved-refused" role="alert">
      Nothing can be kept on this phone: it does not let the app store anything, so no search can be saved
      here.
    </p>`;
  if (v.list.length === 0)
    return html`<div class="saved-empty">
      <p>No saved searches yet. Run a search and tap Save this search.</p>
      <a class="button saved-to-search" href=${screenUrl('search')}>Search</a>
    </div>`;
  return html`<ul class="saved-list">
    ${v.list.map((s) => item(s, v, act))}
  </ul>`;
}

export function savedView(v: SavedView, act: SavedActions): TemplateResult {
  // The status element stays in place even when empty and only its content changes, since screen
  // readers announce changes inside a live region they already know.
  return html`<h1 class="screen-title">Saved Searches</h1>
    ${v.failure ? html`<p class="saved-failure" role="alert">${keptFailureMessage(v.failure)}</p>` : nothing}
    <div class="saved-deleted" role="status">
      ${
        v.deleted
          ? html`<span>Deleted "${v.deleted.name}".</span>
              <button type="button" id="btnUndoDelete" class="saved-action" @click=${act.undo}>Undo</button>`
          : nothing
      }
    </div>
    ${body(v, act)}`;
}
