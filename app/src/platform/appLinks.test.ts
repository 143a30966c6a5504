/*
 * Checks which links yield a listing number by running `linkedListing` alone over a table of URLs;
 * the native listener that calls it is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { linkedListing } from './appLinks';

describe('the listing an app link opens', () => {
  it.each<[string, string | undefined]>([
    ['https://app.corvale.example/property.html?pid=3553572', '3553572'],
    ['https://app.corvale.example/mobile/property.html?pid=3553572&from=mail', '3553572'],
    ['https://app.corvale.example/property.html?from=mail&pid=12#photos', '12'],
    ['corvale://property.html?pid=12', '12'],
    ['corvale://app/property.html?pid=12', '12'],
    // a blank number is handed on as it came: the Property screen says the page is invalid
    ['https://app.corvale.example/property.html?pid=', ''],
    ['https://app.corvale.example/property.html?pid=%2012', ' 12'],
    ['https://app.corvale.example/property.html', undefined],
    ['https://app.corvale.example/listing.html?pid=12', undefined],
    ['https://app.corvale.example/myproperty.html?pid=12', undefined],
    ['https://app.corvale.example/property.html/other?pid=12', undefined],
    ['https://app.corvale.example/?pid=12', undefined],
    ['not a link', undefined],
    ['', undefined],
  ])('%j: %j', (url, listing) => {
    expect(linkedListing(url)).toBe(listing);
  });
});
