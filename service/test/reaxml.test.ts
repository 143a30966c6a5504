/*
 * Checks the feed reader at two levels: whole feeds go through parseFeed, and single raw values go
 * straight to the helpers that read prices, areas, features, pictures, inspections and positions.
 * Whole feeds come either from sample files on disk or from short XML strings built in the test,
 * where the position of an element fixes the line number expected of it. A parsed feed is judged
 * by its three lists, listings, withdrawn and refused, while a feed that can't be read as a whole
 * is judged by the FeedError it throws. The tests share constants and small builders but no
 * changing state, so their order doesn't matter.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FeedError, parseFeed, type FeedListing, type ParsedFeed } from '../src/feed/reaxml.js';
import {
  areaM2,
  featureList,
  imageList,
  inspectionList,
  inspectionSlot,
  parkingCount,
  pricing,
  readPosition,
  type PriceInput,
} from '../src/feed/reaxml-values.js';

/**
 * The path is resolved against this module's URL, so the samples are found whatever directory the
 * tests are started from.
 */
const sample = (name: string) => readFileSync(new URL(`./feeds/${name}.xml`, import.meta.url), 'utf8');
const parsed = (name: string) => parseFeed(sample(name));
const ids = (feed: ParsedFeed) => feed.listings.map((l) => l.uniqueID);
/**
 * Turns the expected throw into a return value, so that a test can look at both the line and the
 * message of one error.
 */
const feedError = (xml: string): FeedError => {
  try {
    parseFeed(xml);
  } catch (e) {
    if (e instanceof FeedError) return e;
    // Anything but a FeedError is passed on unchanged, so a crash inside the parser shows up with
    // its own stack and isn't mistaken for a reported feed fault.
    throw e;
  }
  // Reached when parseFeed returned normally. It stands after the try block because inside it the
  // catch would receive this error too.
  throw new Error('no FeedError');
};

/**
 * Has both parts whose absence gets a listing refused, a street and a suburb. Tests about
 * something else insert it so that the address is not what decides their outcome.
 */
const ADDRESS =
  '<address><streetNumber>5</streetNumber><street>Hay Street</street><suburb>Perth</suburb></address>';
/** A feed of the given listing elements, each one per line from line 2. */
const feed = (...elements: string[]) => `<propertyList>\n${elements.join('\n')}\n</propertyList>`;
const one = (xml: string) => parseFeed(feed(xml));

describe('the sample feeds', () => {
  it('reads every field of a sale listing', () => {
    // The whole record is compared, so a field that is lost or altered fails here. Postcode and
    // street number are strings, while price, rooms and area are numbers. toEqual treats a key
    // holding undefined like a missing one, so optional fields that weren't set needn't be listed.
    expect(parsed('new').listings[0]).toEqual<FeedListing>({
      uniqueID: 'CRV-1001',
      element: 'residential',
      line: 3,
      modTime: '2026-11-30-08:15:00',
      status: 'fs',
      category: 'residential',
      propertytype: 'House',
      unitNo: null,
      streetNo: '42',
      street: 'Rokeby Road',
      suburb: 'Subiaco',
      state: 'WA',
      postcode: '6008',
      price: 1250000,
      priceText: '$1,250,000',
      underOffer: false,
      headline: 'Character home & garden near Rokeby Road cafes',
      description:
        'A restored 1920s home on a 450 m² block.\n\nThree bedrooms, two bathrooms & a north-facing garden.',
      bedrooms: 3,
      bathrooms: 2,
      parking: 2,
      landAreaM2: 450,
      features: [
        { name: 'Ensuite', value: 1 },
        { name: 'Toilets', value: 2 },
        { name: 'Garage Spaces', value: 1 },
        { name: 'Air Conditioning', value: 'Yes' },
        { name: 'Built-in Robes', value: 'Yes' },
        { name: 'Dishwasher', value: 'Yes' },
        { name: 'Jarrah floors', value: 'Yes' },
        { name: 'Walk to Subiaco station', value: 'Yes' },
      ],
      images: [
        'https://photos.corvale.example/1001/m.jpg',
        'https://photos.corvale.example/1001/a.jpg',
        'https://photos.corvale.example/1001/b.jpg',
      ],
      inspections: [
        { date: '2026-12-05', text: '11:00 AM - 11:45 AM' },
        { date: '2026-12-12', text: '2:00 PM - 2:30 PM' },
      ],
      agent: { name: 'Olivia Brennan', email: 'olivia.brennan@corvale.example', mobile: '0410 300 100' },
      position: { latitude: -31.9475, longitude: 115.8241 },
    });
  });

  it('reads each kind of listing in file order', () => {
    const { listings, withdrawn, refused } = parsed('new');
    // The price is a plain number for comparing and priceText is what people read, so the two can
    // differ: $78,000 per annum is held as 78000 / 52 = 1500 a week, and "Offers Over $2.1m"
    // stands beside 2100000.
    expect(
      listings.map((l) => [
        l.uniqueID,
        l.element,
        l.line,
        l.status,
        l.category,
        l.propertytype,
        l.price,
        l.priceText,
      ]),
    ).toEqual([
      ['CRV-1001', 'residential', 3, 'fs', 'residential', 'House', 1250000, '$1,250,000'],
      ['CRV-2001', 'rental', 60, 'fr', 'residential', 'Unit', 550, '$550 per week'],
      ['CRV-3001', 'land', 94, 'fs', 'residential', 'Land', 2100000, 'Offers Over $2.1m'],
      ['CRV-4001', 'commercial', 120, 'fr', 'commercial', 'Office', 1500, '$78,000 per annum'],
    ]);
    // Missing values are null and not 0 or an empty string: the land listing has no parking
    // figure, which is different from having no spaces. Under offer is a flag of its own, and that
    // listing still has status fs in the table above.
    expect(listings.map((l) => [l.unitNo, l.underOffer, l.landAreaM2, l.parking, l.agent?.mobile])).toEqual([
      [null, false, 450, 2, '0410 300 100'],
      ['7', false, null, 1, '0417 341 183'],
      [null, true, 810, null, '0410 300 100'],
      ['Level 3', false, null, 6, '08 9381 2200'],
    ]);
    expect([withdrawn, refused]).toEqual([[], []]);
  });

  it('a price change alters only that listing’s price and time', () => {
    const before = parsed('new').listings;
    const after = parsed('price-change').listings;
    expect(after.slice(1)).toEqual(before.slice(1));
    // Spreading the earlier record and overriding three fields makes the test strict both ways:
    // these three must have changed, and a change in some other field fails it.
    expect(after[0]).toEqual({
      ...before[0],
      price: 1195000,
      priceText: '$1,195,000',
      modTime: '2026-12-02-10:05:00',
    });
  });

  it('a withdrawn listing is handed over to be taken off, the rest still read', () => {
    const result = parsed('withdrawn');
    // A withdrawn entry is just enough to find the listing again. Its status is the word from the
    // feed, not the fs or fr code that served listings get.
    expect(result.withdrawn).toEqual([
      { uniqueID: 'CRV-1001', element: 'residential', line: 3, status: 'withdrawn' },
    ]);
    expect(ids(result)).toEqual(['CRV-2001', 'CRV-3001', 'CRV-4001']);
  });

  it('a listing without a uniqueID is refused at its line, the rest still read', () => {
    const result = parsed('missing-id');
    // The entry has no uniqueID to report, so the element name and line are what lead back to the
    // faulty listing.
    expect(result.refused).toEqual([{ element: 'residential', line: 3, reason: 'no uniqueID' }]);
    expect(ids(result)).toEqual(['CRV-2002']);
  });

  it('the second listing with a uniqueID already seen is refused, the first kept', () => {
    const result = parsed('duplicate');
    expect(result.refused).toEqual([
      {
        element: 'residential',
        line: 18,
        uniqueID: 'CRV-5001',
        reason: 'uniqueID "CRV-5001" already appears at line 3',
      },
    ]);
    expect(result.listings.map((l) => [l.uniqueID, l.suburb])).toEqual([
      ['CRV-5001', 'Scarborough'],
      ['CRV-5002', 'Claremont'],
    ]);
  });

  it('a monthly rent is kept as its weekly figure and shown as written', () => {
    const [rental] = parsed('monthly-rent').listings;
    // Twelve monthly payments spread over 52 weeks: 2600 * 12 / 52 = 600. The text keeps the
    // monthly amount, so price and priceText are in different units here.
    expect([rental?.status, rental?.price, rental?.priceText]).toEqual(['fr', 600, '$2,600 per month']);
  });

  it('a malformed file throws at the line of the fault', () => {
    const error = feedError(sample('malformed'));
    // The line is checked both as a property and as the start of the message, so the two must
    // agree.
    expect(error.line).toBe(17);
    expect(error.message).toMatch(/^line 17: not well-formed XML: .*headline/);
  });
});

describe('listing elements', () => {
  // The second column does double duty: "listing" and "withdrawn" name the list the element must
  // land in, and other text is the exact reason for refusal. The "Current" row shows that letter
  // case doesn't matter.
  it.each([
    ['current', 'listing'],
    ['Current', 'listing'],
    ['withdrawn', 'withdrawn'],
    ['offmarket', 'withdrawn'],
    ['sold', 'withdrawn'],
    ['leased', 'withdrawn'],
    ['deleted', 'withdrawn'],
    ['pending', 'status "pending" is not known'],
    ['', 'no status'],
  ])('status "%s" → %s', (status, outcome) => {
    const result = one(`<rental status="${status}"><uniqueID>R1</uniqueID>${ADDRESS}</rental>`);
    if (outcome === 'listing') expect(ids(result)).toEqual(['R1']);
    else if (outcome === 'withdrawn')
      expect(result.withdrawn).toEqual([expect.objectContaining({ uniqueID: 'R1' })]);
    else expect(result.refused).toEqual([{ element: 'rental', line: 2, uniqueID: 'R1', reason: outcome }]);
    // The branch above looks at one list, so this total makes sure the same element was not also
    // put in another, for instance both withdrawn and refused.
    expect(result.listings.length + result.withdrawn.length + result.refused.length).toBe(1);
  });

  // The commercial rows fix the choice between sale and rent: no listing type, "sale" and "both"
  // all give fs, and "lease" alone gives fr. Land has the type "Land" even when its landCategory
  // says Residential, and a residential listing without a category is kept with an empty type.
  it.each([
    ['residential', '<category name="Unit"/>', 'fs', 'residential', 'Unit'],
    ['rental', '<category name="Townhouse"/>', 'fr', 'residential', 'Townhouse'],
    ['land', '<landCategory name="Residential"/>', 'fs', 'residential', 'Land'],
    ['commercial', '<commercialCategory name="Retail"/>', 'fs', 'commercial', 'Retail'],
    [
      'commercial',
      '<commercialListingType value="sale"/><commercialCategory name="Retail"/>',
      'fs',
      'commercial',
      'Retail',
    ],
    [
      'commercial',
      '<commercialListingType value="both"/><commercialCategory name="Office"/>',
      'fs',
      'commercial',
      'Office',
    ],
    [
      'commercial',
      '<commercialListingType value="lease"/><commercialCategory name="Office"/>',
      'fr',
      'commercial',
      'Office',
    ],
    ['residential', '', 'fs', 'residential', ''],
  ])('<%s> %s → %s, %s, "%s"', (element, body, status, category, propertytype) => {
    const [l] = one(
      `<${element} status="current"><uniqueID>X</uniqueID>${ADDRESS}${body}</${element}>`,
    ).listings;
    expect([l?.status, l?.category, l?.propertytype]).toEqual([status, category, propertytype]);
  });

  // Some rows have two faults and so fix which is reported. The rural and holidayRental elements
  // lack an address and the business one lacks an ID as well, yet the reason is the kind of
  // listing. "55O" ends in a capital letter O, so it must not be read as 55.
  it.each([
    ['<rural status="current"><uniqueID>F1</uniqueID></rural>', 'F1', 'rural listings are not served'],
    [
      '<holidayRental status="current"><uniqueID>H1</uniqueID></holidayRental>',
      'H1',
      'holidayRental listings are not served',
    ],
    [
      `<residential status="current"><uniqueID>P1</uniqueID><price>POA</price>${ADDRESS}</residential>`,
      'P1',
      'price "POA" is not a number',
    ],
    [
      `<rental status="current"><uniqueID>P2</uniqueID><rent period="week">55O</rent>${ADDRESS}</rental>`,
      'P2',
      'rent "55O" is not a number',
    ],
    [
      `<rental status="current"><uniqueID>P3</uniqueID><rent period="daily">80</rent>${ADDRESS}</rental>`,
      'P3',
      'rent period "daily" is not known',
    ],
    [
      '<land status="current"><uniqueID>A1</uniqueID><address><suburb>Perth</suburb></address></land>',
      'A1',
      'the address has no street',
    ],
    [
      '<land status="current"><uniqueID>A2</uniqueID><address><street>Hay Street</street></address></land>',
      'A2',
      'the address has no suburb',
    ],
    [`<residential status="current"><uniqueID></uniqueID>${ADDRESS}</residential>`, undefined, 'no uniqueID'],
    ['<business status="current"/>', undefined, 'business listings are not served'],
  ])('refuses %s', (xml, uniqueID, reason) => {
    const ok = `<residential status="current"><uniqueID>OK</uniqueID>${ADDRESS}</residential>`;
    const result = parseFeed(feed(ok, xml));
    // The element name is cut from the XML itself, from after the "<" up to the first space or
    // ">": for '<rural status=...' the search gives 6 and slice(1, 6) is "rural". The uniqueID key
    // is added just for rows that have one.
    expect(result.refused).toEqual([
      { element: xml.slice(1, xml.search(/[\s>]/)), line: 3, ...(uniqueID ? { uniqueID } : {}), reason },
    ]);
    expect(ids(result)).toEqual(['OK']);
  });

  it('a withdrawn listing needs no address and still counts for duplicates', () => {
    // The ID is claimed by the sold residential element and then repeated by a current rental, so
    // IDs must be unique across kinds of listing and across statuses. Were withdrawn IDs not
    // remembered, S1 would be both taken off and served.
    const result = parseFeed(
      feed(
        '<residential status="sold"><uniqueID>S1</uniqueID></residential>',
        `<rental status="current"><uniqueID>S1</uniqueID>${ADDRESS}</rental>`,
      ),
    );
    expect(result.withdrawn).toEqual([{ uniqueID: 'S1', element: 'residential', line: 2, status: 'sold' }]);
    expect(result.refused).toEqual([
      expect.objectContaining({ line: 3, reason: expect.stringMatching(/line 2$/) }),
    ]);
  });

  it('counts lines across CRLF endings, a long comment and elements sharing a line', () => {
    const el = (id: string) =>
      `<land status="current">\r\n<uniqueID>${id}</uniqueID>\r\n${ADDRESS}\r\n</land>`;
    const comment = `<!--${'\r\n'.repeat(30)}-->`;
    const xml = `<?xml version="1.0"?>\r\n<propertyList>\r\n${comment}\r\n${el('L1')}${el('L2')}\r\n\r\n${el('L3')}\r\n</propertyList>\r\n`;
    expect(parseFeed(xml).listings.map((l) => [l.uniqueID, l.line])).toEqual([
      ['L1', 34],
      ['L2', 37],
      ['L3', 42],
    ]);
  });

  // The DOCTYPE declares an entity of its own, and the headline uses it next to &nbsp;, which XML
  // doesn't define. Both must come through as literal text, so a feed can't bring in replacements
  // of its own.
  it('decodes the XML entities and character references only, and keeps CDATA as written', () => {
    const xml = `<?xml version="1.0"?>
<!DOCTYPE propertyList [ <!ENTITY agency "Injected"> ]>
<propertyList>
<residential status="current"><uniqueID> U&amp;1 </uniqueID>${ADDRESS}
<headline>Tom&#8217;s &lt;corner&gt; &quot;shop&quot; &#x26; &apos;more&apos; &agency; &nbsp;</headline>
<description><![CDATA[  <b>bold</b> &amp; plain  ]]></description>
<images><img id="m" url="https://photos.example/a?x=1&amp;y=2"/></images>
</residential>
</propertyList>`;
    const [l] = parseFeed(xml).listings;
    expect(l?.uniqueID).toBe('U&1');
    expect(l?.headline).toBe('Tom’s <corner> "shop" & \'more\' &agency; &nbsp;');
    // Spaces around the text are trimmed even inside CDATA, but its tags and "&amp;" stay as they
    // are. Decoding it like ordinary text would turn "&amp;" into "&".
    expect(l?.description).toBe('<b>bold</b> &amp; plain');
    expect(l?.images).toEqual(['https://photos.example/a?x=1&y=2']);
  });

  it.each([
    ['', 1, /well-formed/],
    ['<propertyList>\n<residential>\n</rental>\n</propertyList>', 3, /well-formed/],
    ['<propertyList><a x="1" x="2"/></propertyList>', 1, /well-formed/],
    ['<?xml version="1.0"?>\n\n<listings>\n</listings>', 3, /<listings>, not <propertyList>/],
    ['<propertyList/>\n<propertyList/>', 2, /more than one root/],
  ])('throws FeedError for %j at line %i', (xml, line, message) => {
    const error = feedError(xml);
    expect([error.line, error.message]).toEqual([line, expect.stringMatching(message)]);
  });

  // The first listing has an agent with an empty name, which must be passed over for the second,
  // whose mobile is picked by telephone type and not by position. Its missing email becomes an
  // empty string.
  it('takes the first named agent, a geocode or bare coordinates, and a hidden address', () => {
    const [a, b] = parseFeed(
      feed(
        `<residential status="current"><uniqueID>G1</uniqueID><address display="no"><street>Hay Street</street><suburb>Perth</suburb></address>
         <listingAgent id="1"><name></name></listingAgent>
         <listingAgent id="2"><name>Ravi Pillai</name><telephone type="BH">08 9000 0000</telephone><telephone type="mobile">0445 505 515</telephone></listingAgent>
         <latitude>-31.95</latitude><longitude>115.86</longitude></residential>`,
        `<residential status="current"><uniqueID>G2</uniqueID>${ADDRESS}<geocode><latitude>0</latitude><longitude>0</longitude></geocode></residential>`,
      ),
    ).listings;
    expect([a?.agent, a?.position, a?.addressHidden]).toEqual([
      { name: 'Ravi Pillai', email: '', mobile: '0445 505 515' },
      { latitude: -31.95, longitude: 115.86 },
      true,
    ]);
    // Coordinates of 0, 0 count as no position. addressHidden is left undefined and not set to
    // false when the address has no display attribute.
    expect([b?.agent, b?.position, b?.addressHidden]).toEqual([undefined, undefined, undefined]);
  });
});

describe('listing values', () => {
  // Starts from a sale with all text fields empty, the form a missing element takes here, so that
  // each row names just what it changes.
  const price = (p: Partial<PriceInput>) =>
    pricing({ kind: 'sale', amount: '', display: '', period: '', priceView: '', ...p });
  // Rents are brought to whole dollars a week: 2000 * 12 / 52 = 461.5 gives 462, 1100 / 2 = 550,
  // and 52000 / 52 = 1000. An empty period means weekly. A hidden price is still returned as a
  // number, with priceView or "Contact Agent" as its text. An empty amount gives 0 and is
  // accepted, while "6,50" is refused because its comma doesn't group thousands.
  it.each<[Partial<PriceInput>, ReturnType<typeof pricing>]>([
    [{ amount: '650000' }, { price: 650000, priceText: '$650,000' }],
    [
      { amount: ' $1,250,000 ', display: 'yes' },
      { price: 1250000, priceText: '$1,250,000' },
    ],
    [
      { amount: '650000', display: 'no' },
      { price: 650000, priceText: 'Contact Agent' },
    ],
    [
      { amount: '650000', display: 'no', priceView: 'Offers Over $600,000' },
      { price: 650000, priceText: 'Offers Over $600,000' },
    ],
    [{ amount: '' }, { price: 0, priceText: 'Contact Agent' }],
    [{ amount: '6,50' }, { refused: 'price "6,50" is not a number' }],
    [{ amount: '-5' }, { refused: 'price "-5" is not a number' }],
    [
      { kind: 'rent', amount: '550' },
      { price: 550, priceText: '$550 per week' },
    ],
    [
      { kind: 'rent', amount: '550', period: 'weekly' },
      { price: 550, priceText: '$550 per week' },
    ],
    [
      { kind: 'rent', amount: '2000', period: 'Monthly' },
      { price: 462, priceText: '$2,000 per month' },
    ],
    [
      { kind: 'rent', amount: '1100', period: 'fortnight' },
      { price: 550, priceText: '$1,100 per fortnight' },
    ],
    [
      { kind: 'rent', amount: '52000', period: 'annual' },
      { price: 1000, priceText: '$52,000 per annum' },
    ],
    [
      { kind: 'rent', amount: '550', display: 'no' },
      { price: 550, priceText: 'Contact Agent' },
    ],
    [{ kind: 'rent', amount: '550', period: 'night' }, { refused: 'rent period "night" is not known' }],
  ])('%j → %j', (input, expected) => {
    expect(price(input)).toEqual(expected);
  });

  // Results are whole square metres: 0.081 ha * 10,000 = 810, an acre of 4046.86 gives 4047, and
  // 20 building squares of about 9.29 give 186. An empty unit means square metres. An unknown
  // unit, text or zero gives null, so no false area is shown.
  it.each([
    ['450', 'squareMeter', 450],
    ['450', '', 450],
    ['1,200', 'squareMeter', 1200],
    ['0.081', 'hectare', 810],
    ['1', 'acre', 4047],
    ['20', 'square', 186],
    ['450', 'furlong', null],
    ['', 'squareMeter', null],
    ['0', 'squareMeter', null],
    ['big', 'squareMeter', null],
  ])('area %j %s → %s m²', (value, unit, m2) => {
    expect(areaM2(value, unit)).toBe(m2);
  });

  // The three pool fields give one "Pool" entry, set if one of them is true although another is
  // "0". Study is a flag, so its "1" becomes "Yes", while toilets keep their count. The free text
  // is split at commas, semicolons and line breaks. Its "study" repeats a listed feature in other
  // letter case and is dropped, as are the empty piece and the second "Close to schools".
  it('lists features in a fixed order whatever the feed order, flags as Yes and counts as numbers', () => {
    expect(
      featureList({
        study: '1',
        pool: '0',
        poolInGround: 'yes',
        poolAboveGround: '1',
        ensuite: 'yes',
        toilets: '3',
        alarmSystem: 'false',
        dishwasher: 'no',
        airConditioning: 'TRUE',
        livingAreas: '2',
        bedrooms: '4',
        otherFeatures: 'study, Close to schools;;Close to schools\nRiver views',
      }),
    ).toEqual([
      { name: 'Ensuite', value: 'Yes' },
      { name: 'Toilets', value: 3 },
      { name: 'Living Areas', value: 2 },
      { name: 'Air Conditioning', value: 'Yes' },
      { name: 'Pool', value: 'Yes' },
      { name: 'Study', value: 'Yes' },
      { name: 'Close to schools', value: 'Yes' },
      { name: 'River views', value: 'Yes' },
    ]);
  });

  // Blank parts add nothing to the sum, but when no part holds a number the answer is null and not
  // 0, which keeps "not stated" apart from "no parking".
  it.each([
    [['2', '1', ''], 3],
    [['0', '', '2'], 2],
    [['', '', ''], null],
    [['two', '', ''], null],
  ])('parking from garages, carports, open spaces %j → %s', ([g = '', c = '', o = ''], n) => {
    expect(parkingCount(g, c, o)).toBe(n);
  });

  // Plain text order would put "aa" before "b", so shorter ids must come first, with m ahead of
  // them in either letter case. Picture c has no url, d and e don't start with http or https, and
  // f repeats the url of b, which leaves five of the nine.
  it('orders pictures m, a, b … z, aa and keeps only http(s) urls, each once', () => {
    const img = (id: string, url = `https://p.example/${id}.jpg`) => ({ id, url });
    expect(
      imageList([
        img('aa'),
        img('b'),
        img('c', ''),
        img('d', 'javascript:alert(1)'),
        img('e', '//p.example/e.jpg'),
        img('z'),
        img('M'),
        img('a', 'http://p.example/a.jpg'),
        img('f', 'https://p.example/b.jpg'),
      ]),
    ).toEqual([
      'https://p.example/M.jpg',
      'http://p.example/a.jpg',
      'https://p.example/b.jpg',
      'https://p.example/z.jpg',
      'https://p.example/aa.jpg',
    ]);
  });

  // The rows that give null are dates missing from the calendar, such as 29 February in 2027 but
  // not in the leap year 2028, an end before its start, an hour of 13 with pm, and free text.
  // "10am" without minutes is accepted and written out as "10:00 AM".
  it.each([
    ['21-Dec-2026 11:00am to 1:00pm', '2026-12-21', '11:00 AM - 1:00 PM'],
    ['  5-jun-2027   9:30AM to 10:15AM ', '2027-06-05', '9:30 AM - 10:15 AM'],
    ['1-September-2027 12:00pm to 12:45pm', '2027-09-01', '12:00 PM - 12:45 PM'],
    ['29-Feb-2028 10am to 11am', '2028-02-29', '10:00 AM - 11:00 AM'],
    ['29-Feb-2027 10:00am to 11:00am', null, null],
    ['31-Apr-2027 10:00am to 11:00am', null, null],
    ['21-Dec-2026 1:00pm to 11:00am', null, null],
    ['21-Dec-2026 13:00pm to 2:00pm', null, null],
    ['Saturday 11am', null, null],
  ])('inspection %j → %s %s', (raw, date, text) => {
    const slot = inspectionSlot(raw);
    // A null slot passes through the && unchanged, so the unreadable rows demand null itself and
    // not undefined.
    expect(slot && [slot.date, slot.text]).toEqual(date === null ? null : [date, text]);
  });

  // Three inspections share a date, so the start time must decide. Sorting the shown text would
  // put "12:00 PM" and "2:00 PM" before "9:00 AM".
  it('puts inspections in time order, each once, leaving out unreadable ones', () => {
    expect(
      inspectionList([
        '12-Dec-2026 2:00pm to 2:30pm',
        '12-Dec-2026 12:00pm to 12:30pm',
        'by appointment',
        '5-Dec-2026 11:00am to 11:45am',
        '12-Dec-2026 2:00pm to 2:30pm',
        '12-Dec-2026 9:00am to 9:30am',
      ]),
    ).toEqual([
      { date: '2026-12-05', text: '11:00 AM - 11:45 AM' },
      { date: '2026-12-12', text: '9:00 AM - 9:30 AM' },
      { date: '2026-12-12', text: '12:00 PM - 12:30 PM' },
      { date: '2026-12-12', text: '2:00 PM - 2:30 PM' },
    ]);
  });

  // Both values must be usable for there to be a position. A latitude of -91 is past the pole, and
  // an empty longitude must not become 0, which is what Number('') gives.
  it.each([
    ['-31.95', '115.86', { latitude: -31.95, longitude: 115.86 }],
    ['0', '0', undefined],
    ['-91', '115.86', undefined],
    ['-31.95', '', undefined],
    ['north', '115.86', undefined],
  ])('position %s, %s → %j', (lat, lon, position) => {
    expect(readPosition(lat, lon)).toEqual(position);
  });
});
