/*
 * Checks the chunk walk and the HTML rewrite without running a build, on a hand-made chunk map and
 * a small page. The rewrite writes its tags in the order the walk returns, so the second test also
 * depends on the order the first one checks.
 */
import { describe, expect, it } from 'vitest';
import { filesOf, withModulePreloads } from './preload-modules';

// The map library's chunk imports a shared chunk, which imports the app's own; two of them bring style sheets.
const chunks = new Map([
  [
    'assets/mapView-1.js',
    { fileName: 'assets/mapView-1.js', imports: ['assets/groups-2.js'], css: ['assets/mapView-1.css'] },
  ],
  [
    'assets/groups-2.js',
    { fileName: 'assets/groups-2.js', imports: ['assets/app-3.js'], css: ['assets/groups-2.css'] },
  ],
  ['assets/app-3.js', { fileName: 'assets/app-3.js', imports: ['assets/groups-2.js'], css: [] }],
]);

/**
 * Has one placeholder to remove and already preloads app-3.js, which the rewrite must not name
 * again.
 */
const page = `<head>
    <link rel="modulepreload" data-module="./src/platform/mapView.ts" />
    <script type="module" crossorigin src="./assets/map-0.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/app-3.js">
  </head>`;

describe('a module the page imports only when it runs', () => {
  it('brings its chunk and every chunk under it once, a cycle included, with their style sheets', () => {
    // groups-2 and app-3 import each other: the walk goes mapView-1, groups-2, app-3, then meets
    // groups-2 again and turns back because it is already listed.
    expect(filesOf('assets/mapView-1.js', chunks)).toEqual({
      scripts: ['assets/mapView-1.js', 'assets/groups-2.js', 'assets/app-3.js'],
      styles: ['assets/mapView-1.css', 'assets/groups-2.css'],
    });
  });

  it('is preloaded at the end of the head, after the screen, less what the page names already', () => {
    const out = withModulePreloads(page, () => 'assets/mapView-1.js', chunks);
    expect(out).not.toContain('data-module');
    expect(out.match(/app-3\.js/g)).toHaveLength(1);
    // Cutting at the page's own app-3.js tag makes the match prove that the new tags follow it.
    const tags = out.slice(out.indexOf('app-3.js'));
    expect(tags).toMatch(
      /<link rel="preload" as="style" crossorigin fetchpriority="low" href="\.\/assets\/mapView-1\.css">\s*<link rel="preload" as="style" crossorigin fetchpriority="low" href="\.\/assets\/groups-2\.css">\s*<link rel="modulepreload" crossorigin fetchpriority="low" href="\.\/assets\/mapView-1\.js">\s*<link rel="modulepreload" crossorigin fetchpriority="low" href="\.\/assets\/groups-2\.js">\s*<\/head>/,
    );
  });

  it('leaves a page that names none as it was', () => {
    // With the placeholder gone, the page comes back before any chunk is looked up.
    const plain = page.replace(/\s*<link rel="modulepreload" data-module[^>]*>/, '');
    expect(withModulePreloads(plain, () => 'assets/mapView-1.js', chunks)).toBe(plain);
  });
});
