// The Map screen's Back and "View as List": back to the Listing screen as it was left, or back in history.

export type BackStep = { open: 'listing'; clickedItem: string; for: 'list' } | { open: 'history' };

const toListing: Readonly<Record<string, string>> = {
  '.mapFav': '.fav',
  '.mapList': '.list',
  '.mapHomeopen': '.homeopen',
};

/** `clickedItemOld` is the value just copied from `clickedItem`. */
export function backStep(prevPage: string, clickedItemOld: string | undefined): BackStep {
  const token = clickedItemOld !== undefined ? toListing[clickedItemOld] : undefined;
  return prevPage === 'listing' && token !== undefined
    ? { open: 'listing', clickedItem: token, for: 'list' }
    : { open: 'history' };
}
