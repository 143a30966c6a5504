// The loading image: the busy picture a screen shows where content is still to come, the one way to show or hide
// it, and what takes its place when the request behind it fails.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ServiceError, type FailureHandler, type FailureKind } from './service';

export function loadingImage(id: string, extraClass = ''): TemplateResult {
  return html`<div class="loading ${extraClass}" id=${id}>
    <img src="images/loading.gif" alt="loading..." width="48" height="48" />
  </div>`;
}

export function showLoading(id: string, shown: boolean): void {
  const el = document.getElementById(id);
  if (!el) return;
  el.hidden = !shown;
  if (shown) clearFailure(el);
}

/** What a failed request says in the place of what it would have drawn; `what` names that ("the listings"). */
export function failureMessage(kind: FailureKind | 'position', what: string): string {
  if (kind === 'offline') return 'You are offline.';
  if (kind === 'position') return 'Sorry, your position could not be found.';
  return `Sorry, ${what} could not be loaded.`;
}

/** The message with the control that asks again, or another way on when there is nothing to repeat. */
export function failurePanel(message: string, action: { label: string; run: () => void }): TemplateResult {
  return html`<div class="failure" role="alert">
    <p class="failure-message">${message}</p>
    <button type="button" class="button try-again" @click=${action.run}>${action.label}</button>
  </div>`;
}

function clearFailure(el: HTMLElement): void {
  if (!el.classList.contains('failed')) return;
  el.classList.remove('failed');
  render(nothing, el);
}

/**
 * Shows, in the loading image's place, that its request failed, with "Try again": the loading image comes back
 * and the same request is sent once more. Nothing is ever asked again by itself. Where there is nothing to repeat
 * (a position refused), `action` names the other way on and the message stays until the screen is left.
 */
export function showFailure(
  id: string,
  message: string,
  retry: () => void,
  action?: { label: string; run: () => void },
): void {
  const el = document.getElementById(id);
  if (!el) return;
  el.hidden = false;
  el.classList.add('failed');
  render(
    failurePanel(
      message,
      action ?? {
        label: 'Try again',
        run: () => {
          clearFailure(el);
          retry();
        },
      },
    ),
    el,
  );
}

/**
 * The failure handler of a request whose loading image is `id`: the failure is logged as every failure is, then told
 * in that place; `what` names what the answer would have drawn ("the listings"), and "Try again" calls `retry` once.
 */
export const failedIn =
  (id: string, what: string, retry: () => void, then?: () => void): FailureHandler =>
  (failure) => {
    ServiceError(failure);
    showFailure(id, failureMessage(failure.kind, what), retry);
    then?.();
  };
