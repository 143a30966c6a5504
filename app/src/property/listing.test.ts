/*
 * Checks how raw listing values become what the Property screen shows: the link to share, the
 * summary line, the headings and phone buttons, the cut description and the target of Back. The
 * inputs mix numbers, strings, nulls and absent fields, because the functions must turn each of
 * these into text without throwing. The description's own describe is imported as describeText,
 * since vitest already uses that name.
 */
import { describe, expect, it } from 'vitest';
import { backTarget } from './back';
import { describe as describeText } from './description';
import { propertySummary, propertyView, shareableLink, shareLinkFor } from './listing';

const DOMAIN = 'www.corvale.example';

describe('the share link', () => {
  // "/mobile" goes in directly after the domain, even when no path follows, and a link to another
  // site is left as it is.
  it.each([
    ['https://www.corvale.example/property/1', 'https://www.corvale.example/mobile/property/1'],
    ['https://www.corvale.example', 'https://www.corvale.example/mobile'],
    ['https://elsewhere.example/p/1', 'https://elsewhere.example/p/1'],
    // only the first occurrence of the domain gets "/mobile"
    [
      'https://www.corvale.example/r?www.corvale.example',
      'https://www.corvale.example/mobile/r?www.corvale.example',
    ],
  ])('%s is shared as %s', (link, shared) => {
    expect(shareLinkFor(link, DOMAIN)).toBe(shared);
    // For complete web links such as these the two functions agree; the cases below show where
    // shareableLink goes further.
    expect(shareableLink(link, DOMAIN)).toBe(shared);
  });

  // Other schemes, relative paths and values that are not strings all give an empty string, not an
  // exception.
  it.each([['javascript:alert(1)'], ['/property/1'], ['data:text/html,x'], [null], [42]])(
    '%j is not shared at all',
    (link) => {
      expect(shareableLink(link, DOMAIN)).toBe('');
    },
  );

  // The mails' sign-off puts the link into an HTML body without escaping it, so quotes and angle
  // brackets have to be encoded before it gets there.
  it('shares a link holding markup characters only in its encoded form', () => {
    expect(shareableLink('https://elsewhere.example/a"<b>', DOMAIN)).toBe(
      'https://elsewhere.example/a%22%3Cb%3E',
    );
  });
});

describe('the summary line', () => {
  // The separator belongs to the land part: it stays when the type is missing and goes when the
  // land is 0 or empty. Land may be a number or a string, and the type is trimmed.
  it.each([
    ['House', 450, 'Type: House | Land Size: 450sqm'],
    ['', 450, ' | Land Size: 450sqm'],
    [null, '450', ' | Land Size: 450sqm'],
    ['Unit', 0, 'Type: Unit'],
    ['  Villa  ', '', 'Type: Villa'],
    [undefined, undefined, ''],
  ])('type %j and land %j read %j', (type, land, line) => {
    expect(propertySummary(type, land)).toBe(line);
  });
});

describe('one listing record as the screen shows it', () => {
  const record = {
    listing_no: 3555171,
    suburb: 'Claremont',
    street_no: 14,
    street_name: 'Bay  View\nTerrace',
    unit_no: '3',
    postcode: '6010',
    bedrooms: 3,
    bathrooms: 0,
    price_text: 'Under offer? No: $900,000',
    propertydetails_id: 88,
    agency_Phone: '9321 4000',
    Agent_Mobile_No: '',
    realtor_no: 7001,
  };

  // The record sets a unit and a postcode to show that both are left out. The double blank and the
  // line feed in the street name each become one blank, and 0 bathrooms gives no count at all.
  it('heads the screen without unit or postcode, names the full address with ", WA", keeps the price wording', () => {
    const v = propertyView(record, DOMAIN);
    expect(v.heading).toBe('Claremont, 14 Bay View Terrace');
    expect(v.fullAddress).toBe('14 Bay View Terrace, Claremont, WA');
    expect(v.price).toBe('Under offer? No: $900,000');
    expect(v.counts.map((c) => `${c.value} ${c.icon}`)).toEqual(['3 images/i_bed.png']);
  });

  // Only the agency number gets a prefix, and it differs between label and dialled number; a
  // mobile is shown and dialled as it stands.
  it('labels the agency number "(08)" and dials "08 " before it; an empty mobile gives no button', () => {
    const v = propertyView(record, DOMAIN);
    expect(v.agencyPhone).toEqual({ label: '(08)9321 4000', dials: '08 9321 4000' });
    expect(v.agentMobile).toBeUndefined();
    expect(propertyView({ ...record, Agent_Mobile_No: '0410 300 100' }, DOMAIN).agentMobile).toEqual({
      label: '0410 300 100',
      dials: '0410 300 100',
    });
  });

  // A missing, negative or non-numeric id comes out as 0, the same as a real 0.
  it.each([
    [88, 88],
    [0, 0],
    [undefined, 0],
    [-3, 0],
    ['x', 0],
  ])('takes the features id %j as %j', (id, featuresId) => {
    expect(propertyView({ ...record, propertydetails_id: id }, DOMAIN).featuresId).toBe(featuresId);
  });

  // The fixed commas and ", WA" stay when their parts are empty, so an empty address cannot be
  // recognised by comparing with ''.
  it('reads a record of nothing but nulls as empty texts', () => {
    const v = propertyView({ suburb: null, street_no: null, street_name: null }, DOMAIN);
    expect([v.heading, v.fullAddress, v.price, v.shareLink, v.agentName]).toEqual([
      ', ',
      ' , , WA',
      '',
      '',
      '',
    ]);
  });
});

describe('the description', () => {
  const chars = (n: number) => 'x'.repeat(n);

  // In the fourth row the text has 604 units; its first 600 are "a", the line feed and 598 of the
  // x's, which gives the short pieces.
  it.each([
    ['exactly 600 characters is shown whole', chars(600), { short: [chars(600)], full: undefined }],
    ['601 characters is cut to 600', chars(601), { short: [chars(600)], full: [chars(601)] }],
    [
      'a short one keeps its line feeds for the blank rule',
      'a\nb\nc',
      { short: ['a\nb\nc'], full: undefined },
    ],
    [
      'a long one breaks at its first line feed only, in both forms',
      `a\n${chars(600)}\nb`,
      { short: ['a', chars(598)], full: ['a', `${chars(600)}\nb`] },
    ],
    [
      'a first line feed past 600 breaks only the full form',
      `${chars(700)}\nb`,
      { short: [chars(600)], full: [chars(700), 'b'] },
    ],
  ])('%s', (_name, text, description) => {
    expect(describeText(text)).toEqual(description);
  });

  // The added "a" makes 601 units, and the cut at 600 falls just after the last emoji.
  it('counts UTF-16 code units', () => {
    const emoji = '🏠'.repeat(300); // 600 code units
    expect(describeText(emoji).full).toBeUndefined();
    expect(describeText(`${emoji}a`).short).toEqual([emoji]);
  });
});

describe('Back', () => {
  // Of these names only "listing" and "map" have a target of their own; the rest, the empty one
  // included, go to the history.
  it.each([
    ['listing', 'listing'],
    ['map', 'map'],
    ['contact', 'history'],
    ['property', 'history'],
    ['', 'history'],
  ])('after %j goes to %j', (prev, target) => {
    expect(backTarget(prev)).toBe(target);
  });
});
