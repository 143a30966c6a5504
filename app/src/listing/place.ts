// The user's place in a list: which list it is, how many pages were shown and how far down it was scrolled.
import { requestCriteria, type Criteria } from '../core/criteria';
import type { StoreKey } from '../core/store';

export type ListMode = 'fav' | 'homeopen' | 'search';

export function listMode(clickedItem: string | undefined): ListMode {
  if (clickedItem === '.fav') return 'fav';
  if (clickedItem === '.homeopen') return 'homeopen';
  return 'search';
}

/** Names one list: its mode and every criterion its requests carry, so another search never takes its place. */
export function listSignature(mode: ListMode, c: Criteria, surr: string | undefined): string {
  if (mode === 'fav') return 'fav';
  if (mode === 'homeopen') return JSON.stringify(['homeopen', c.st ?? '', c.ho ?? '']);
  return JSON.stringify(['search', ...Object.values(requestCriteria({ ...c, surr })), c.subName ?? '']);
}

export interface Place {
  /** Pages shown: 1 is the first page only. */
  pages: number;
  /** The window's scroll offset in CSS pixels. */
  scroll: number;
}

const whole = (text: string | undefined, least: number): number | undefined => {
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  const n = Number(text);
  return n >= least ? n : undefined;
};

/** The place kept for this list, when the store holds one for it; a fresh list has none. */
export function keptPlace(get: (key: StoreKey) => string | undefined, signature: string): Place | undefined {
  if (signature === '' || get('placeOf') !== signature) return undefined;
  return { pages: whole(get('pagesShown'), 1) ?? 1, scroll: whole(get('listScroll'), 0) ?? 0 };
}
