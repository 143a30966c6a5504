/*
 * Tests of how a page's up-front files are worked out, on hand-written HTML and a small made-up
 * manifest, so no build is needed. They cover the three steps apart: reading references from tags,
 * following them through the manifest, and picking out inline script text.
 */
import { describe, expect, it } from 'vitest';
import { inlineScripts, pageRefs, upfrontFiles, type ViteManifest } from './budget-graph';

/**
 * The static imports form a loop, frame to values to leaflet and back to frame, so a walk that did
 * not remember visited files would never end. The plugin and its heavy import hang on a dynamic
 * import alone.
 */
const manifest: ViteManifest = {
  'map.html': {
    file: 'assets/map-1.js',
    imports: ['_frame-2.js', '_leaflet-3.js'],
    dynamicImports: ['node_modules/plugin/index.js'],
    css: ['assets/map-1.css'],
  },
  '_frame-2.js': { file: 'assets/frame-2.js', imports: ['_values-4.js'], css: ['assets/frame-2.css'] },
  '_leaflet-3.js': { file: 'assets/leaflet-3.js', imports: ['_frame-2.js'] },
  '_values-4.js': { file: 'assets/values-4.js', imports: ['_leaflet-3.js'] },
  'node_modules/plugin/index.js': { file: 'assets/plugin-5.js', imports: ['_heavy-6.js'] },
  '_heavy-6.js': { file: 'assets/heavy-6.js' },
};

describe('pageRefs', () => {
  it('takes local scripts, module preloads, style sheets and preloaded ones, in either attribute order', () => {
    const html = `<head>
      <link rel="icon" href="images/favicon.svg" />
      <link rel="preload" as="image" href="images/logo.png" />
      <link rel="preload" as="style" crossorigin href="./assets/lib-7.css">
      <script type="module" crossorigin src="./assets/map-1.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/frame-2.js">
      <link href='assets/map-1.css?v=2' rel='stylesheet'>
      <link rel="manifest" href="./manifest.webmanifest">
      <link rel="stylesheet" href="https://cdn.example/x.css">
      <script id="register-sw" src="/registerSW.js" defer></script>
      <script>inline()</script>
    </head>`;
    // Results keep page order, with a leading ./ or / and the ?v=2 query cut off, so they match
    // the manifest's file names. The icon, image preload, web manifest, other-host style sheet and
    // script without src are skipped.
    expect(pageRefs(html)).toEqual([
      'assets/lib-7.css',
      'assets/map-1.js',
      'assets/frame-2.js',
      'assets/map-1.css',
      'registerSW.js',
    ]);
  });
});

describe('upfrontFiles', () => {
  it('follows static imports and their CSS, leaves dynamic imports out, and counts each file once', () => {
    // Sorted, because the walk's own order is not what is tested here.
    expect(upfrontFiles(['assets/map-1.js', 'registerSW.js'], manifest).sort()).toEqual([
      'assets/frame-2.css',
      'assets/frame-2.js',
      'assets/leaflet-3.js',
      'assets/map-1.css',
      'assets/map-1.js',
      'assets/values-4.js',
      'registerSW.js',
    ]);
  });

  it('keeps a named file that the manifest does not know, and drops what is not JS or CSS', () => {
    // A file is recorded before its chunk is looked up, so extra.js stays; the extension filter at
    // the end drops the web manifest.
    expect(upfrontFiles(['assets/extra.js', 'manifest.webmanifest'], manifest)).toEqual(['assets/extra.js']);
  });
});

describe('inlineScripts', () => {
  it('takes the text of scripts written in the page, not those it names or data it carries', () => {
    const html = [
      '<script type="module">start(1)</script>',
      '<script>plain()</script>',
      '<script src="./assets/a.js"></script>',
      '<script type="application/ld+json">{"a":1}</script>',
      '<script type="module"> </script>',
    ].join('\n');
    // The ld+json block is data and the last script holds only a space, so neither counts.
    expect(inlineScripts(html)).toEqual(['start(1)', 'plain()']);
  });
});
