// Recently Viewed screen: the listings last opened, newest first, drawn from what the phone kept of them.
import '../styles/app.css';
import '../styles/recent.css';
import { html, nothing, render } from 'lit-html';
import { keptFailureMessage, type KeepFailure } from '../core/deviceStore';
import { loadScreen, onShownAgain } from '../core/frame';
import { canKeepRecent, clearRecent, readRecent, writeRecent, type RecentEntry } from './list';
import { recentCard } from './card';

interface RecentState {
  list: RecentEntry[];
  /** What Clear took away, until Undo puts it back or the screen is left. */
  cleared: RecentEntry[] | undefined;
  failure: KeepFailure | undefined;
}

let state: RecentState = { list: [], cleared: undefined, failure: undefined };
/**
 * Does nothing until the screen has its main element; the real drawing is put here before the
 * first update.
 */
let draw = () => {};

function update(next: Partial<RecentState>): void {
  state = { ...state, ...next };
  // Draws at once, before returning: clear and undo look up a button by id straight after and rely
  // on it being there.
  draw();
}

function clear(): void {
  clearRecent();
  // state.list is read before update replaces the state, so cleared receives the list as it was
  // shown.
  update({ cleared: state.list, list: [] });
  // The Clear button just pressed is not drawn for an empty list, so focus moves to Undo instead
  // of being lost with it.
  document.getElementById('btnUndoClear')?.focus();
}

function undo(): void {
  const back = state.cleared ?? [];
  // The list returns to the screen even when this write fails; the failure message then appears
  // above it.
  const result = writeRecent(back);
  update({ list: back, cleared: undefined, failure: result.ok ? undefined : result.reason });
  document.getElementById('btnClearRecent')?.focus();
}

const recentView = (s: RecentState) => html`
  <div class="recent-head">
    <h1 class="screen-title">Recently Viewed</h1>
    ${
      s.list.length > 0
        ? html`<button type="button" id="btnClearRecent" class="recent-clear" @click=${clear}>Clear</button>`
        : nothing
    }
  </div>
  ${s.failure ? html`<p class="recent-failure" role="alert">${keptFailureMessage(s.failure)}</p>` : nothing}
  <div role="status" class=${s.cleared ? 'recent-cleared recent-cleared--shown' : 'recent-cleared'}>
    ${
      s.cleared
        ? html`<span>Recently viewed cleared.</span>
            <button type="button" id="btnUndoClear" class="recent-undo" @click=${undo}>Undo</button>`
        : nothing
    }
  </div>
  ${
    s.list.length > 0
      ? html`<ul class="recent-list">
          ${s.list.map((e) => html`<li>${recentCard(e)}</li>`)}
        </ul>`
      : html`<p class="recent-empty">Nothing viewed yet.</p>`
  }
`;

/**
 * Runs at the start and again whenever the screen is shown again. Resetting cleared withdraws the
 * Undo offer, so an old list can't overwrite what was viewed since.
 */
function readState(): void {
  const kept = canKeepRecent();
  update({ list: readRecent(), cleared: undefined, failure: kept.ok ? undefined : kept.reason });
}

loadScreen((main) => {
  main.classList.add('recent-screen');
  // Must be set before readState, whose update would otherwise draw nothing.
  draw = () => render(recentView(state), main);
  readState();
  onShownAgain(readState);
});
