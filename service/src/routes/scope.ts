import type { Agency } from '../agency.js';
import { BadRequest } from '../http/errors.js';
import { choice, given, integer, required, trimmed, type Query } from '../http/params.js';
import type { Agencies } from '../query/agencies.js';

type Status = 'fs' | 'fr';

/** The branch a request means when it names none. */
const MAIN_BRANCH = 0;

/**
 * The agency branch a request's `agency_no` and `branch_no` name, or undefined when the service holds no such
 * agency: its requests answer as for an agency without listings.
 */
export function agencyOf(q: Query, agencies: Agencies): Promise<Agency | undefined> {
  const agency = integer('agency_no', required(q, 'agency_no'));
  const branchText = trimmed(q, 'branch_no');
  const branch =
    branchText === undefined || branchText === '' ? MAIN_BRANCH : integer('branch_no', branchText);
  return agencies.find(agency, branch);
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
