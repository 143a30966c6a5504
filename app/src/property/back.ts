// The Property screen's Back: the Listing or Map screen it came from is opened afresh; anything else steps back.
export type BackTarget = 'listing' | 'map' | 'history';

export function backTarget(prevPage: string): BackTarget {
  if (prevPage === 'listing') return 'listing';
  if (prevPage === 'map') return 'map';
  return 'history';
}
