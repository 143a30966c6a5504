// The full-screen photo gallery: PhotoSwipe inside the page's photo dialog, so the page behind is inert and the
// dialog's open state says whether it is shown. Loaded on first opening, with its styles.
import PhotoSwipe, { type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import '../styles/property-gallery.css';
import { caption, photoAlt, viewerLabels } from './galleryText';

export interface Opening {
  photos: readonly string[];
  /** The sizes the carousel knows; 0 where a photo is still to load. */
  sizes: readonly { width: number; height: number }[];
  index: number;
  /** Where the focus goes back to once the gallery is shut. */
  opener: Element | null;
}

/** Until a photo has loaded its shape is a guess; the slide is fitted again once it has. */
const GUESS = { width: 1200, height: 800 };

export function slideData(o: Pick<Opening, 'photos' | 'sizes'>): SlideData[] {
  return o.photos.map((src, i) => {
    const known = o.sizes[i];
    const size = known && known.width > 0 && known.height > 0 ? known : GUESS;
    return { src, width: size.width, height: size.height, alt: photoAlt(i, o.photos.length) };
  });
}

/** The photo now shown carries the ids the page has always given the viewer's picture and caption. */
function markCurrent(pswp: PhotoSwipe): void {
  const slide = pswp.currSlide;
  const shown = slide?.content.element;
  const img = shown instanceof HTMLImageElement ? shown : slide?.container.querySelector('img');
  const marked = document.getElementById('viewerImg');
  if (marked && marked !== img) marked.removeAttribute('id');
  if (img) img.id = 'viewerImg';
}

/** Fits a slide to its photo's own size once it has loaded, where that was not known beforehand. */
function fitLoaded(pswp: PhotoSwipe, items: SlideData[]): void {
  pswp.on('loadComplete', ({ content, slide }) => {
    const img = content.element;
    if (!(img instanceof HTMLImageElement) || img.naturalWidth === 0) return;
    const item = items[content.index];
    if (!item || (item.width === img.naturalWidth && item.height === img.naturalHeight)) return;
    item.width = content.width = slide.width = img.naturalWidth;
    item.height = content.height = slide.height = img.naturalHeight;
    slide.calculateSize();
    slide.zoomAndPanToInitial();
    slide.applyCurrentZoomPan();
    slide.updateContentSize(true);
  });
}

function addCount(pswp: PhotoSwipe): void {
  pswp.on('uiRegister', () => {
    pswp.ui?.registerElement({
      name: 'photoCount',
      className: 'pswp__counter',
      order: 5,
      appendTo: 'bar',
      onInit: (el) => {
        el.id = 'viewerCaption';
        el.setAttribute('aria-live', 'polite');
        pswp.on('change', () => {
          el.textContent = caption(pswp.currIndex, pswp.getNumItems());
        });
      },
    });
  });
}

export function showGallery(dialog: HTMLDialogElement, o: Opening): void {
  const items = slideData(o);
  const pswp = new PhotoSwipe({
    dataSource: items,
    index: o.index,
    appendToEl: dialog,
    mainClass: 'photo-gallery',
    bgOpacity: 1,
    showHideAnimationType: 'fade',
    // A double tap or a click toggles between the fitted photo and twice that, about the point tapped.
    secondaryZoomLevel: (z) => z.fit * 2,
    maxZoomLevel: (z) => z.fit * 4,
    imageClickAction: 'zoom',
    doubleTapAction: 'zoom',
    tapAction: 'toggle-controls',
    counter: false,
    closeTitle: viewerLabels.close,
    zoomTitle: viewerLabels.zoom,
    arrowPrevTitle: viewerLabels.previous,
    arrowNextTitle: viewerLabels.next,
    errorMsg: viewerLabels.failed,
    // The focus goes back here, once the dialog is shut.
    returnFocus: false,
  });
  addCount(pswp);
  fitLoaded(pswp, items);
  pswp.addFilter('uiElement', (el, data) => {
    if (data.name === 'close') el.id = 'viewerClose';
    return el;
  });
  const focusClose = () => document.getElementById('viewerClose')?.focus();
  pswp.on('change', () => {
    markCurrent(pswp);
    // An arrow that has just been disabled at the end of the photos loses the focus; it goes to close.
    if (pswp.element && !pswp.element.contains(document.activeElement)) focusClose();
  });
  pswp.on('loadComplete', () => markCurrent(pswp));
  // A photo that could not be loaded stays in its slide, hidden behind the message, so what was asked for is kept.
  pswp.addFilter('contentErrorElement', (el, content) => {
    const shown = content.element;
    const img = shown instanceof HTMLImageElement ? shown : shown?.querySelector('img');
    if (img) {
      img.hidden = true;
      el.append(img);
    }
    return el;
  });
  pswp.on('bindEvents', focusClose);
  // The dialog is the one dialog; PhotoSwipe's own element inside it is only the gallery.
  pswp.on('afterInit', () => pswp.element?.removeAttribute('role'));

  // Escape in the dialog shuts the gallery, waiting for the opening fade to end if it is still under way.
  const onCancel = (e: Event) => {
    e.preventDefault();
    if (pswp.opener.isOpening) pswp.on('openingAnimationEnd', () => pswp.close());
    else pswp.close();
  };
  dialog.addEventListener('cancel', onCancel);
  pswp.on('destroy', () => {
    dialog.removeEventListener('cancel', onCancel);
    dialog.close();
    if (o.opener instanceof HTMLElement && o.opener.isConnected) o.opener.focus();
  });
  dialog.showModal();
  pswp.init();
}
