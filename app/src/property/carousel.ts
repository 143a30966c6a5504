// The photo carousel: a scroll-snap strip of slides with "2 of 5" captions and previous/next buttons; a tap opens
// the photo full screen in the gallery, which is loaded on first opening.
import { html, nothing } from 'lit-html';
import { caption, viewerLabels } from './galleryText';

const slides = (track: HTMLElement) => [...track.querySelectorAll<HTMLElement>('.slide-open')];

/** Arrow keys move the focus, and with it the strip, to the next or previous photo. */
function onTrackKey(e: KeyboardEvent): void {
  const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
  const track = e.currentTarget;
  if (step === 0 || !(track instanceof HTMLElement)) return;
  const buttons = slides(track);
  const at = buttons.findIndex((b) => b === document.activeElement);
  const next = buttons[at + step];
  if (at < 0 || !next) return;
  e.preventDefault();
  next.focus();
}

const trackOf = (el: EventTarget | null) =>
  el instanceof Element ? el.closest('.carousel')?.querySelector<HTMLElement>('.carousel-track') : null;

/** The photo the strip shows now. */
const shownIndex = (track: HTMLElement) => Math.round(track.scrollLeft / Math.max(track.clientWidth, 1));

/** The buttons say they can go no further at the first and the last photo, and keep the focus there. */
function markEnds(track: HTMLElement): void {
  const at = shownIndex(track);
  const last = slides(track).length - 1;
  const box = track.closest('.carousel');
  box?.querySelector('.carousel-prev')?.setAttribute('aria-disabled', String(at <= 0));
  box?.querySelector('.carousel-next')?.setAttribute('aria-disabled', String(at >= last));
}

function stepper(step: 1 | -1) {
  return (e: Event) => {
    const track = trackOf(e.currentTarget);
    if (!track) return;
    // Past either end the strip stays where it is: the browser holds the scroll within the strip.
    track.scrollTo({ left: (shownIndex(track) + step) * track.clientWidth });
  };
}

const onTrackScroll = (e: Event) => {
  if (e.currentTarget instanceof HTMLElement) markEnds(e.currentTarget);
};

const arrow = (cls: string, label: string, step: 1 | -1) =>
  html`<button
    type="button"
    class="carousel-step ${cls}"
    aria-label=${label}
    aria-disabled=${step === -1 ? 'true' : 'false'}
    @click=${stepper(step)}
  >
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path d=${step === -1 ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} />
    </svg>
  </button>`;

export const carousel = (photos: readonly string[], open: (index: number) => void) =>
  html`<div class="carousel" role="group" aria-roledescription="carousel" aria-label="Photos">
    <ul class="carousel-track" @keydown=${onTrackKey} @scroll=${onTrackScroll}>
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
    ${
      photos.length > 1
        ? html`${arrow('carousel-prev', viewerLabels.previous, -1)}${arrow('carousel-next', viewerLabels.next, 1)}`
        : nothing
    }
  </div>`;

function viewer(): HTMLDialogElement | null {
  const el = document.getElementById('photoViewer');
  return el instanceof HTMLDialogElement ? el : null;
}

/** The sizes of the photos the strip has loaded; 0 by 0 for those still to come. */
function loadedSizes(): { width: number; height: number }[] {
  return [...document.querySelectorAll<HTMLImageElement>('.slide-open img')].map((img) => ({
    width: img.naturalWidth,
    height: img.naturalHeight,
  }));
}

let gallery: Promise<typeof import('./gallery')> | undefined;

/** Opens the photos full screen at one of them; Escape, the close button or a swipe down shuts them. */
export function openPhoto(photos: readonly string[], index: number): void {
  const dialog = viewer();
  if (!dialog || dialog.open || photos[index] === undefined) return;
  const opener = document.activeElement;
  gallery ??= import('./gallery');
  gallery.then(
    (g) => g.showGallery(dialog, { photos, sizes: loadedSizes(), index, opener }),
    (error: unknown) => {
      // Offline before the gallery was ever loaded: the next tap asks for it again.
      gallery = undefined;
      console.error('The photo viewer could not be loaded', error);
    },
  );
}

export const photoViewer = () =>
  html`<dialog id="photoViewer" class="photo-viewer" aria-label=${viewerLabels.dialog}></dialog>`;
