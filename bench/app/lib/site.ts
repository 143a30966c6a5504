// The folder the benchmark's service serves: the built app as it is, and the bare pages under /bench/, each with a
// policy that allows its own inline script (as the build does for the app's pages), beside the map library's files.
import { cpSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { hashOf } from '../../../scripts/csp.js';

const inlineScript = /<script>([\s\S]*?)<\/script>/g;

/** A bare page with a meta policy naming the hash of each of its inline scripts. */
export function withPolicy(html: string): string {
  const hashes = [...html.matchAll(inlineScript)].map((m) => `'${hashOf(m[1]!)}'`);
  const policy =
    `default-src 'self'; script-src 'self' ${hashes.join(' ')}; img-src 'self' data: blob:; ` +
    `style-src 'self' 'unsafe-inline'; connect-src 'self'`;
  return html.replace(
    '<head>',
    `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}

const styleSheet = /<link\b[^>]*\brel="stylesheet"[^>]*>|<style\b[^>]*>[\s\S]*?<\/style>/g;

/**
 * The bare listing page with the style sheets a built page names or carries, put where that page puts them (after
 * its head script), their addresses read from the site's root: what any page that styles its cards asks for beside
 * its first request.
 */
export function withStyleSheets(bare: string, page: string): string {
  const sheets = (page.match(styleSheet) ?? []).map((l) => l.replace(/\bhref="\.\//, 'href="/'));
  if (sheets.length === 0) throw new Error('the built page names no style sheet');
  return bare.replace('</head>', `${sheets.map((l) => `  ${l}\n`).join('')}  </head>`);
}

export function makeSite(appDir: string, pagesDir: string, site: string): void {
  cpSync(appDir, site, { recursive: true });
  const bench = join(site, 'bench');
  mkdirSync(bench, { recursive: true });
  for (const file of readdirSync(pagesDir).filter((f) => f.endsWith('.html')))
    writeFileSync(join(bench, file), withPolicy(readFileSync(join(pagesDir, file), 'utf8')));
  const bareListing = readFileSync(join(pagesDir, 'bare-listing.html'), 'utf8');
  const listing = readFileSync(join(appDir, 'listing.html'), 'utf8');
  writeFileSync(join(bench, 'bare-listing-styled.html'), withPolicy(withStyleSheets(bareListing, listing)));
  // The bare page with a style sheet of one rule, none of the app's: what any second request beside the first
  // answer costs, whatever it carries.
  writeFileSync(join(bench, 'one-rule.css'), '.listing-card p { margin: 0; }\n');
  writeFileSync(
    join(bench, 'bare-listing-one-rule.html'),
    withPolicy(withStyleSheets(bareListing, '<link rel="stylesheet" href="./bench/one-rule.css">')),
  );
  const leaflet = join(createRequire(import.meta.url).resolve('leaflet'), '..');
  for (const file of ['leaflet.js', 'leaflet.css']) cpSync(join(leaflet, file), join(bench, file));
}
