import type Database from 'better-sqlite3';
import { AGENCY_NO, BRANCH_NO } from '../agency.js';
import { boundingBox, greatCircleMetres } from '../geo/distance.js';

type Category = 'residential' | 'commercial' | undefined;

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
  private readonly suburbsAll: Database.Statement;
  private readonly suburbsCat: Database.Statement;
  private readonly typesAll: Database.Statement;
  private readonly typesCat: Database.Statement;
  private readonly featureRows: Database.Statement;
  private readonly photoCount: Database.Statement;
  private readonly agent: Database.Statement;
  private readonly nearBox: Database.Statement;
  private readonly nearRows: Database.Statement;

  constructor(db: Database.Database) {
    const scope = 'l.agency_no = ? AND l.branch_no = ? AND l.status = ?';
    const suburbs = (extra: string): string =>
      `SELECT s.id AS suburb_id, s.name AS suburb FROM suburbs s
       WHERE EXISTS (SELECT 1 FROM listings l WHERE l.suburb_id = s.id AND ${scope}${extra})
       ORDER BY s.name, s.id`;
    this.suburbsAll = db.prepare(suburbs(''));
    this.suburbsCat = db.prepare(suburbs(' AND l.category = ?'));
    const types = (extra: string): string =>
      `SELECT DISTINCT l.propertytype AS PropertyType FROM listings l
       WHERE ${scope}${extra} AND l.propertytype <> '' ORDER BY l.propertytype`;
    this.typesAll = db.prepare(types(''));
    this.typesCat = db.prepare(types(' AND l.category = ?'));
    this.featureRows = db.prepare(
      'SELECT featureName, numFeature FROM features WHERE propertydetails_id = ? ORDER BY position',
    );
    this.photoCount = db.prepare('SELECT photo_count AS n FROM listings WHERE listing_no = ?');
    this.agent = db.prepare('SELECT realtor_no FROM agents WHERE realtor_no = ?');
    // Positions first, from the position index alone; the answer's rows are read for the nearest only.
    this.nearBox = db.prepare(
      `SELECT l.listing_no AS n, l.latitude AS lat, l.longitude AS lon FROM listings l
       WHERE ${scope} AND l.latitude BETWEEN ? AND ? AND l.longitude BETWEEN ? AND ?`,
    );
    this.nearRows = db.prepare(
      `SELECT l.listing_no, l.street_no || ' ' || l.street_name AS street, s.name AS suburb,
         '/photos/listing/' || l.listing_no || '/1.svg' AS MainImageLink,
         l.bedrooms AS bed, l.bathrooms AS bath, l.parking AS car, l.latitude, l.longitude
       FROM json_each(?) j JOIN listings l ON l.listing_no = j.value JOIN suburbs s ON s.id = l.suburb_id
       ORDER BY j.key`,
    );
  }

  suburbs(status: string, category: Category): unknown[] {
    return category
      ? this.suburbsCat.all(AGENCY_NO, BRANCH_NO, status, category)
      : this.suburbsAll.all(AGENCY_NO, BRANCH_NO, status);
  }

  propertyTypes(status: string, category: Category): unknown[] {
    return category
      ? this.typesCat.all(AGENCY_NO, BRANCH_NO, status, category)
      : this.typesAll.all(AGENCY_NO, BRANCH_NO, status);
  }

  features(propertydetailsId: number): unknown[] {
    return propertydetailsId > 0 ? this.featureRows.all(propertydetailsId) : [];
  }

  images(listingNo: number): unknown[] {
    const row = this.photoCount.get(listingNo) as { n: number } | undefined;
    const n = row?.n ?? 0;
    return Array.from({ length: n }, (_, i) => ({ PropImage: `/photos/listing/${listingNo}/${i + 1}.svg` }));
  }

  agentPicture(realtorNo: number): unknown[] {
    return this.agent.get(realtorNo) ? [{ AgentImage: `/photos/agent/${realtorNo}.svg` }] : [];
  }

  /** Listings within `radiusKm` of a point by great-circle distance, nearest first, at most NEAREST_MAX. */
  nearest(status: string, lat: number, lon: number, radiusKm: number): NearbyRow[] {
    const metres = radiusKm * 1000;
    const box = boundingBox(lat, lon, metres);
    const rows = this.nearBox.all(
      AGENCY_NO,
      BRANCH_NO,
      status,
      box.minLat,
      box.maxLat,
      box.minLon,
      box.maxLon,
    ) as { n: number; lat: number; lon: number }[];
    const nearest = rows
      .map((r) => ({ n: r.n, d: greatCircleMetres(lat, lon, r.lat, r.lon) }))
      .filter((x) => x.d <= metres)
      .sort((a, b) => a.d - b.d || a.n - b.n)
      .slice(0, NEAREST_MAX)
      .map((x) => x.n);
    return nearest.length === 0 ? [] : (this.nearRows.all(JSON.stringify(nearest)) as NearbyRow[]);
  }
}
