/*
 * Exercises the service's endpoints over HTTP against one seeded database, started once and shared
 * by all the tests. The requests only read, so the tests do not depend on each other's order.
 * Expected values come partly from fixed seeded ids and partly from the database itself, queried
 * through svc.db() or taken from an earlier answer and compared with what the endpoint returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJsonp, qs, searchPath, startService, type TestService } from './helpers.js';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

/**
 * The order counts as well as the names: the test compares this array with Object.keys of a parsed
 * record, which keeps the order of the JSON text. A field added, dropped or moved in the answer
 * has to be changed here too.
 */
const LISTING_FIELDS = [
  'listing_no',
  'listingstatus_id',
  'conditions_date',
  'price_text',
  'headline',
  'public_descr',
  'suburb',
  'street_no',
  'street_name',
  'postcode',
  'unit_no',
  'bedrooms',
  'bathrooms',
  'parking',
  'home_open_date',
  'home_open_text',
  'MainImageLink',
  'latitude',
  'longitude',
  'PropertyPagelink',
  'propertytype',
  'land_area_m2',
  'propertydetails_id',
  'Agent_Name',
  'Agent_Email',
  'Agent_Mobile_No',
  'agency_Phone',
  'realtor_no',
];

/**
 * Only the numbers that the tests pass on to other requests are typed; the other fields stay
 * unknown.
 */
type Listing = Record<string, unknown> & {
  listing_no: number;
  propertydetails_id: number;
  realtor_no: number;
};

describe('answer framing', () => {
  it('wraps a JSON array in jsonCallback(...) as JavaScript', async () => {
    const a = await svc.get(searchPath());
    expect(a.status).toBe(200);
    expect(a.type).toBe('application/javascript; charset=utf-8');
    // Both ends are anchored, so nothing may stand before or after the call, not even a semicolon.
    // The s flag lets the dot match line breaks inside the records.
    expect(a.text).toMatch(/^jsonCallback\(\[.*\]\)$/s);
  });

  it('uses the callback query parameter when given', async () => {
    const a = await svc.get(`${searchPath()}&callback=app_cb_1`);
    expect(Array.isArray(parseJsonp(a.text, 'app_cb_1'))).toBe(true);
  });

  // A scope that matches nothing is a normal answer with an empty array, not an error. The last
  // row differs from the others: GetAgencyJs looks up the details id, which is 57 for this agency,
  // so the agency number 1042 finds nothing there although the other endpoints accept it.
  it.each([
    ['GetPropertiesjs', searchPath({ agency_no: 999 })],
    [
      'GetSuburbjs',
      `/OstrelProperty.svc/GetSuburbjs?${qs({ agency_no: 1, branch_no: 0, propertycategory: '', propstatus: 'fs' })}`,
    ],
    [
      'GetPropertyTypeJs',
      `/OstrelProperty.svc/GetPropertyTypeJs?${qs({ agency_no: 1, branch_no: 0, propertycategory: '', propstatus: 'fs' })}`,
    ],
    [
      'GetNearestPropLocationjs',
      `/OstrelProperty.svc/GetNearestPropLocationjs?${qs({ propstatus: 'fs', radius: 2, lati: -31.98, longi: 115.78, agency_no: 5, branch_no: 0 })}`,
    ],
    [
      'GetAgencyJs with the agency number instead of the details id',
      '/DaskoProperty.svc/GetAgencyJs?agency_no=1042',
    ],
  ])('%s for another agency answers jsonCallback([])', async (_name, path) => {
    expect((await svc.get(path)).text).toBe('jsonCallback([])');
  });
});

describe('records', () => {
  it('Listing records carry every field, with same-server photo paths', async () => {
    const [first] = await svc.records<Listing>(searchPath());
    expect(Object.keys(first!)).toEqual(LISTING_FIELDS);
    expect(first!.MainImageLink).toBe(`/photos/listing/${first!.listing_no}/1.svg`);
    expect(first!.PropertyPagelink).toBe(`https://www.corvale.example/property/${first!.listing_no}`);
    expect(first!.agency_Phone).toBe('9321 4000');
  });

  it('by numbers answers the listings asked for, in the order asked', async () => {
    // Reversed so that the order asked for differs from the order the search gave. If the search
    // answers a, b, c, the request names c, b, a, and an endpoint that applied its own sort would
    // fail.
    const some = (await svc.records<Listing>(searchPath({ pageSize: 5 }))).map((r) => r.listing_no).reverse();
    const got = await svc.records<Listing>(
      `/OstrelProperty.svc/GetPropertiesjs?${qs({ listing_no: some.join(','), pageSize: 200 })}`,
    );
    expect(got.map((r) => r.listing_no)).toEqual(some);
    // An unknown number gives an empty list, not an error.
    expect(await svc.records(`/OstrelProperty.svc/GetPropertiesjs?listing_no=1`)).toEqual([]);
  });

  it('photos, features and agent picture follow from a listing', async () => {
    // Any listing with a details id above 0 will do, since the expectations below are built from
    // the row itself. Id 0 has to be left out because it answers no features, as the last features
    // request here checks.
    const withFeatures = svc
      .db()
      .prepare(
        'SELECT listing_no, propertydetails_id, photo_count, realtor_no FROM listings WHERE propertydetails_id > 0 LIMIT 1',
      )
      .get() as { listing_no: number; propertydetails_id: number; photo_count: number; realtor_no: number };
    const images = await svc.records<{ PropImage: string }>(
      `/OstrelProperty.svc/GetPropImageJs?listing_no=${withFeatures.listing_no}`,
    );
    expect(images).toHaveLength(withFeatures.photo_count);
    // Photo numbers start at 1, so a photo_count of 3 expects 1.svg, 2.svg and 3.svg, in that
    // order.
    expect(images.map((i) => i.PropImage)).toEqual(
      images.map((_, i) => `/photos/listing/${withFeatures.listing_no}/${i + 1}.svg`),
    );
    const features = await svc.records(
      `/OstrelProperty.svc/GetFeaturesJs?propertydetails_id=${withFeatures.propertydetails_id}`,
    );
    expect(features.length).toBeGreaterThan(0);
    for (const f of features) expect(Object.keys(f)).toEqual(['featureName', 'numFeature']);
    expect(await svc.records('/OstrelProperty.svc/GetFeaturesJs?propertydetails_id=0')).toEqual([]);
    expect(
      await svc.records(`/OstrelProperty.svc/GetAgentPicJs?realtor_no=${withFeatures.realtor_no}`),
    ).toEqual([{ AgentImage: `/photos/agent/${withFeatures.realtor_no}.svg` }]);
  });

  it.each(['GetSuburbjs', 'GetPropertyTypeJs'])(
    '%s lists what has listings for the status and category, in name order',
    async (endpoint) => {
      const db = svc.db();
      // One pair without a category and one with, so that both forms of the query below are used.
      for (const [status, category] of [
        ['fs', ''],
        ['fr', 'commercial'],
      ] as const) {
        const got = await svc.records(
          `/OstrelProperty.svc/${endpoint}?${qs({ agency_no: 1042, branch_no: 0, propertycategory: category, propstatus: status })}`,
        );
        const cat = category === '' ? '' : 'AND l.category = @category';
        // The column aliases must equal the field names in the answer, because whole rows are
        // compared. Listings with a blank propertytype are left out of the types, and DISTINCT
        // gives each suburb or type once.
        const expected =
          endpoint === 'GetSuburbjs'
            ? db
                .prepare(
                  `SELECT DISTINCT s.id AS suburb_id, s.name AS suburb FROM listings l JOIN suburbs s ON s.id = l.suburb_id WHERE l.status = @status ${cat} ORDER BY s.name`,
                )
                .all({ status, category: category || null })
            : db
                .prepare(
                  `SELECT DISTINCT propertytype AS PropertyType FROM listings l WHERE status = @status AND propertytype <> '' ${cat} ORDER BY propertytype`,
                )
                .all({ status, category: category || null });
        expect(got).toEqual(expected);
        // Two empty lists would also be equal, so this makes sure the comparison had rows to work
        // on.
        expect(got.length).toBeGreaterThan(0);
      }
    },
  );

  it('GetAgencyJs answers the Perth office for the details id', async () => {
    const [agency] = await svc.records('/DaskoProperty.svc/GetAgencyJs?agency_no=57');
    expect(agency).toMatchObject({ suburb: 'Perth', state: 'WA', postcode: '6000' });
    // toMatchObject ignores extra fields; this fixes the full set of keys and their order.
    expect(Object.keys(agency!)).toEqual([
      'address_line',
      'STREET_NO',
      'STREET_NAME',
      'suburb',
      'state',
      'postcode',
      'agency_phone_no',
    ]);
  });
});

describe('pictures and the app', () => {
  it.each(['/photos/listing/3550001/3.svg', '/photos/agent/7001.svg'])(
    '%s is an SVG that may be cached',
    async (path) => {
      const a = await svc.get(path);
      expect(a.status).toBe(200);
      expect(a.type).toMatch(/^image\/svg\+xml/);
      // A day is 86400 seconds, and immutable tells browsers not to ask again within it. That
      // suits these pictures because a given path draws the same one each time, which the next
      // test checks.
      expect(a.headers.get('cache-control')).toBe('public, max-age=86400, immutable');
      expect(a.text).toMatch(/^<svg /);
    },
  );

  it('draws a different picture for each listing and the same one each time', async () => {
    const one = (await svc.get('/photos/listing/3550001/1.svg')).text;
    expect((await svc.get('/photos/listing/3550001/1.svg')).text).toBe(one);
    expect((await svc.get('/photos/listing/3550002/1.svg')).text).not.toBe(one);
  });

  it('redirects / to /index.html', async () => {
    // Without manual, fetch would follow the redirect and report the status of /index.html instead
    // of the 302.
    const res = await fetch(`${svc.base}/`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/index.html');
  });
});
