/*
 * Starts a real server on a small site written into a temporary directory and reads the headers it
 * sends. One page carries its own meta policy, one carries none, and a script stands for files
 * that are not pages. The fetch tests share the server that beforeAll leaves in app and base,
 * while the last table calls metaPolicy directly on HTML strings.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../app/src/config/policy.js';
import { DEFAULT_CSP, metaPolicy } from '../src/hooks/security-headers.js';
import { searchPath, seedTemp, startServer } from './helpers.js';

const PAGE_POLICY = "default-src 'self'; script-src 'self'; img-src 'self' https://tiles.example";

let dir: string;
let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  const temp = await seedTemp(5);
  dir = temp.dir;
  const site = join(dir, 'site');
  mkdirSync(site);
  // The tag is awkward on purpose: upper-case names, content ahead of HTTP-EQUIV, and quotes
  // written as entities. The page holds &#39;self&#39;, yet the header must come back with 'self'.
  writeFileSync(
    join(site, 'with.html'),
    `<!doctype html><head><meta charset="utf-8"><META content="${PAGE_POLICY.replaceAll("'", '&#39;')}" ` +
      `HTTP-EQUIV="Content-Security-Policy"></head><h1>With</h1>`,
  );
  writeFileSync(join(site, 'without.html'), '<!doctype html><h1>Without</h1>');
  writeFileSync(join(site, 'app.js'), 'console.log(1)');
  ({ app, base } = await startServer(temp.dbPath, { appDir: site }));
});
afterAll(async () => {
  // app is still undefined when the setup fails before the server starts; the optional call then
  // lets the directory be removed all the same.
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (path: string): Promise<Response> => fetch(base + path);

describe('Content-Security-Policy and the other security headers', () => {
  it("mirrors a page's meta policy as the header and adds frame-ancestors", async () => {
    const res = await get('/with.html');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
  });

  it.each(['/without.html', '/outbox'])(
    "sends the app pages' default policy and frame-ancestors on %s, which has no meta tag",
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-security-policy')).toBe(DEFAULT_CSP);
      // Ties the service's constant to the policy the app builds, so changing one without the
      // other fails here.
      expect(DEFAULT_CSP).toBe(`${contentSecurityPolicy({})}; frame-ancestors 'none'`);
    },
  );

  it.each(['/with.html', '/app.js', searchPath(), '/nowhere'])(
    'sends nosniff and the referrer policy on %s',
    async (p) => {
      const res = await get(p);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      // Of these four paths only /with.html is a page. /outbox could not join this list, because
      // it gets a policy without ending in .html.
      if (!p.endsWith('.html')) expect(res.headers.get('content-security-policy')).toBeNull();
    },
  );

  it.each([
    [
      'double quotes, usual order',
      `<meta http-equiv="Content-Security-Policy" content="a 'self'">`,
      "a 'self'",
    ],
    ['single quotes', `<meta http-equiv='content-security-policy' content='a "x"'>`, 'a "x"'],
    [
      'entities',
      `<meta http-equiv="Content-Security-Policy" content="a &#39;none&#39; &amp;">`,
      "a 'none' &",
    ],
    ['another http-equiv only', `<meta http-equiv="refresh" content="5">`, undefined],
    ['an empty content', `<meta http-equiv="Content-Security-Policy" content="">`, undefined],
  ])('reads the meta tag: %s', (_name, html, policy) => {
    // An empty content counts as no policy at all, hence undefined and not an empty string.
    expect(metaPolicy(`<head>${html}</head>`)).toBe(policy);
  });
});
