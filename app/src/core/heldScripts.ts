// The screen's scripts that the build held back in the page's `<template data-screen-scripts>` (pages whose head
// script draws first), put into the document by the head script when its drawing is done.

/** Puts the held scripts and module preloads into the document, once; a page that holds none is left as it is. */
export function releaseScreenScripts(): void {
  const held = document.querySelector<HTMLTemplateElement>('template[data-screen-scripts]');
  // Imported, scripts parsed into a template run once they are in the document.
  held?.replaceWith(document.importNode(held.content, true));
}

/**
 * The screen's scripts go in once the head's cards are painted, so that the screen's start does not come before
 * the reader sees them; at once when the head draws nothing (no drawing for this list, an answer with nothing to
 * draw, a drawing that failed); and after `waitMs` at the latest: the answer is slower than that (the screen then
 * shows its own progress and draws it), or the page is in the background, where nothing paints.
 */
export function releaseWhenDrawn(
  drawing: Promise<boolean> | undefined,
  waitMs: number,
  release: () => void = releaseScreenScripts,
): void {
  let released = false;
  const once = () => {
    if (released) return;
    released = true;
    release();
  };
  if (!drawing) return once();
  setTimeout(once, waitMs);
  drawing.then((drew) => (drew ? requestAnimationFrame(() => setTimeout(once)) : once()), once);
}
