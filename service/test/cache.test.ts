/*
 * Checks the headers and bodies the server sends for a built web app: how long each kind of file
 * may be cached, and which compressed form a script comes in. A small site is written to a
 * temporary folder, its assets are compressed as the build would do it, and a server is started on
 * it once for all the tests.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../scripts/precompress.js';
import { seedTemp, startServer } from './helpers.js';

let dir: string;
let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  const temp = await seedTemp(5);
  dir = temp.dir;
  const site = join(dir, 'site');
  mkdirSync(join(site, 'assets'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<!doctype html><h1>Home</h1>');
  writeFileSync(join(site, 'assets', 'index-abc123.js'), 'console.log(1);\n'.repeat(200));
  // A script the build compressed: its copies are sent as they are.
  writeFileSync(join(site, 'assets', 'big-def456.js'), SCRIPT);
  // Runs after both scripts are written, since it works on what the folder holds; the .br and .gz
  // copies it leaves are read again below.
  precompressFolder(join(site, 'assets'));
  writeFileSync(join(site, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment to app and base.
  ({ app, base } = await startServer(temp.dbPath, { appDir: site }));
});
afterAll(async () => {
  // app is still undefined if the setup failed before the server started.
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('caching of the built app', () => {
  it.each([
    ['a hashed asset, which never changes', '/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['a page, checked on every visit', '/index.html', 'no-cache'],
    ['the service worker, never kept for long', '/sw.js', 'public, max-age=0'],
  ])('%s', async (_name, path, cacheControl) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });
});

/**
 * Declared below the beforeAll that writes it, which works because the hook runs after the whole
 * module has been evaluated.
 */
const SCRIPT =
  'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + '];\n';

describe('compression', () => {
  it.each([
    ['br, gzip', 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
  ])(
    'a script the build compressed, asked with %s, is its %s copy as built',
    async (accept, encoding, suffix) => {
      const res = await fetch(base + '/assets/big-def456.js', { headers: { 'accept-encoding': accept } });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(res.headers.get('content-type')).toMatch(/^application\/javascript/);
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // The length must equal the size of the .br or .gz file on disk, which ties the answer to
      // the copy made beforehand.
      expect(Number(res.headers.get('content-length'))).toBe(
        readFileSync(join(dir, 'site/assets', `big-def456.js${suffix}`)).length,
      );
      // fetch undoes the content encoding, so the text is compared with the original script.
      expect(await res.text()).toBe(SCRIPT);
    },
  );

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('a script asked with Accept-Encoding %s comes as %s, whole', async (accept, encoding) => {
    const res = await fetch(base + '/assets/index-abc123.js', { headers: { 'accept-encoding': accept } });
    // For identity the expected value is null, meaning the header is absent; when both br and gzip
    // are accepted, br is chosen.
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(await res.text()).toBe('console.log(1);\n'.repeat(200));
  });
});
