import fc from 'fast-check';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fault, rawGet, type RawAnswer } from './fuzz/check.js';
import { ENDPOINTS, type Kind } from './fuzz/endpoints.js';
import { pathRequest, requestFor } from './fuzz/requests.js';
import { startService, type TestService } from './helpers.js';

// Each property stops at its time limit, so the file stays well under 30 s on a slow machine.
const RUNS = Number(process.env.FUZZ_RUNS ?? 300);
const KINDS: Kind[] = ['jsonp', 'json', 'route', 'photo'];

let svc: TestService;
beforeAll(async () => {
  svc = await startService({ listings: 60 });
});
afterAll(async () => {
  await svc?.close();
});

async function expectDefined(kind: Kind, path: string): Promise<void> {
  const a = await rawGet(svc.base, path);
  const why = fault(kind, a);
  if (why !== undefined) throw new Error(`${path.slice(0, 300)}\n  -> ${why}`);
}

/** A path may reach any route: any of their answers is fine, as are 404, the outbox page and "/" redirecting. */
function pathFault(a: RawAnswer): string | undefined {
  if (a.status === 302 || (a.status === 200 && a.type.startsWith('text/html'))) return undefined;
  const faults = KINDS.map((k) => fault(k, a, true));
  return faults.includes(undefined) ? undefined : faults[0];
}

describe('hostile parameters on every endpoint', () => {
  it.each(ENDPOINTS)('$name answers JSONP/JSON or a 400 with a JSON message', async (ep) => {
    await fc.assert(
      fc.asyncProperty(requestFor(ep), (path) => expectDefined(ep.kind, path)),
      { numRuns: RUNS, plugins: [fc.interruptAfterTimeLimit(1500)] },
    );
  });

  it('odd and very long paths answer 404/400 with JSON or a defined answer', async () => {
    await fc.assert(
      fc.asyncProperty(pathRequest, async (path) => {
        const why = pathFault(await rawGet(svc.base, path));
        if (why !== undefined) throw new Error(`${path.slice(0, 300)}\n  -> ${why}`);
      }),
      { numRuns: RUNS * 2, plugins: [fc.interruptAfterTimeLimit(3000)] },
    );
  });
});

// Inputs that once got a wrong answer, kept as plain cases with the answer they now get.
const REGRESSIONS: [name: string, kind: Kind, path: string, status: number, body?: RegExp][] = [
  // Number() read "" as index 0, so "sources=;" was a table of two rows from point 0.
  ['distance sources ";"', 'route', '/route/table/v1/driving/1,1;2,2?sources=%3B', 400],
  ['distance sources "0x1"', 'route', '/route/table/v1/driving/1,1;2,2?sources=0x1', 400],
  ['distance destinations "1e0"', 'route', '/route/table/v1/driving/1,1;2,2?destinations=1e0', 400],
  ['distance sources " 1 " (trimmed)', 'route', '/route/table/v1/driving/1,1;2,2?sources=%201%20', 200],
  [
    'repeated callback: the first one names the call',
    'jsonp',
    '/DaskoProperty.svc/GetAgencyJs?agency_no=57&callback=a&callback=b(',
    200,
    /^a\(\[\{/,
  ],
  [
    'a repeated number: the first one counts',
    'jsonp',
    '/OstrelProperty.svc/GetPropImageJs?listing_no=x&listing_no=1',
    400,
  ],
  // PostgreSQL refuses a NUL in a text: a search with one was a 500 there and an answer on SQLite.
  [
    'a NUL in a search parameter',
    'jsonp',
    '/OstrelProperty.svc/GetPropertiesjs?pageSize=30&pagenumber=0&agency_no=1042&branch_no=0' +
      '&propertycategory=residential&propstatus=fs&suburbids=Any&fromprice=Any&toprice=Any&NumbedroomFrom=Any' +
      '&NumbathroomFrom=Any&NumgarageFrom=Any&sortedby=recent&surr=0&excUnderOffer=no&isCount=false' +
      '&propertytypes=%00&callback=cb',
    400,
    /NUL/,
  ],
  [
    'a lone surrogate in a mail is stored as sent',
    'jsonp',
    '/OstrelProperty.svc/SendEmailJs?to=a%40b.example&from=c%40d.example&subject=%ED%A0%80&body=x',
    200,
  ],
];

describe('regression cases', () => {
  it.each(REGRESSIONS)('%s', async (_name, kind, path, status, body) => {
    const a = await rawGet(svc.base, path);
    expect(fault(kind, a)).toBeUndefined();
    expect(a.status).toBe(status);
    if (body) expect(a.body).toMatch(body);
  });
});

/** Writes a request as raw bytes and reads what comes back until the server closes or answers. */
function rawRequest(bytes: Buffer): Promise<string> {
  const url = new URL(svc.base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname, () => socket.end(bytes));
    let text = '';
    socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
  });
}

describe('requests the HTTP layer refuses', () => {
  it.each([
    ['raw bytes over 0x7F in the path', 400, 'GET /geo/search?q=\xff\xfe\x00 HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a raw space in the path', 400, 'GET /outbox .json HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a header line without a colon', 400, 'GET /outbox.json HTTP/1.1\r\nHost x\r\n\r\n'],
    ['a request line over 16 KB', 431, `GET /geo/search?q=${'x'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`],
  ])('%s answers %i with JSON, and the service lives on', async (_name, status, request) => {
    const text = await rawRequest(Buffer.from(request, 'latin1'));
    expect(text).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(text).toMatch(/\r\n\r\n\{"error":/);
    expect((await rawGet(svc.base, '/outbox.json')).status).toBe(200);
  });
});
