import type { Transaction } from 'kysely';
import { sql } from 'kysely';
import { listingRecord } from '../store/record.js';
import { bindListing, type Store } from '../store/store.js';
import type { AgentTable, ListingTable, Loose, SuburbTable, Tables } from '../store/tables.js';
import type { FeedListing, FeedRefusal, ParsedFeed } from './reaxml.js';

/**
 * Writes a parsed feed into the store for one agency branch: listings it names are added or updated (matched by
 * the agency and the feed's uniqueID), listings it withdraws are removed. Listings of the agency the file does
 * not mention stay as they are, since feeds are often partial.
 */

export interface ImportReport {
  added: string[];
  updated: string[];
  unchanged: string[];
  /** Only listings actually removed: a withdrawal of a uniqueID the agency never had is not counted. */
  withdrawn: string[];
  /** The parser's refusals and this import's, in file order. */
  refused: FeedRefusal[];
}

export interface ImportOptions {
  agency: { agency_no: number; branch_no: number };
  now: number;
}

export class UnknownAgencyError extends Error {
  constructor(readonly agency: { agency_no: number; branch_no: number }) {
    super(`agency ${agency.agency_no}/${agency.branch_no} is not one the service answers for`);
    this.name = 'UnknownAgencyError';
  }
}

const DAY = 86_400_000;
/** How long a listing the feed flags as under offer stays so without a fresh import. */
const UNDER_OFFER_MS = 30 * DAY;

type Trx = Transaction<Tables>;
type Row = ListingTable;
type FeatureValues = { featureName: string; numFeature: Loose }[];

export const foldName = (name: string): string => name.trim().replace(/\s+/g, ' ').toLowerCase();

/** The stored suburb a feed names: same name (case and spacing aside), the one with the same postcode first. */
export function matchSuburb<S extends Pick<SuburbTable, 'id' | 'name' | 'postcode'>>(
  suburbs: readonly S[],
  name: string,
  postcode: string,
): S | undefined {
  const named = suburbs.filter((s) => foldName(s.name) === foldName(name));
  return named.find((s) => s.postcode === postcode.trim()) ?? named[0];
}

/** The day and times of the first inspection on or after the day of `now` (UTC). */
export function nextHomeOpen(
  listing: Pick<FeedListing, 'inspections'>,
  now: number,
): { date: string; text: string } {
  const today = new Date(now).toISOString().slice(0, 10);
  const next = listing.inspections.find((i) => i.date >= today);
  return next ? { date: `${next.date}T00:00:00`, text: next.text } : { date: '', text: '' };
}

export async function importFeed(store: Store, feed: ParsedFeed, opts: ImportOptions): Promise<ImportReport> {
  return store.exclusive(() => store.db.transaction().execute((trx) => apply(store, trx, feed, opts)));
}

async function apply(store: Store, trx: Trx, feed: ParsedFeed, opts: ImportOptions): Promise<ImportReport> {
  const { agency_no, branch_no } = opts.agency;
  const agency = await trx
    .selectFrom('agencies')
    .selectAll()
    .where('agency_no', '=', agency_no)
    .where('branch_no', '=', branch_no)
    .executeTakeFirst();
  if (!agency) throw new UnknownAgencyError(opts.agency);

  const report: ImportReport = { added: [], updated: [], unchanged: [], withdrawn: [], refused: [] };
  const refused: FeedRefusal[] = [...feed.refused];
  const suburbs = await trx.selectFrom('suburbs').selectAll().orderBy('id').execute();
  const top = await trx
    .selectFrom('listings')
    .select((eb) => [
      eb.fn.max('listing_no').as('listing_no'),
      eb.fn.max('propertydetails_id').as('propertydetails_id'),
    ])
    .executeTakeFirst();
  let lastListingNo = Number(top?.listing_no ?? 0);
  let lastDetailsId = Number(top?.propertydetails_id ?? 0);
  const agents = new AgentFinder(trx);

  for (const l of feed.listings) {
    const refuse = (reason: string) =>
      refused.push({ element: l.element, line: l.line, uniqueID: l.uniqueID, reason });
    const suburb = matchSuburb(suburbs, l.suburb, l.postcode);
    if (!suburb) {
      refuse(`suburb "${l.suburb}" is not one the service knows`);
      continue;
    }
    if (!l.agent) {
      refuse('no listing agent');
      continue;
    }
    const agent = await agents.find(l.agent);
    const stored = await trx
      .selectFrom('listings')
      .selectAll()
      .where('agency_no', '=', agency_no)
      .where('unique_id', '=', l.uniqueID)
      .executeTakeFirst();

    const listing_no = stored?.listing_no ?? ++lastListingNo;
    const propertydetails_id = stored?.propertydetails_id ?? ++lastDetailsId;
    const underOffer = l.underOffer;
    const homeOpen = nextHomeOpen(l, opts.now);
    // Hidden addresses keep the street but not the number, and sit at the suburb's centre on the map.
    const position = l.addressHidden
      ? { latitude: suburb.latitude, longitude: suburb.longitude }
      : (l.position ?? { latitude: suburb.latitude, longitude: suburb.longitude });
    // A feed flags an offer without a date, so each import renews the 30 days it counts as under offer.
    const conditionsMs = underOffer ? opts.now + UNDER_OFFER_MS : null;
    const source: Omit<Row, 'record'> = {
      listing_no,
      agency_no,
      branch_no,
      status: l.status,
      category: l.category,
      propertytype: l.propertytype,
      suburb_id: suburb.id,
      street_no: l.addressHidden ? '' : l.streetNo,
      street_name: l.street,
      unit_no: l.addressHidden ? null : l.unitNo,
      price: l.price,
      price_text: l.priceText,
      listingstatus_id: underOffer ? 2 : 1,
      conditions_date: conditionsMs === null ? '' : `/Date(${conditionsMs})/`,
      conditions_ms: conditionsMs,
      headline: l.headline,
      public_descr: l.description,
      bedrooms: l.bedrooms,
      bathrooms: l.bathrooms,
      parking: l.parking,
      beds_n: l.bedrooms ?? 0,
      baths_n: l.bathrooms ?? 0,
      cars_n: l.parking ?? 0,
      home_open_date: homeOpen.date,
      home_open_text: homeOpen.text,
      latitude: position.latitude,
      longitude: position.longitude,
      land_area_m2: l.landAreaM2 ?? '',
      propertydetails_id,
      photo_count: l.images.length,
      realtor_no: agent.realtor_no,
      listed_ms: stored?.listed_ms ?? opts.now,
      unique_id: l.uniqueID,
    };
    const row: Row = { ...source, record: listingRecord(source, suburb, agent, agency, l.images[0]) };
    const features: FeatureValues = l.features.map((f) => ({ featureName: f.name, numFeature: f.value }));

    if (stored) {
      if (await sameAsStored(trx, stored, row, features, l.images)) {
        report.unchanged.push(l.uniqueID);
        continue;
      }
      await trx
        .updateTable('listings')
        .set(bindListing(store, row))
        .where('listing_no', '=', listing_no)
        .execute();
      await removeDetails(trx, listing_no, propertydetails_id);
      report.updated.push(l.uniqueID);
    } else {
      await trx.insertInto('listings').values(bindListing(store, row)).execute();
      report.added.push(l.uniqueID);
    }
    if (features.length > 0)
      await trx
        .insertInto('features')
        .values(
          features.map((f, position) => ({
            propertydetails_id,
            position,
            featureName: f.featureName,
            numFeature: store.loose(f.numFeature) as Loose,
          })),
        )
        .execute();
    if (l.images.length > 0)
      await trx
        .insertInto('listing_images')
        .values(l.images.map((url, i) => ({ listing_no, position: i + 1, url })))
        .execute();
  }

  for (const w of feed.withdrawn) {
    const stored = await trx
      .selectFrom('listings')
      .select(['listing_no', 'propertydetails_id'])
      .where('agency_no', '=', agency_no)
      .where('unique_id', '=', w.uniqueID)
      .executeTakeFirst();
    if (!stored) continue;
    await removeDetails(trx, stored.listing_no, stored.propertydetails_id);
    await trx.deleteFrom('listings').where('listing_no', '=', stored.listing_no).execute();
    report.withdrawn.push(w.uniqueID);
  }

  report.refused = refused.sort((a, b) => a.line - b.line);
  return report;
}

async function removeDetails(trx: Trx, listingNo: number, detailsId: number): Promise<void> {
  // Seeded listings without details share id 0; an imported one always has its own.
  if (detailsId > 0) await trx.deleteFrom('features').where('propertydetails_id', '=', detailsId).execute();
  await trx.deleteFrom('listing_images').where('listing_no', '=', listingNo).execute();
}

async function sameAsStored(
  trx: Trx,
  stored: ListingTable,
  row: Row,
  features: FeatureValues,
  images: string[],
): Promise<boolean> {
  for (const key of Object.keys(row) as (keyof Row)[]) if (stored[key] !== row[key]) return false;
  const [storedFeatures, storedImages] = await Promise.all([
    trx
      .selectFrom('features')
      .select(['featureName', 'numFeature'])
      .where('propertydetails_id', '=', row.propertydetails_id)
      .orderBy('position')
      .execute(),
    trx
      .selectFrom('listing_images')
      .select('url')
      .where('listing_no', '=', row.listing_no)
      .orderBy('position')
      .execute(),
  ]);
  return (
    storedFeatures.length === features.length &&
    storedFeatures.every(
      (f, i) => f.featureName === features[i]!.featureName && f.numFeature === features[i]!.numFeature,
    ) &&
    storedImages.length === images.length &&
    storedImages.every((r, i) => r.url === images[i])
  );
}

/**
 * The agent a listing names: the stored one with its e-mail address (case aside), else a new one. Stored agents
 * are left as they are: other listings' records carry their details too.
 */
class AgentFinder {
  private readonly known = new Map<string, AgentTable>();
  private last: number | undefined;

  constructor(private readonly trx: Trx) {}

  async find(a: NonNullable<FeedListing['agent']>): Promise<AgentTable> {
    // Without an address, the name is what tells agents apart.
    const name = a.name.toLowerCase();
    const email = a.email.toLowerCase();
    const key = email === '' ? `name:${name}` : `email:${email}`;
    const hit = this.known.get(key);
    if (hit) return hit;
    let q = this.trx.selectFrom('agents').selectAll().orderBy('realtor_no').limit(1);
    q =
      email === ''
        ? q.where('email', '=', '').where(sql`lower(name)`, '=', name)
        : q.where(sql`lower(email)`, '=', email);
    let agent = await q.executeTakeFirst();
    if (!agent) {
      if (this.last === undefined) {
        const top = await this.trx
          .selectFrom('agents')
          .select((eb) => eb.fn.max('realtor_no').as('n'))
          .executeTakeFirst();
        this.last = Number(top?.n ?? 0);
      }
      agent = { realtor_no: ++this.last, name: a.name, email: a.email, mobile: a.mobile };
      await this.trx.insertInto('agents').values(agent).execute();
    }
    this.known.set(key, agent);
    return agent;
  }
}
