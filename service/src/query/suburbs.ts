import { greatCircleMetres } from '../geo/distance.js';
import type { Store } from '../store/store.js';

export interface Suburb {
  id: number;
  name: string;
  postcode: string;
  latitude: number;
  longitude: number;
}

const SURROUNDING_METRES = 5_000;

/** The suburbs table is small and fixed after seeding, so it is held in memory. */
export class Suburbs {
  readonly byId: Map<number, Suburb>;

  private constructor(readonly all: Suburb[]) {
    this.byId = new Map(all.map((s) => [s.id, s]));
  }

  static async load(store: Store): Promise<Suburbs> {
    const all = await store.read
      .selectFrom('suburbs')
      .select(['id', 'name', 'postcode', 'latitude', 'longitude'])
      .orderBy('name')
      .orderBy('id')
      .execute();
    return new Suburbs(all);
  }

  /** The chosen suburbs and every suburb whose centre lies within 5 km of one of them. */
  withSurrounding(ids: number[]): number[] {
    const chosen = ids.map((id) => this.byId.get(id)).filter((s): s is Suburb => s !== undefined);
    const out = new Set(ids);
    for (const s of this.all) {
      if (
        chosen.some(
          (c) => greatCircleMetres(c.latitude, c.longitude, s.latitude, s.longitude) <= SURROUNDING_METRES,
        )
      )
        out.add(s.id);
    }
    return [...out].sort((a, b) => a - b);
  }
}
