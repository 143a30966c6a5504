// The Map screen's mode choice, the values of its requests and what it says when one fails.
import { failureMessage } from '../core/loading';
import type { FailureKind } from '../core/service';
import { getProcessedParamVal } from '../core/values';
import type { PositionFailure } from '../platform/position';

export const NO_PROPERTY = 'Sorry, No property to show on the map';
export const NONE_NEAR = 'Sorry, no property is available near your location';
export const INVALID_PAGE = 'Invalid Page';
export const NO_POSITION_FACILITY = 'Sorry, Geolocation is not supported.';
export const POSITION_REFUSED = 'Sorry, your phone did not give its position to this app.';
/** The Near Me map's mark of the phone's own position. */
export const YOU_ARE_HERE = 'You are here';
/** Where the position cannot be had, the search is offered instead. */
export const SEARCH_INSTEAD = 'Search listings';

/** The criteria record as the Map screen reads it at load. */
export interface MapCriteria {
  for: string | undefined;
  pid: string | undefined;
  status: string | undefined;
  list: readonly string[];
}

export type Mode =
  | { kind: 'noList' }
  | { kind: 'byNumbers'; listingNos: readonly string[] }
  | { kind: 'search' }
  | { kind: 'noStatus' }
  | { kind: 'near' }
  | { kind: 'nearest' }
  | { kind: 'invalid' };

/** The first matching row wins. */
export function chooseMode(c: MapCriteria): Mode {
  const mode = getProcessedParamVal(c.for);
  if (mode === 'list')
    return c.list.length === 0 ? { kind: 'noList' } : { kind: 'byNumbers', listingNos: c.list };
  if (mode === 'search')
    return getProcessedParamVal(c.status) === '' ? { kind: 'noStatus' } : { kind: 'search' };
  const pid = getProcessedParamVal(c.pid);
  if (mode === 'property' && pid !== '') return { kind: 'byNumbers', listingNos: [pid] };
  if (mode === 'near') return { kind: 'near' };
  if (mode === 'nearest') return { kind: 'nearest' };
  return { kind: 'invalid' };
}

/** `homeopen` as sent: "False" when it is absent or empty. */
export function hashomeopen(homeopen: string | undefined): string {
  const v = getProcessedParamVal(homeopen);
  return v === '' ? 'False' : v;
}

/** "12 Properties", "1 Property", with " for sale near you" in the near mode. */
export function countHeading(n: number, near: boolean): string {
  return `${n}${n > 1 ? ' Properties' : ' Property'}${near ? ' for sale near you' : ''}`;
}

/** In the loading image's place when a request fails: the listings' request or the driving distances'. */
export function requestFailure(kind: FailureKind, what: 'listings' | 'distances'): string {
  return failureMessage(kind, what === 'listings' ? 'the map listings' : 'the driving distances');
}

export function positionFailure(reason: PositionFailure): string {
  return reason === 'refused' ? POSITION_REFUSED : failureMessage('position', '');
}
