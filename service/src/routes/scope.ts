import { AGENCY_NO, BRANCH_NO } from '../agency.js';
import { integer, required, raw, type Query } from '../http/params.js';

/** Whether the request names this deployment's agency and branch; other agencies have no listings here. */
export function agencyMatches(q: Query): boolean {
  const agency = integer('agency_no', required(q, 'agency_no'));
  const branchText = raw(q, 'branch_no');
  const branch = branchText === undefined || branchText === '' ? BRANCH_NO : integer('branch_no', branchText);
  return agency === AGENCY_NO && branch === BRANCH_NO;
}
