import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Agency } from '../agency.js';
import { boundingBox, greatCircleMetres } from '../geo/distance.js';
import { generatedPicture } from '../store/record.js';
import type { Store } from '../store/store.js';

type Category = 'residential' | 'commercial' | undefined;
type Scope = Pick<Agency, 'agency_no' | 'branch_no'>;

/** The most listings a nearby answer carries, the nearest ones; a wide radius in a dense area holds thousands. */
export const NEAREST_MAX = 500;

interface NearbyRow {
  listing_no: number;
  street: string;
  suburb: string;
  MainImageLink: string;
  bed: unknown;
  bath: unknown;
  car: unknown;
  latitude: number;
  longitude: number;
}

/** The small queries behind the suburb, type, feature, photo, agent and nearby endpoints. */
export class Lookups {
  constructor(private readonly store: Store) {}

  private listingsOf(scope: Scope, status: string, category: Category) {
    return this.store.read
      .selectFrom('listings as l')
      .where('l.agency_no', '=', scope.agency_no)
      .where('l.branch_no', '=', scope.branch_no)
      .where('l.status', '=', status as 'fs' | 'fr')
      .$if(category !== undefined, (q) => q.where('l.category', '=', category!));
  }

  async suburbs(scope: Scope, status: string, category: Category): Promise<unknown[]> {
    return this.store.read
      .selectFrom('suburbs as s')
      .select(['s.id as suburb_id', 's.name as suburb'])
      .where(({ exists }) =>
        exists(
          this.listingsOf(scope, status, category)
            .select(sql.lit(1).as('one'))
            .where(sql<SqlBool>`l.suburb_id = s.id`),
        ),
      )
      .orderBy('s.name')
      .orderBy('s.id')
      .execute();
  }

  /**
   * The property types of a scope in order, each once. Rather than read every listing of the scope for a
   * DISTINCT, the index is walked from one type to the next (a recursive query, one index seek a type, on both
   * engines): ten seeks instead of hundreds of thousands of entries for a large agency.
   */
  async propertyTypes(scope: Scope, status: string, category: Category): Promise<unknown[]> {
    const next = (cat: RawBuilder<unknown>, after: RawBuilder<unknown>) =>
      sql`(SELECT min(l.propertytype) FROM listings l WHERE l.agency_no = ${scope.agency_no}
        AND l.branch_no = ${scope.branch_no} AND l.status = ${status} AND l.category = ${cat}
        AND l.propertytype > ${after})`;
    const cats = category ? [category] : (['residential', 'commercial'] as const);
    const firsts = cats.map((cat) => {
      const c = sql`CAST(${cat} AS TEXT)`;
      return sql`SELECT ${c} AS c, ${next(c, sql`''`)} AS v`;
    });
    const rows = await sql<{ PropertyType: string }>`WITH RECURSIVE t(c, v) AS (
        ${sql.join(firsts, sql` UNION ALL `)}
        UNION ALL SELECT t.c, ${next(sql`t.c`, sql`t.v`)} FROM t WHERE t.v IS NOT NULL)
      SELECT DISTINCT ${this.store.textOrder(sql`v`)} AS ${sql.ref('PropertyType')} FROM t WHERE v IS NOT NULL
      ORDER BY 1`.execute(this.store.read);
    return rows.rows;
  }

  async features(propertydetailsId: number): Promise<unknown[]> {
    if (propertydetailsId <= 0) return [];
    return this.store.read
      .selectFrom('features')
      .select(['featureName', 'numFeature'])
      .where('propertydetails_id', '=', propertydetailsId)
      .orderBy('position')
      .execute();
  }

  /** A listing's pictures: the feed's, for an imported listing, else the generated ones. */
  async images(listingNo: number): Promise<unknown[]> {
    const [row, stored] = await Promise.all([
      this.store.read
        .selectFrom('listings')
        .select('photo_count as n')
        .where('listing_no', '=', listingNo)
        .executeTakeFirst(),
      this.store.read
        .selectFrom('listing_images')
        .select('url')
        .where('listing_no', '=', listingNo)
        .orderBy('position')
        .execute(),
    ]);
    if (stored.length > 0) return stored.map((r) => ({ PropImage: r.url }));
    const n = row?.n ?? 0;
    return Array.from({ length: n }, (_, i) => ({ PropImage: generatedPicture(listingNo, i + 1) }));
  }

  async agentPicture(realtorNo: number): Promise<unknown[]> {
    const row = await this.store.read
      .selectFrom('agents')
      .select('realtor_no')
      .where('realtor_no', '=', realtorNo)
      .executeTakeFirst();
    return row ? [{ AgentImage: `/photos/agent/${realtorNo}.svg` }] : [];
  }

  /** Listings within `radiusKm` of a point by great-circle distance, nearest first, at most NEAREST_MAX. */
  async nearest(
    scope: Scope,
    status: string,
    lat: number,
    lon: number,
    radiusKm: number,
  ): Promise<NearbyRow[]> {
    const metres = radiusKm * 1000;
    const box = boundingBox(lat, lon, metres);
    // Positions first, from the position index alone; the answer's rows are read for the nearest only.
    const rows = await this.listingsOf(scope, status, undefined)
      .select(['l.listing_no as n', 'l.latitude as lat', 'l.longitude as lon'])
      .where('l.latitude', '>=', box.minLat)
      .where('l.latitude', '<=', box.maxLat)
      .where('l.longitude', '>=', box.minLon)
      .where('l.longitude', '<=', box.maxLon)
      .execute();
    const nearest = rows
      .map((r) => ({ n: r.n, d: greatCircleMetres(lat, lon, r.lat, r.lon) }))
      .filter((x) => x.d <= metres)
      .sort((a, b) => a.d - b.d || a.n - b.n)
      .slice(0, NEAREST_MAX)
      .map((x) => x.n);
    if (nearest.length === 0) return [];
    const found = await this.store.read
      .selectFrom('listings as l')
      .innerJoin('suburbs as s', 's.id', 'l.suburb_id')
      .leftJoin('listing_images as i', (j) =>
        j.onRef('i.listing_no', '=', 'l.listing_no').on('i.position', '=', 1),
      )
      .select([
        'l.listing_no',
        sql<string>`l.street_no || ' ' || l.street_name`.as('street'),
        's.name as suburb',
        'i.url as image',
        'l.bedrooms as bed',
        'l.bathrooms as bath',
        'l.parking as car',
        'l.latitude',
        'l.longitude',
      ])
      .where(this.store.inList('l.listing_no', nearest))
      .execute();
    const byNo = new Map(found.map((r) => [r.listing_no, r]));
    return nearest.flatMap((n) => {
      const r = byNo.get(n);
      if (!r) return [];
      return [
        {
          listing_no: r.listing_no,
          street: r.street,
          suburb: r.suburb,
          MainImageLink: r.image ?? generatedPicture(r.listing_no, 1),
          bed: r.bed,
          bath: r.bath,
          car: r.car,
          latitude: r.latitude,
          longitude: r.longitude,
        },
      ];
    });
  }
}
