/*
 * Checks that one service holding three agencies keeps their listings, counts, suburbs and offices
 * apart. The listings table is read directly once at the start and grouped by agency, and the HTTP
 * answers are compared with those groups. Requests by agency must stay within one group, while a
 * request by listing number may cross them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qs, searchPath, startService, type TestService } from './helpers.js';

// Three agencies in one service, as a listing platform holds them; each app names its own.
let svc: TestService;
/**
 * What the database holds for each agency_no, used as the expected side of the comparisons.
 */
let byAgency: Map<number, { listing_no: number; status: string; category: string; suburb_id: number }[]>;
beforeAll(async () => {
  svc = await startService({ listings: 120, agencies: 3 });
  const rows = svc
    .db()
    .prepare('SELECT agency_no, listing_no, status, category, suburb_id FROM listings ORDER BY listing_no')
    .all() as {
    agency_no: number;
    listing_no: number;
    status: string;
    category: string;
    suburb_id: number;
  }[];
  byAgency = new Map();
  // Rows arrive ordered by listing_no and are appended, so each agency's list stays ascending; the
  // comparison below relies on that and sorts just the answer.
  for (const r of rows) byAgency.set(r.agency_no, [...(byAgency.get(r.agency_no) ?? []), r]);
});
afterAll(() => svc.close());

type Listing = { listing_no: number; agency_Phone: string; PropertyPagelink: string };
/**
 * A page of 1000 is larger than the 120 listings seeded, so one answer holds the full result.
 */
const all = { pageSize: 1000, propertycategory: 'residential', propstatus: 'fs' };

describe('one service, several agencies', () => {
  it.each([
    [1042, '9321 4000', 'https://www.corvale.example/property/'],
    [1043, '9430 1200', 'https://www.harbourline.example/property/'],
    [1044, '9367 5500', 'https://www.swanview.example/property/'],
  ])('agency %i is answered its own listings, with its own phone and site', async (agency, phone, site) => {
    const own = byAgency.get(agency)!.filter((r) => r.status === 'fs' && r.category === 'residential');
    // Without this floor, an agency with no matching listings would pass the comparisons below on
    // empty lists.
    expect(own.length).toBeGreaterThan(10);
    const got = await svc.records<Listing>(searchPath({ ...all, agency_no: agency }));
    expect(got.map((r) => r.listing_no).sort((a, b) => a - b)).toEqual(own.map((r) => r.listing_no));
    // Comparing sets shows that one phone number, and no other agency's, appears across the
    // records.
    expect(new Set(got.map((r) => r.agency_Phone))).toEqual(new Set([phone]));
    for (const r of got) expect(r.PropertyPagelink).toBe(`${site}${r.listing_no}`);
    const [count] = await svc.records<{ NoOfProperty: number }>(
      searchPath({ ...all, agency_no: agency, isCount: 'true' }),
    );
    expect(count!.NoOfProperty).toBe(own.length);

    const suburbs = await svc.records<{ suburb_id: number }>(
      `/OstrelProperty.svc/GetSuburbjs?${qs({ agency_no: agency, branch_no: 0, propertycategory: 'residential', propstatus: 'fs' })}`,
    );
    // Several listings can share a suburb, so the expected ids are made distinct; the answer is
    // not, so a suburb sent twice fails here.
    expect(suburbs.map((s) => s.suburb_id).sort((a, b) => a - b)).toEqual(
      [...new Set(own.map((r) => r.suburb_id))].sort((a, b) => a - b),
    );
    const near = await svc.records<{ listing_no: number }>(
      `/OstrelProperty.svc/GetNearestPropLocationjs?${qs({ propstatus: 'fs', radius: 50, lati: -31.95, longi: 115.86, agency_no: agency, branch_no: 0 })}`,
    );
    // The nearest search is given no category, so its results are checked against the agency's
    // whole list, not the residential part.
    const ownAll = new Set(byAgency.get(agency)!.map((r) => r.listing_no));
    expect(near.length).toBeGreaterThan(0);
    for (const r of near) expect(ownAll.has(r.listing_no)).toBe(true);
  });

  it.each([
    ['an agency the service does not hold', { agency_no: 1045 }],
    ['a branch the agency does not have', { agency_no: 1043, branch_no: 2 }],
  ])('%s is answered as an agency without listings', async (_name, over) => {
    expect(await svc.records(searchPath({ ...all, ...over }))).toEqual([]);
    // The case's values are spread last, so branch_no 2 replaces the 0 written before it.
    expect(
      await svc.records(
        `/OstrelProperty.svc/GetPropertyTypeJs?${qs({ branch_no: 0, propertycategory: '', propstatus: 'fs', ...over })}`,
      ),
    ).toEqual([]);
  });

  it('answers each agency its own office by its details id, and nothing for an id no agency has', async () => {
    // This endpoint's agency_no is the details id, not the number used in searches: 58 finds the
    // office of agency 1043.
    const [harbourline] = await svc.records('/DaskoProperty.svc/GetAgencyJs?agency_no=58');
    expect(harbourline).toEqual({
      address_line: '',
      STREET_NO: '21',
      STREET_NAME: 'Market Street',
      suburb: 'Fremantle',
      state: 'WA',
      postcode: '6160',
      agency_phone_no: '(08) 9430 1200',
    });
    expect(await svc.records('/DaskoProperty.svc/GetAgencyJs?agency_no=60')).toEqual([]);
  });

  it("answers a listing by its number whichever agency's it is: the numbers are the service's own", async () => {
    const other = byAgency.get(1044)![0]!.listing_no;
    const own = byAgency.get(1042)![0]!.listing_no;
    // No agency is named here. The other agency's listing is asked for first, and the comparison
    // is by position, so the answer must keep that order.
    const got = await svc.records<Listing>(
      `/OstrelProperty.svc/GetPropertiesjs?${qs({ listing_no: `${other},${own}` })}`,
    );
    expect(got.map((r) => [r.listing_no, r.agency_Phone])).toEqual([
      [other, '9367 5500'],
      [own, '9321 4000'],
    ]);
  });
});
