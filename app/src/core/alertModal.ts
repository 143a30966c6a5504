// The alert's modal element in a browser: one at a time, the others queued, focus given back when the last closes.
// Loaded with the first alert, so no screen carries it up front.
import '../styles/alert.css';
import { html, render } from 'lit-html';
import { deployment } from '../config/deployment';

interface Pending {
  message: string;
  done: () => void;
}

const queue: Pending[] = [];
let host: HTMLElement | undefined;
let returnFocus: Element | null = null;

function hostElement(): HTMLElement {
  if (!host) {
    host = document.createElement('div');
    host.id = 'alertHost';
    document.body.append(host);
  }
  return host;
}

function close(): void {
  const shown = queue.shift();
  render(html``, hostElement());
  shown?.done();
  if (queue.length > 0) showNext();
  else if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
}

function showNext(): void {
  const next = queue[0];
  if (!next) return;
  const onKey = (e: KeyboardEvent) => {
    // One button only: Tab stays on it, Escape closes like Ok.
    if (e.key === 'Tab') e.preventDefault();
    if (e.key === 'Escape') close();
  };
  render(
    html`<div class="alert-backdrop">
      <div
        class="alert"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="alertTitle"
        aria-describedby="alertMessage"
        @keydown=${onKey}
      >
        <h2 id="alertTitle" class="alert-title">${deployment.WebSiteName}</h2>
        <p id="alertMessage" class="alert-message">${next.message}</p>
        <button type="button" class="button alert-ok" @click=${close}>Ok</button>
      </div>
    </div>`,
    hostElement(),
  );
  hostElement().querySelector<HTMLButtonElement>('.alert-ok')?.focus();
}

export function modalAlert(message: string): Promise<void> {
  return new Promise((resolve) => {
    if (queue.length === 0) returnFocus = document.activeElement;
    queue.push({ message, done: resolve });
    if (queue.length === 1) showNext();
  });
}
