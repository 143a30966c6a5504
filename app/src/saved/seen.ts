// A saved search run from the Saved Searches screen: the listings the Listing screen shows count as seen.
import type { SavedCriteria } from './keys';
import { markSeen, readSaved, sameSearch, writeSaved } from './savedSearches';

export function noteSeen(criteria: SavedCriteria, shown: readonly string[]): void {
  const { list, refused } = readSaved();
  const search = list.find((s) => sameSearch(s.criteria, criteria));
  if (!refused && search) writeSaved(markSeen(list, search.id, shown));
}
