// The loading image: the busy picture a screen shows where content is still to come, and the one way to show or hide it.
import { html, type TemplateResult } from 'lit-html';

export function loadingImage(id: string, extraClass = ''): TemplateResult {
  return html`<div class="loading ${extraClass}" id=${id}>
    <img src="images/loading.gif" alt="loading..." width="48" height="48" />
  </div>`;
}

export function showLoading(id: string, shown: boolean): void {
  const el = document.getElementById(id);
  if (el) el.hidden = !shown;
}
