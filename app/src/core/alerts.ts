// The app's alert: the native dialog on a phone, one modal element in a browser, window.alert as the last resort.
import { html, render } from 'lit-html';
import { deployment } from '../config/deployment';
import { isNative } from '../platform/bridge';
import { nativeAlert } from '../platform/dialog';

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
        <button type="button" class="alert-ok" @click=${close}>Ok</button>
      </div>
    </div>`,
    hostElement(),
  );
  hostElement().querySelector<HTMLButtonElement>('.alert-ok')?.focus();
}

function modalAlert(message: string): Promise<void> {
  return new Promise((resolve) => {
    if (queue.length === 0) returnFocus = document.activeElement;
    queue.push({ message, done: resolve });
    if (queue.length === 1) showNext();
  });
}

/** Shows the message with the display name as title and one "Ok" button; resolves when it is closed. */
export async function customAlert(message: string, plainMessage = message): Promise<void> {
  try {
    if (isNative()) await nativeAlert(deployment.WebSiteName, message);
    else await modalAlert(message);
  } catch {
    window.alert(plainMessage);
  }
}

/** The plain alert some screens use directly. */
export function plainAlert(message: string): void {
  window.alert(message);
}
