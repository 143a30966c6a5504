// The photo carousel: a scroll-snap strip of slides with "2 of 5" captions; a tap opens the photo full screen.
import { html } from 'lit-html';
import { resetZoom, zoomHandlers } from './zoom';

export const caption = (index: number, count: number) => `${index + 1} of ${count}`;

/** Arrow keys move the focus, and with it the strip, to the next or previous photo. */
function onTrackKey(e: KeyboardEvent): void {
  const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
  const track = e.currentTarget;
  if (step === 0 || !(track instanceof HTMLElement)) return;
  const buttons = [...track.querySelectorAll<HTMLElement>('.slide-open')];
  const at = buttons.findIndex((b) => b === document.activeElement);
  const next = buttons[at + step];
  if (at < 0 || !next) return;
  e.preventDefault();
  next.focus();
}

export const carousel = (photos: readonly string[], open: (index: number) => void) =>
  html`<div class="carousel" role="group" aria-roledescription="carousel" aria-label="Photos">
    <ul class="carousel-track" @keydown=${onTrackKey}>
      ${photos.map(
        (src, i) =>
          html`<li class="slide" aria-roledescription="slide" aria-label=${caption(i, photos.length)}>
            <button
              type="button"
              class="slide-open"
              aria-label="Open photo ${caption(i, photos.length)} full screen"
              @click=${() => open(i)}
            >
              <img
                src=${src}
                alt=""
                loading=${i === 0 ? 'eager' : 'lazy'}
                fetchpriority=${i === 0 ? 'high' : 'auto'}
                decoding="async"
                draggable="false"
              />
            </button>
            <span class="slide-caption" aria-hidden="true">${caption(i, photos.length)}</span>
          </li>`,
      )}
    </ul>
  </div>`;

let returnFocus: Element | null = null;

function viewer(): HTMLDialogElement | null {
  const el = document.getElementById('photoViewer');
  return el instanceof HTMLDialogElement ? el : null;
}

function closeViewer(): void {
  viewer()?.close();
}

function onClosed(): void {
  const img = document.getElementById('viewerImg');
  if (img instanceof HTMLImageElement) img.removeAttribute('src');
  if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
  returnFocus = null;
}

/** Opens one photo full screen; Escape or the close button shuts it and focus goes back where it was. */
export function openPhoto(photos: readonly string[], index: number): void {
  const dialog = viewer();
  const img = document.getElementById('viewerImg');
  const text = document.getElementById('viewerCaption');
  const src = photos[index];
  if (!dialog || !(img instanceof HTMLImageElement) || src === undefined) return;
  returnFocus = document.activeElement;
  img.src = src;
  img.alt = `Photo ${caption(index, photos.length)}`;
  if (text) text.textContent = caption(index, photos.length);
  resetZoom(img);
  dialog.showModal();
  document.getElementById('viewerClose')?.focus();
}

export const photoViewer = () =>
  html`<dialog id="photoViewer" class="photo-viewer" aria-label="Photo" @close=${onClosed}>
    <div
      class="viewer-zoom"
      @pointerdown=${zoomHandlers.down}
      @pointermove=${zoomHandlers.move}
      @pointerup=${zoomHandlers.up}
      @pointercancel=${zoomHandlers.up}
      @dblclick=${zoomHandlers.toggle}
    >
      <img id="viewerImg" alt="" draggable="false" />
    </div>
    <p id="viewerCaption" class="viewer-caption"></p>
    <button
      type="button"
      id="viewerClose"
      class="viewer-close"
      aria-label="Close photo"
      @click=${closeViewer}
    >
      <img src="images/close.png" alt="" width="32" height="32" />
    </button>
  </dialog>`;
