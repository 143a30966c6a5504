/*
 * Checks the texts and pictures made from one listing record: its address in four forms, the room
 * counts, the price, the unit part, the home-open line and the pop-up's summary. The first table
 * runs each record through all address forms and the counts together, so a change to one form
 * shows up beside the others. The later tests take one rule at a time, and the last feeds in a
 * nearby record, whose fields have other names.
 */
import { describe, expect, it } from 'vitest';
import {
  addressOf,
  countsRow,
  getHomeOpenDetails,
  getUnitNo,
  homeOpenLine,
  listingCounts,
  popupSummary,
  priceText,
} from './listingView';
import type { ListingRecord, NearbyRecord } from './records';

/**
 * Rows that spread this record keep every field they do not override, so a change here alters the
 * expected texts of several tests.
 */
const base: ListingRecord = {
  listing_no: 3555171,
  suburb: 'Suburbia',
  unit_no: '3',
  street_no: '12',
  street_name: 'Main Street',
  price_text: 'Offers over $900,000',
  bedrooms: 3,
  bathrooms: 2,
  parking: 1,
};

// Every place a listing is shown reads it through these rules: one row per record, every form side by side.
describe('what one listing record shows', () => {
  // Only the card form shows the unit: 3/12 there, 12 in the others. The full form puts the street
  // first and ends in the state; the pop-up form has a comma after the number and no suburb. The
  // separators are fixed, so a record of nulls still gives ", " or " , , WA" rather than an empty
  // text.
  it.each([
    {
      name: 'a unit with every count',
      r: base,
      card: 'Suburbia, 3/12 Main Street',
      heading: 'Suburbia, 12 Main Street',
      full: '12 Main Street, Suburbia, WA',
      popup: '12, Main Street',
      counts: ['3 bed', '2 bath', '1 car'],
    },
    {
      name: 'no unit ("null"), zero and "null" counts left out',
      r: { ...base, unit_no: 'null', bedrooms: 3, bathrooms: 0, parking: 'null' },
      card: 'Suburbia, 12 Main Street',
      heading: 'Suburbia, 12 Main Street',
      full: '12 Main Street, Suburbia, WA',
      popup: '12, Main Street',
      counts: ['3 bed'],
    },
    {
      name: 'numbers for texts, runs of white space as one blank, padded counts trimmed',
      r: {
        ...base,
        unit_no: null,
        street_no: 12,
        street_name: 'Main \n Street',
        bedrooms: ' 2 ',
        bathrooms: '0',
        parking: '',
      },
      card: 'Suburbia, 12 Main Street',
      heading: 'Suburbia, 12 Main Street',
      full: '12 Main Street, Suburbia, WA',
      popup: '12, Main Street',
      counts: ['2 bed'],
    },
    {
      name: 'land: no rooms at all',
      r: { ...base, unit_no: '', bedrooms: 0, bathrooms: null, parking: undefined },
      card: 'Suburbia, 12 Main Street',
      heading: 'Suburbia, 12 Main Street',
      full: '12 Main Street, Suburbia, WA',
      popup: '12, Main Street',
      counts: [],
    },
    {
      name: 'a record of nulls',
      r: { suburb: null, street_no: null, street_name: null, unit_no: null },
      card: ', ',
      heading: ', ',
      full: ' , , WA',
      popup: ', ',
      counts: [],
    },
  ])('$name', ({ r, card, heading, full, popup, counts }) => {
    expect([
      addressOf(r, 'card'),
      addressOf(r, 'heading'),
      addressOf(r, 'full'),
      addressOf(r, 'popup'),
    ]).toEqual([card, heading, full, popup]);
    // Value and alt text are joined to keep the rows short: the padded " 2 " comes out as "2 bed",
    // while 0, "0", "null", null and "" give no entry.
    expect(countsRow(listingCounts(r)).map((c) => `${c.value} ${c.alt}`)).toEqual(counts);
    // The pop-up's summary must word the address just as the "popup" form does.
    expect(popupSummary(r, 'listing').address).toBe(popup);
  });

  it('draws dark pictures on cards and the Property screen, white ones in pop-ups', () => {
    // Called without a tone, `row` passes undefined on, which has to mean the dark pictures.
    const row = (tone?: 'white') => countsRow(listingCounts(base), tone).map((c) => c.icon);
    expect(row()).toEqual(['images/i_bed.png', 'images/i_bath.png', 'images/i_car.png']);
    expect(row('white')).toEqual(['images/i_bedW.png', 'images/i_bathW.png', 'images/i_carW.png']);
  });

  it('shows the price as the service words it', () => {
    // Runs of blanks shrink to one but the ends are not trimmed, so one blank stays on each side.
    expect(priceText({ price_text: '  Under  offer ' })).toBe(' Under offer ');
    expect(priceText({})).toBe('');
  });

  // A price is passed through for either kind of record when it is there; null or a missing field
  // gives the empty text.
  it.each<[string, ListingRecord & NearbyRecord, 'listing' | 'nearby', string]>([
    ['a listing', base, 'listing', 'Offers over $900,000'],
    ['a listing without one', { ...base, price_text: null }, 'listing', ''],
    ['a nearby record, which carries none', { listing_no: 5, street: '5 Gugeri Street' }, 'nearby', ''],
    ['a nearby record that does carry one', { listing_no: 5, price_text: '$610,000' }, 'nearby', '$610,000'],
  ])('gives the pop-up the price of %s', (_name, r, kind, price) => {
    expect(popupSummary(r, kind).price).toBe(price);
  });
});

describe('the unit part', () => {
  // The slash belongs to the result, so it can be put straight before the street number. Zero is
  // judged on the whole trimmed text: " 0 " gives nothing, while "10" and "0A" are kept.
  it.each([
    ['', ''],
    [undefined, ''],
    ['null', ''],
    ['  ', ''],
    ['7', '7/'],
    [7, '7/'],
    [0, ''],
    ['0', ''],
    [' 0 ', ''],
    ['10', '10/'],
    ['0A', '0A/'],
  ])('unit %j gives %j', (unit, part) => {
    expect(getUnitNo(unit)).toBe(part);
  });
});

describe('the home-open line', () => {
  // Each row goes through both functions. The date is cut before its "T"; a blank or null date
  // empties the whole line even when times are given, whereas missing times leave the line ending
  // in " - ".
  it.each([
    ['2026-12-24T00:00:00', '10:00 AM - 10:45 AM', 'Home Open : 2026-12-24 - 10:00 AM - 10:45 AM'],
    ['   ', '10:00 AM', ''],
    [null, '10:00 AM', ''],
    ['2026-01-05', '', 'Home Open : 2026-01-05 - '],
    ['2026-01-05', null, 'Home Open : 2026-01-05 - '],
    ['2026-01-05', '  9:00  AM ', 'Home Open : 2026-01-05 - 9:00 AM '],
  ])('%j, %j gives %j', (date, times, line) => {
    expect(homeOpenLine(getHomeOpenDetails(date, times))).toBe(line);
  });

  it('keeps the date and the times apart for the Property screen, which bolds the label', () => {
    expect(getHomeOpenDetails('2026-03-14T00:00:00', '10:00am - 10:45am')).toEqual({
      date: '2026-03-14',
      times: '10:00am - 10:45am',
    });
  });
});

describe('a nearby record in a pop-up', () => {
  it('reads its street on one line and its counts under their short names', () => {
    // Nearby records use `street`, `bed`, `bath`, `car` and `MainImageLink`, so the kind passed as
    // the second argument has to match the record.
    const s = popupSummary(
      {
        listing_no: 8,
        street: '4  Gugeri Street',
        suburb: 'Claremont',
        bed: 2,
        bath: 0,
        car: '1',
        MainImageLink: ' /p/8.jpg ',
      },
      'nearby',
    );
    // Compares just the fields named here. The number 8 becomes the text "8", the double blank in
    // the street shrinks to one, and the photo's path loses the blanks around it.
    expect(s).toMatchObject({
      listingNo: '8',
      suburb: 'Claremont',
      address: '4 Gugeri Street',
      photo: '/p/8.jpg',
    });
    // The bath count of 0 drops out, and the car count given as the text "1" is treated like a
    // number.
    expect(countsRow(s.counts, 'white').map((c) => `${c.value} ${c.icon}`)).toEqual([
      '2 images/i_bedW.png',
      '1 images/i_carW.png',
    ]);
  });
});
