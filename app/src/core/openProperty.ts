// Opening one listing in full, from the app's own controls or from a link to it.
import { openScreen, screenUrl } from './navigation';
import { store } from './store';
import { listingNo as listingNumber } from './records';

export function OpenPropertyPage(listingNo: string | number): void {
  store.set('pid', String(listingNo));
  openScreen('property');
}

/** The address that opens one listing, in this app or from a mail or another phone: "property.html?pid=3553572". */
export function propertyLink(listingNo: string | number): string {
  return `${screenUrl('property')}?pid=${encodeURIComponent(String(listingNo).trim())}`;
}

/** The link as an absolute address, to share or copy. */
export function absolutePropertyLink(listingNo: string | number, base = location.href): string {
  return new URL(propertyLink(listingNo), base).href;
}

/**
 * A page opened from a listing's link stores the linked number in "pid", as OpenPropertyPage does, so the screen
 * reads it where it always does. The address keeps the link, so a reload or a copy of it opens the same listing.
 * A link whose "pid" is not a listing number stores it as it came: the screen then says the page is invalid.
 */
export function takeListingLink(search = location.search): void {
  const linked = linkedListing(search);
  if (linked !== undefined) store.set('pid', linked);
}

/** What a page's address gives "pid" (see takeListingLink); undefined when it names no listing. */
export function linkedListing(search: string): string | undefined {
  const linked = new URLSearchParams(search).get('pid');
  if (linked === null) return undefined;
  const n = listingNumber(linked);
  return n !== '' ? n : linked;
}

/** A click the browser gives its own meaning to: a new tab or window (Ctrl, Meta, Shift, a middle button), a download. */
export function opensElsewhere(
  e: Pick<MouseEvent, 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey' | 'button'>,
): boolean {
  return e.ctrlKey || e.metaKey || e.shiftKey || e.altKey || e.button !== 0;
}
