// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Fetched } from '../platform/http';
import type { StoreKey } from '../core/store';
import { requestKey, takeOver, takeOverOrAsk, type Early } from '../core/earlyRequest';
import { firstParams, sendEarly } from './bootRequest';

/**
 * Plays the store's getter: a key left out of the object reads as undefined, like one that was
 * never stored.
 */
const read = (stored: Partial<Record<StoreKey, string>>) => (key: StoreKey) => stored[key];
/**
 * The address the head script would ask for, or undefined when firstParams finds nothing to ask.
 */
const addressOf = (stored: Partial<Record<StoreKey, string>>) => {
  const p = firstParams(read(stored));
  return p && requestKey(p);
};
/**
 * The page number is fixed at 0 here, so the stored pgno of "3" in the first row must not reach
 * the address.
 */
const search = (query: string) =>
  `/OstrelProperty.svc/GetPropertiesjs?pageSize=30&pagenumber=0&agency_no=1042&branch_no=0&${query}&isCount=false&callback=jsonCallback`;

// Whole addresses are compared because an early answer is matched by its key: a parameter left out
// or encoded another way would leave the answer unused and make the screen ask again.
describe('the first request from the stored state', () => {
  it.each<[string, Partial<Record<StoreKey, string>>, string | undefined]>([
    [
      'a search, the page number reset and "surr" from its own key',
      {
        clickedItem: '.forsale',
        status: 'fs',
        pgno: '3',
        cat: 'residential',
        subID: '12,13',
        subVal: 'Marlow',
        priceMin: 'Any',
        priceMax: '500000',
        propType: 'House',
        beds: '2',
        baths: 'Any',
        parking: '1',
        sortBy: 'recent',
        excUnderOffer: 'no',
        surr: '1',
      },
      search(
        'propertycategory=residential&propstatus=fs&suburbids=12%2C13&fromprice=Any&toprice=500000&propertytypes=House' +
          '&NumbedroomFrom=2&NumbathroomFrom=Any&NumgarageFrom=1&sortedby=recent&surr=1&excUnderOffer=no',
      ),
    ],
    [
      'odd values: trimmed, "null" kept as text, reserved characters encoded, absent ones empty',
      { status: ' fr ', propType: 'House&Unit=2', priceMin: 'null', surr: '  ' },
      search(
        'propertycategory=&propstatus=fr&suburbids=&fromprice=null&toprice=&propertytypes=House%26Unit%3D2' +
          '&NumbedroomFrom=&NumbathroomFrom=&NumgarageFrom=&sortedby=&surr=&excUnderOffer=',
      ),
    ],
    [
      'home opens for sale',
      { clickedItem: '.homeopen', status: 'fs', homeopen: 'true', cat: 'residential', subVal: '' },
      '/OstrelProperty.svc/GetPropertiesjs?pageSize=1000&agency_no=1042&branch_no=0&propstatus=fs&hashomeopen=true&isCount=false&callback=jsonCallback',
    ],
    [
      'home opens for rent',
      { clickedItem: '.homeopen', status: 'fr', homeopen: 'true' },
      '/OstrelProperty.svc/GetPropertiesjs?pageSize=1000&agency_no=1042&branch_no=0&propstatus=fr&hashomeopen=true&isCount=false&callback=jsonCallback',
    ],
    [
      'the favourites, spaces and empty entries dropped',
      { clickedItem: '.fav', fav: '3555171, 3558338,,12', status: 'fs' },
      '/OstrelProperty.svc/GetPropertiesjs?listing_no=3555171%2C3558338%2C12&callback=jsonCallback',
    ],
    ['no favourites', { clickedItem: '.fav', fav: 'null', status: 'fs' }, undefined],
    ['a search without a status', { clickedItem: '.forsale', status: ' ', cat: 'residential' }, undefined],
    ['an empty store', {}, undefined],
  ])('%s', (_, stored, expected) => {
    // In the favourites row "3555171, 3558338,,12" splits into four pieces; they are trimmed, the
    // empty one goes, and the other three are joined by commas, encoded as %2C. A fav of "null"
    // gives an empty list and a status of " " trims to "", so neither asks anything.
    expect(addressOf(stored)).toBe(expected);
  });
});

// An answer as fetched: the service's JSONP text.
const answered = (records: object[]): Fetched => ({
  ok: true,
  text: `jsonCallback(${JSON.stringify(records)})`,
});

describe('taking the early answer over', () => {
  const early: Early = { key: 'a?x=1', fetched: Promise.resolve(answered([{ listing_no: 1 }])) };

  it.each<[string, Early | undefined, string, boolean]>([
    ['the same address', early, 'a?x=1', true],
    ['another address', early, 'a?x=2', false],
    ['an address that only starts the same', early, 'a?x=10', false],
    ['no early request', undefined, 'a?x=1', false],
  ])('%s: taken over %s', (_, e, key, taken) => {
    // Only whether an answer comes back is checked. "a?x=10" begins with "a?x=1", so a comparison
    // by prefix would fail that row.
    expect(takeOver(e, key) !== undefined).toBe(taken);
  });
});

describe('the screen asking its first page', () => {
  const p = [['listing_no', '7']] as const;
  // Collects the address of each request that reaches the network, so a test can tell an answer
  // taken over from one asked for.
  const fetched: string[] = [];
  const stubFetch = (body: string) =>
    vi.stubGlobal('fetch', (url: string) => {
      // The Response is made anew on each call because its body can be read only once.
      fetched.push(url);
      return Promise.resolve(new Response(body));
    });

  // The stubbed fetch and window.earlyListing are global, so an early answer left behind could be
  // taken by the next test. The array is emptied in place because the stub keeps pushing into this
  // same one.
  afterEach(() => {
    vi.unstubAllGlobals();
    fetched.length = 0;
    window.earlyListing = undefined;
  });

  // The two sources carry different listing numbers, "early" and "fresh", so the records handed to
  // ok show where each came from.
  it('uses a matching early answer without asking, and a retry asks afresh', async () => {
    stubFetch('jsonCallback([{"listing_no":"fresh"}])');
    window.earlyListing = {
      key: requestKey(p),
      fetched: Promise.resolve(answered([{ listing_no: 'early' }])),
    };
    const ok = vi.fn();
    await takeOverOrAsk(p, ok, vi.fn());
    await takeOverOrAsk(p, ok, vi.fn());
    // The nesting is the list of calls, then each call's arguments, then the records in the one
    // argument.
    expect(ok.mock.calls).toEqual([[[{ listing_no: 'early' }]], [[{ listing_no: 'fresh' }]]]);
    // Two asks but one request: the early answer served the first and was not offered again to the
    // second.
    expect(fetched).toHaveLength(1);
  });

  it('never draws a mismatched early answer: it asks for its own', async () => {
    stubFetch('jsonCallback([{"listing_no":"7"}])');
    window.earlyListing = {
      key: requestKey([['listing_no', '8']]),
      fetched: Promise.resolve(answered([{ listing_no: '8' }])),
    };
    const ok = vi.fn();
    await takeOverOrAsk(p, ok, vi.fn());
    expect(ok.mock.calls).toEqual([[[{ listing_no: '7' }]]]);
    // The request is for listing 7, the screen's own, though an answer for listing 8 was already
    // waiting.
    expect(fetched).toEqual(['/OstrelProperty.svc/GetPropertiesjs?listing_no=7&callback=jsonCallback']);
  });

  it('a failed early answer goes to the failure handler, never to the records, and Try again asks', async () => {
    stubFetch('jsonCallback([{"listing_no":"7"}])');
    // A failed request is a resolved promise holding { lost: 'timeout' }, not a rejection, so it
    // has to be told apart from records by its content. The handler gets it as { kind: 'timeout'
    // }.
    window.earlyListing = { key: requestKey(p), fetched: Promise.resolve({ lost: 'timeout' }) };
    const ok = vi.fn();
    const fail = vi.fn();
    await takeOverOrAsk(p, ok, fail);
    expect(fail.mock.calls).toEqual([[{ kind: 'timeout' }]]);
    expect(ok).not.toHaveBeenCalled();
    // The failed answer is used up by the first ask; if it stayed on the page, every retry would
    // fail again without reaching the network.
    await takeOverOrAsk(p, ok, fail);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(fetched).toHaveLength(1);
  });
});

describe('an early answer the screen did not take', () => {
  // The page's body is cleared too, since cards left in the document would be counted by a later
  // test.
  afterEach(() => {
    vi.unstubAllGlobals();
    window.earlyListing = undefined;
    document.body.innerHTML = '';
  });

  it('is drawn by no one once the screen has asked for its own list', async () => {
    document.body.innerHTML = '<main id="screen"></main>';
    // Does nothing until the early request is sent; then it becomes the resolver of that request's
    // pending answer, so the test decides when the answer arrives.
    let answer = (_: Response) => {};
    vi.stubGlobal('fetch', (url: string) =>
      url.includes('listing_no=1%2C2')
        ? Promise.resolve(new Response('jsonCallback([{"listing_no":1},{"listing_no":2}])'))
        : new Promise<Response>((r) => (answer = r)),
    );
    // Asks for listing 1 alone, an address without "1%2C2", so this request stays pending.
    // sendEarly also passes on a check that window.earlyListing is still its own request.
    sendEarly(read({ clickedItem: '.fav', fav: '1' }));
    // The screen asks for listings 1 and 2, another address, and is answered at once while the
    // early request is still open.
    await takeOverOrAsk([['listing_no', '1,2']], vi.fn(), vi.fn());
    // The early answer comes in only now, after the screen has gone its own way.
    answer(new Response('jsonCallback([{"listing_no":1}])'));
    // Gives the late answer time to run through its promises and any drawing; counting at once
    // would find no cards whatever the code did.
    await new Promise((r) => setTimeout(r, 10));
    expect(document.querySelectorAll('.listing-card')).toHaveLength(0);
  });
});
