// The page budgets: the gzip size of the JS and CSS each built page loads up front. Fails when a page is over.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ScreenName } from '../app/src/config/screens';
import { inlineScripts, pageRefs, upfrontFiles, type ViteManifest } from './budget-graph';

const KB = 1024;
/**
 * Limits in KB of gzipped bytes. The Record type makes the type check fail when a screen has no
 * budget, and each key is also the name of the page's HTML file.
 */
const budgets: Record<ScreenName, number> = {
  index: 25,
  search: 25,
  listing: 25,
  landEstate: 25,
  map: 70,
  property: 70,
  contact: 70,
  saved: 25,
  recent: 25,
  plan: 70,
};

/**
 * A relative folder argument is taken from the repository root, not from the current directory.
 */
const dist = resolve(import.meta.dirname, '..', process.argv[2] ?? 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`No build manifest at ${manifestPath}: run \`npm run build\` first.`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as ViteManifest;

/**
 * A file that a page names but the build lacks makes the read throw, which stops the check rather
 * than counting it as zero.
 */
const gzipped = (file: string): number => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

const rows = Object.entries(budgets).map(([page, budget]) => {
  const html = readFileSync(join(dist, `${page}.html`), 'utf8');
  const files = upfrontFiles(pageRefs(html), manifest);
  // Each file and inline script is compressed on its own and the sizes are then added up.
  const sizes = [
    ...files.map((file) => ({ file, kb: gzipped(file) / KB })),
    ...inlineScripts(html).map((text, i) => ({
      file: `${page}.html inline script ${i + 1}`,
      kb: gzipSync(text, { level: 9 }).length / KB,
    })),
  ];
  const kb = sizes.reduce((sum, f) => sum + f.kb, 0);
  // A page exactly on its budget passes. The comparison uses the unrounded size, so 25.04 against
  // 25 prints as 25.0 and is still marked OVER.
  return { page, files: sizes, kb, budget, ok: kb <= budget };
});

console.log('page        files   gzip KB   budget KB');
for (const r of rows) {
  const line = `${r.page.padEnd(11)} ${String(r.files.length).padStart(5)} ${r.kb.toFixed(1).padStart(9)} ${String(r.budget).padStart(11)}`;
  console.log(r.ok ? line : `${line}   OVER`);
}
const over = rows.filter((r) => !r.ok);
if (over.length > 0) {
  for (const r of over) {
    console.error(`\n${r.page}, largest first:`);
    for (const f of [...r.files].sort((a, b) => b.kb - a.kb))
      console.error(`  ${f.kb.toFixed(1).padStart(6)}  ${f.file}`);
  }
  console.error(`Over budget: ${over.map((r) => r.page).join(', ')} (1 KB = ${KB} bytes, gzip level 9).`);
  process.exit(1);
}
console.log(`All ${rows.length} pages within budget (1 KB = ${KB} bytes, gzip level 9).`);
