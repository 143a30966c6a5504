// The Listing screen's requests, built from the criteria record it reads at load.
import { requestCriteria, type Criteria } from '../core/criteria';
import { homeOpenShape, searchShape } from '../core/requests';
import type { Params } from '../core/service';
import { getProcessedParamVal as v } from '../core/values';

const GetCount = (flag: string): 'true' | 'false' => (flag === 'true' ? 'true' : 'false');

/** The search shape; every value but the page number trimmed, absent values sent empty. */
export function searchParams(c: Criteria, pagenumber: string | number | undefined, isCount: string): Params {
  return searchShape(pagenumber, requestCriteria(c), GetCount(isCount));
}

export function homeOpenParams(c: Criteria, isCount: string): Params {
  return homeOpenShape(v(c.st), v(c.ho), GetCount(isCount));
}

/** The page a "Load More Properties" tap asks for: the one that failed last, else the stored page plus 1, else 2. */
export function nextPage(pgno: string | undefined, failedPage?: number): number {
  if (failedPage !== undefined) return failedPage;
  const n = pgno === undefined || pgno === '' || pgno === '0' ? Number.NaN : Number.parseInt(pgno, 10);
  return Number.isFinite(n) ? n + 1 : 2;
}
