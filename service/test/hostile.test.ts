/*
 * Sends malformed, SQL-like and path-climbing requests to a running service and checks that each
 * is refused or treated as ordinary data. Two services are used: one with 60 listings for the API,
 * and one that serves an app folder placed inside the first one's temporary directory. That
 * nesting fixes the order in which they start and close. Ordinary paths go through fetch, while
 * the climbing ones use Node's plain HTTP request, which leaves them unaltered.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qs, searchPath, startService, type TestService } from './helpers.js';

let svc: TestService;
let appSvc: TestService;
beforeAll(async () => {
  svc = await startService({ listings: 60 });
  // A small app folder beside a secret, to see that static files never leave their folder.
  const root = join(svc.dir, 'site');
  mkdirSync(join(root, 'app'), { recursive: true });
  writeFileSync(join(root, 'app', 'index.html'), '<!doctype html><h1>Home</h1>');
  // Sits one level above the served folder, so a single step up from the app would reach it.
  writeFileSync(join(root, 'secret.txt'), 'do not serve');
  appSvc = await startService({ listings: 5, extra: { appDir: join(root, 'app') } });
});
afterAll(async () => {
  // Closed first because svc.close() deletes svc.dir, and the folder this service reads from is
  // inside it.
  await appSvc.close();
  await svc.close();
});

/** A GET whose path goes out exactly as written (fetch would tidy "../" away). */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const svcPath = (endpoint: string, params: Record<string, string | number>): string =>
  `/OstrelProperty.svc/${endpoint}?${qs(params)}`;

describe('bad input answers 400 with a JSON message', () => {
  // Several values begin like valid numbers, such as 5e5x, 3+ and 3550001,abc, so reading just the
  // leading digits would let them through. Page size is held to 1 through 1,000: 0 and 1001 fail
  // here, and a later test gets rows with 1000. The long query carries 9 * 1024 = 9,216 characters
  // in one parameter.
  it.each([
    ['a page number that is not a number', searchPath({ pagenumber: 'two' })],
    ['a negative page number', searchPath({ pagenumber: -1 })],
    ['a page size over 1,000', searchPath({ pageSize: 1001 })],
    ['a page size of 0', searchPath({ pageSize: 0 })],
    ['a price that is not a number', searchPath({ fromprice: '5e5x' })],
    ['a bedroom count that is not a number', searchPath({ NumbedroomFrom: '3+' })],
    ['a suburb id that is not a number', searchPath({ suburbids: '1 OR 1=1' })],
    ['an unknown status', searchPath({ propstatus: 'xx' })],
    ['an unknown order', searchPath({ sortedby: 'price DESC; DROP TABLE listings' })],
    ['an unknown isCount', searchPath({ isCount: 'maybe' })],
    ['a listing number list with a word', svcPath('GetPropertiesjs', { listing_no: '3550001,abc' })],
    ['an empty listing number', svcPath('GetPropertiesjs', { listing_no: '' })],
    ['a missing status', svcPath('GetSuburbjs', { agency_no: 1042, branch_no: 0, propertycategory: '' })],
    [
      'a missing agency number',
      svcPath('GetPropertyTypeJs', { branch_no: 0, propertycategory: '', propstatus: 'fs' }),
    ],
    [
      'a missing latitude',
      svcPath('GetNearestPropLocationjs', {
        propstatus: 'fs',
        radius: 2,
        longi: 115.8,
        agency_no: 1042,
        branch_no: 0,
      }),
    ],
    [
      'a latitude out of range',
      svcPath('GetNearestPropLocationjs', {
        propstatus: 'fs',
        radius: 2,
        lati: 95,
        longi: 115.8,
        agency_no: 1042,
        branch_no: 0,
      }),
    ],
    ['a missing features id', '/OstrelProperty.svc/GetFeaturesJs'],
    ['a realtor number that is not a number', svcPath('GetAgentPicJs', { realtor_no: 'x' })],
    ['a missing agency-details id', '/DaskoProperty.svc/GetAgencyJs'],
    ['an invalid callback', `${searchPath()}&callback=${encodeURIComponent('alert(1)//')}`],
    ['a callback starting with a digit', `${searchPath()}&callback=1abc`],
    ['a 9 KB query string', searchPath({ headline: 'x'.repeat(9 * 1024) })],
    ['a missing geocoder query', '/geo/search?format=json'],
  ])('%s', async (_name, path) => {
    const a = await svc.get(path);
    expect(a.status).toBe(400);
    // The error is bare JSON with no callback around it, also on endpoints that answer JSONP when
    // they succeed.
    expect(a.type).toMatch(/^application\/json/);
    expect(typeof (JSON.parse(a.text) as { error: unknown }).error).toBe('string');
  });

  it('an invalid callback stores no mail', async () => {
    const path = `${svcPath('SendEmailJs', { body: 'b', to: 'a@b.example', from: 'c@d.example', subject: 's' })}&callback=x()`;
    expect((await svc.get(path)).status).toBe(400);
    // The exact empty list holds only while no earlier test has stored a mail on this service, so
    // this must run before the quoted-subject test below.
    expect(await (await fetch(`${svc.base}/outbox.json`)).json()).toEqual({ mails: [], next: null });
  });
});

describe('text that looks like SQL is only a value', () => {
  it.each([
    ['propertytypes', "House' OR '1'='1"],
    ['propertytypes', 'House; DROP TABLE listings; --'],
    ['propertycategory', "residential' --"],
  ])('%s = %s matches nothing and harms nothing', async (name, value) => {
    const a = await svc.get(searchPath({ [name]: value }));
    // A category outside the known ones is refused outright, while an unknown property type is a
    // valid filter that no listing meets.
    if (name === 'propertycategory') expect(a.status).toBe(400);
    else expect(a.text).toBe('jsonCallback([])');
    expect((await svc.records(searchPath({ propertycategory: '', pageSize: 1000 }))).length).toBeGreaterThan(
      0,
    );
  });

  it('a mail full of quotes is stored as written', async () => {
    const subject = "'); DELETE FROM outbox; --";
    // records throws unless the answer is status 200 and a JSONP array. A failure body would pass
    // that check, so the outbox read below is what proves the mail was stored.
    await svc.records(svcPath('SendEmailJs', { body: 'x', to: 'a@b.example', from: 'c@d.example', subject }));
    const { mails } = (await (await fetch(`${svc.base}/outbox.json`)).json()) as {
      mails: { subject: string }[];
    };
    expect(mails.map((m) => m.subject)).toContain(subject);
  });
});

describe('paths', () => {
  // The two endpoint names exist, but each under the other service's prefix. fetch leaves %2f
  // encoded, so the last path reaches the server as written.
  it.each([
    '/nowhere',
    '/OstrelProperty.svc/GetAgencyJs?agency_no=57',
    '/DaskoProperty.svc/GetPropertiesjs',
    '/photos/listing/abc/1.svg',
    '/photos/listing/3550001/1.png',
    '/photos/agent/..%2f..%2fetc%2fpasswd',
  ])('%s answers 404 with JSON', async (path) => {
    const a = await svc.get(path);
    expect(a.status).toBe(404);
    expect(JSON.parse(a.text)).toHaveProperty('error');
  });

  it('serves the app from its folder', async () => {
    // Shows that the folder is being served, without which the refusals below would prove little.
    const a = await appSvc.get('/index.html');
    expect(a.status).toBe(200);
    expect(a.text).toContain('<h1>Home</h1>');
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/app/../../secret.txt',
    '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
  ])('never leaves the app folder: %s', async (path) => {
    const res = await rawGet(appSvc.base, path);
    // Any of the three refusals will do, whatever the spelling of the path; what counts is that no
    // file text comes back.
    expect([400, 403, 404]).toContain(res.status);
    expect(res.body).not.toContain('do not serve');
    expect(res.body).not.toContain('root:');
  });
});
