import { AGENCY_NO, BRANCH_NO } from '../agency.js';
import { BadRequest } from '../http/errors.js';
import { choice, given, integer, required, trimmed, type Query } from '../http/params.js';

type Status = 'fs' | 'fr';

/** Whether the request names this deployment's agency and branch; other agencies have no listings here. */
export function agencyMatches(q: Query): boolean {
  const agency = integer('agency_no', required(q, 'agency_no'));
  const branchText = trimmed(q, 'branch_no');
  const branch = branchText === undefined || branchText === '' ? BRANCH_NO : integer('branch_no', branchText);
  return agency === AGENCY_NO && branch === BRANCH_NO;
}

/** `propstatus`, fs or fr in any case; required unless asked for as optional. */
export function status(q: Query): Status;
export function status(q: Query, presence: 'optional'): Status | undefined;
export function status(q: Query, presence?: 'optional'): Status | undefined {
  const s = choice(q, 'propstatus', ['fs', 'fr'] as const);
  if (s === undefined && presence !== 'optional')
    throw new BadRequest('missing required parameter propstatus');
  return s;
}

/** `propertycategory`, residential or commercial in any case; undefined (both) when it sets no limit. */
export function category(q: Query): 'residential' | 'commercial' | undefined {
  return given(q, 'propertycategory') === undefined
    ? undefined
    : choice(q, 'propertycategory', ['residential', 'commercial'] as const);
}
