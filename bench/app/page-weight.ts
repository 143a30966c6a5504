// JS and CSS that the Search and Listing pages load, gzip, images apart.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { verdict } from './lib/stats.js';

const dist = resolve(import.meta.dirname, '../../dist');
const BUDGET_KB = 25;

/** The files a built page names: module script, preloads, deferred scripts and style sheets. */
export function pageAssets(page: string): { js: string[]; css: string[] } {
  const html = readFileSync(join(dist, page), 'utf8');
  // The leading "./" goes so that the path joins onto dist: "./assets/a.js" becomes "assets/a.js".
  // A link tag is matched only with double quotes and with rel before href. A script that is also
  // preloaded counts once, because the JS list passes through a Set.
  const refs = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1]!.replace(/^\.\//, ''));
  return {
    js: [
      ...new Set([
        ...refs(/<script[^>]*\ssrc="([^"]+)"/g),
        ...refs(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
      ]),
    ],
    css: refs(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g),
  };
}

/**
 * Each file is compressed on its own and the sizes added, as separate responses would be. An empty
 * list gives 0, and a named file absent from dist throws.
 */
const gzipKB = (files: string[]) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0) / 1024;

export default async function pageWeight(): Promise<void> {
  console.log(`JS and CSS per page, gzip (budget ${BUDGET_KB} KB each)`);
  for (const page of ['search.html', 'listing.html']) {
    const { js, css } = pageAssets(page);
    const j = gzipKB(js);
    const c = gzipKB(css);
    console.log(
      `  ${page.padEnd(13)} JS ${j.toFixed(1)} KB in ${js.length} files (${verdict(j <= BUDGET_KB)}), ` +
        `CSS ${c.toFixed(1)} KB in ${css.length} files (${verdict(c <= BUDGET_KB)})`,
    );
  }
}
