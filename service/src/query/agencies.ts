import type { Agency } from '../agency.js';
import type { Store } from '../store/store.js';

// A number no agency has is looked up again at most this often, so a flood of them costs no query each.
const MISS_RELOAD_MS = 5_000;

/** The agencies the service answers for, held in memory and read again when one is asked for that it lacks. */
export class Agencies {
  private byScope = new Map<string, Agency>();
  private byDetails = new Map<number, Agency>();
  private loadedAt = 0;
  private loading: Promise<void> | undefined;

  private constructor(
    private readonly store: Store,
    private readonly clock: () => number,
  ) {}

  static async load(store: Store, clock: () => number = Date.now): Promise<Agencies> {
    const a = new Agencies(store, clock);
    await a.reload();
    return a;
  }

  private async reload(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const rows = await this.store.read.selectFrom('agencies').selectAll().execute();
        this.byScope = new Map(rows.map((r) => [`${r.agency_no}/${r.branch_no}`, r]));
        this.byDetails = new Map(rows.map((r) => [r.details_id, r]));
        this.loadedAt = this.clock();
      } finally {
        this.loading = undefined;
      }
    })();
    return this.loading;
  }

  private async lookUp<K>(map: () => Map<K, Agency>, key: K): Promise<Agency | undefined> {
    const hit = map().get(key);
    if (hit || this.clock() - this.loadedAt < MISS_RELOAD_MS) return hit;
    await this.reload();
    return map().get(key);
  }

  /** The agency branch a request names, or undefined: a request for it answers as for no listings. */
  find(agencyNo: number, branchNo: number): Promise<Agency | undefined> {
    return this.lookUp(() => this.byScope, `${agencyNo}/${branchNo}`);
  }

  /** The agency whose app asks GetAgencyJs with this id. */
  byDetailsId(id: number): Promise<Agency | undefined> {
    return this.lookUp(() => this.byDetails, id);
  }

  /** Every agency known at the last read, for finding their offices by address. */
  all(): Agency[] {
    return [...this.byScope.values()];
  }
}
