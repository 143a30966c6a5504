/*
 * Follows a request through the client: parameter pairs become an address, an answer's text
 * becomes records, and send joins the two around a stubbed fetch. Shapes from params are checked
 * as finished query strings, so a reordered or renamed parameter fails here. The agency numbers in
 * those strings come from the real configuration and change with it. No case reaches the network,
 * and the stubbed globals are put back after each send case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAddress, parseAnswer, send } from './service';
import { params } from './requests';

describe('buildAddress', () => {
  // Only values are encoded, so the comma between listing numbers becomes %2C while names are
  // written untouched.
  it('writes the parameters in their order, names as given, values percent-encoded', () => {
    expect(
      buildAddress('https://svc.example', 'OstrelProperty.svc', 'GetPropertiesjs', [
        ['listing_no', '3555171,3558338'],
        ['pageSize', 200],
      ]),
    ).toBe(
      'https://svc.example/OstrelProperty.svc/GetPropertiesjs?listing_no=3555171%2C3558338&pageSize=200',
    );
  });

  // An absent value keeps its name and its place in the query. The empty base gives an address
  // that starts with "/".
  it('sends absent values empty and "Any" as the text Any', () => {
    expect(
      buildAddress('', 'OstrelProperty.svc', 'GetSuburbjs', [
        ['agency_no', '1042'],
        ['propertycategory', undefined],
        ['suburbids', 'Any'],
        ['x', null],
      ]),
    ).toBe('/OstrelProperty.svc/GetSuburbjs?agency_no=1042&propertycategory=&suburbids=Any&x=');
  });

  // An unencoded "&" would end the body at "Name: A" and start a new parameter, which the check on
  // the keys would show.
  it('keeps a mail body whole, "&", "=", line-break tags and line feeds included', () => {
    const body = 'Name: A&B = <br/>Line two\nthree';
    const address = buildAddress(
      '',
      'OstrelProperty.svc',
      'SendEmailJs',
      params.mail({ body, to: 'a@b.co', from: 'c@d.co', subject: 'Hi' }),
    );
    // The address is relative, so URL needs a base to parse it; the host plays no part in the
    // result.
    const query = new URL(address, 'http://x').searchParams;
    expect(query.get('body')).toBe(body);
    expect([...query.keys()]).toEqual(['body', 'to', 'from', 'subject']);
  });

  // The page number is given as text and the page size as a number, and both are written alike.
  // There is no callback parameter at the end because send's requestAddress adds it, not
  // buildAddress.
  it('writes the search shape in its order, case included', () => {
    const address = buildAddress(
      '',
      'OstrelProperty.svc',
      'GetPropertiesjs',
      params.search(
        '2',
        {
          propertycategory: 'residential',
          propstatus: 'fs',
          suburbids: 'Any',
          fromprice: 'Any',
          toprice: '600000',
          propertytypes: 'null',
          NumbedroomFrom: '3',
          NumbathroomFrom: 'Any',
          NumgarageFrom: 'Any',
          sortedby: 'recent',
          surr: '0',
          excUnderOffer: 'no',
        },
        'false',
      ),
    );
    expect(address.split('?')[1]).toBe(
      'pageSize=30&pagenumber=2&agency_no=1042&branch_no=0&propertycategory=residential&propstatus=fs&suburbids=Any' +
        '&fromprice=Any&toprice=600000&propertytypes=null&NumbedroomFrom=3&NumbathroomFrom=Any&NumgarageFrom=Any' +
        '&sortedby=recent&surr=0&excUnderOffer=no&isCount=false',
    );
  });

  // The suburbs row keeps an empty propertycategory in its place, and the agency row shows its own
  // number, 57 rather than 1042.
  it.each([
    [
      'home-open',
      params.homeOpen('fr', 'true', 'true'),
      'pageSize=1000&agency_no=1042&branch_no=0&propstatus=fr&hashomeopen=true&isCount=true',
    ],
    [
      'nearest',
      params.nearest('fs', -31.9, 115.8),
      'propstatus=fs&radius=2&lati=-31.9&longi=115.8&agency_no=1042&branch_no=0',
    ],
    ['suburbs', params.suburbs('', 'fs'), 'agency_no=1042&branch_no=0&propertycategory=&propstatus=fs'],
    ['agency', params.agency(), 'agency_no=57'],
  ])('writes the %s shape in its order', (_name, p, query) => {
    expect(buildAddress('', 'S', 'E', p).split('?')[1]).toBe(query);
  });
});

describe('parseAnswer', () => {
  // The closing bracket is matched only at the very end of the text, so the ") ;" inside a string
  // is not taken for it. The bare 1 comes through because parseAnswer checks only for an array;
  // dropping elements that are not objects is left to readAnswer.
  it.each([
    ['a well-formed answer', 'jsonCallback([{"a":1},{"b":"x"}])', [{ a: 1 }, { b: 'x' }]],
    ['an empty array', 'jsonCallback([])', []],
    ['a trailing ";" and white space', 'jsonCallback([{"a":1}]);  \n', [{ a: 1 }]],
    ['white space before the call', '\n jsonCallback ([1])', [1]],
    [
      'parentheses inside strings',
      'jsonCallback([{"t":"(08) 9321 4400 ) ;"}])',
      [{ t: '(08) 9321 4400 ) ;' }],
    ],
  ])('reads %s', (_name, body, records) => {
    expect(parseAnswer(body)).toEqual(records);
  });

  // In the last row the final ")" belongs to alert(1), so the text between the brackets becomes
  // "[]);alert(1", which JSON.parse rejects. The answer is parsed as data and never run as script.
  it.each([
    ['not a call', '[{"a":1}]'],
    ['another callback name', 'otherCallback([{"a":1}])'],
    ['not an array', 'jsonCallback({"a":1})'],
    ['truncated JSON', 'jsonCallback([{"a":1}'],
    ['an unterminated call', 'jsonCallback([{"a":1}]'],
    ['an HTML error page', '<html><body>500 Internal Server Error</body></html>'],
    ['an empty body', ''],
    ['script after the call', 'jsonCallback([]);alert(1)'],
  ])('refuses %s', (_name, body) => {
    expect(() => parseAnswer(body)).toThrow();
  });
});

describe('send', () => {
  // Builds a new Response on each call, since a response body can be read only once.
  const answer = (status: number, body: string) => () => Promise.resolve(new Response(body, { status }));
  // Stays pending until the signal it was given aborts, then rejects with an AbortError as fetch
  // does. Without a signal it would never settle.
  const never = (_url: string, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );

  afterEach(() => vi.unstubAllGlobals());

  // The first two rows reject with the same error and differ only in navigator.onLine, which
  // separates "network" from "offline". The unreadable row has status 200, so its failure comes
  // from parsing. Only failures that had an answer carry its text.
  it.each([
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), true, { kind: 'network' }],
    ['no network at all', () => Promise.reject(new TypeError('Failed to fetch')), false, { kind: 'offline' }],
    ['an HTTP error', answer(500, 'down'), true, { kind: 'http', answerText: 'down' }],
    ['an unreadable answer', answer(200, '<html>'), true, { kind: 'unreadable', answerText: '<html>' }],
    ['no answer within the limit', never, true, { kind: 'timeout' }],
  ])(
    '%s reaches the failure handler as such, never the success handler',
    async (_name, fetcher, online, failure) => {
      vi.stubGlobal('fetch', vi.fn(fetcher));
      vi.stubGlobal('navigator', { onLine: online });
      const ok = vi.fn();
      const fail = vi.fn();
      // The limit of 20 ms keeps the timeout row short. The promise settles after a handler has
      // run, so the assertions can follow directly.
      await send('S', 'E', [], ok, fail, 20);
      expect(ok).not.toHaveBeenCalled();
      expect(fail).toHaveBeenCalledExactlyOnceWith(failure);
    },
  );

  // Of the four elements only the first is kept. Null and [3] are also "object" to typeof, so each
  // needs its own check in the filter.
  it('gives the records of an answer to the success handler alone, objects only', async () => {
    vi.stubGlobal('fetch', vi.fn(answer(200, 'jsonCallback([{"a":1},2,null,[3]])')));
    const ok = vi.fn();
    const fail = vi.fn();
    await send('S', 'E', [], ok, fail, 20);
    expect(ok).toHaveBeenCalledExactlyOnceWith([{ a: 1 }]);
    expect(fail).not.toHaveBeenCalled();
  });
});
