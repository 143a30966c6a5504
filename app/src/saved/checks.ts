// What each saved search finds now: its count, then its newest page, asked one request at a time for all of them.
import { getProperties } from '../core/requests';
import { ServiceError } from '../core/service';
import { countIn, countParams, newestParams, numbersIn } from './requests';
import type { SavedSearch } from './savedSearches';

export interface Found {
  /** Absent while still to be asked. */
  count?: number | 'failed';
  newest?: string[] | 'failed';
}

type Step = (next: () => void) => void;

const queue: Step[] = [];
let busy = false;
let round = 0;

function pump(): void {
  if (busy) return;
  const step = queue.shift();
  if (!step) return;
  busy = true;
  step(() => {
    busy = false;
    pump();
  });
}

/**
 * Asks for every search's count and newest page in turn, and reports each answer. A new round drops what the last
 * one had still to ask; a request already under way is waited for, so two are never out at once.
 */
export function findAll(list: readonly SavedSearch[], report: (id: string, found: Found) => void): void {
  round += 1;
  const mine = round;
  const tell = (id: string, found: Found) => {
    if (mine === round) report(id, found);
  };
  queue.length = 0;
  for (const s of list) {
    queue.push((next) => {
      void getProperties(
        countParams(s.criteria),
        (records) => {
          tell(s.id, { count: countIn(records) ?? 'failed' });
          next();
        },
        (failure) => {
          ServiceError(failure);
          tell(s.id, { count: 'failed' });
          next();
        },
      );
    });
    queue.push((next) => {
      void getProperties(
        newestParams(s.criteria),
        (records) => {
          tell(s.id, { newest: numbersIn(records) });
          next();
        },
        (failure) => {
          ServiceError(failure);
          tell(s.id, { newest: 'failed' });
          next();
        },
      );
    });
  }
  pump();
}
