/*
 * Runs holdScreenScripts on a built head kept as one string, then splits the result into what the
 * template holds and what stays outside it, so that each tag is checked for its side. Two further
 * cases cover the early return and the error.
 */
import { describe, expect, it } from 'vitest';
import { holdScreenScripts } from './held-scripts';

// The built Listing page as the other plugins leave it.
const built = `<head>
    <template data-screen-scripts></template>
    <script>boot()</script>
    <script type="module" crossorigin src="./assets/listing-1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/app-2.js">
    <link rel="stylesheet" crossorigin href="./assets/app-3.css">
    <link rel="icon" href="images/favicon.svg" type="image/svg+xml">
  <link rel="manifest" href="./manifest.webmanifest"><script id="vite-plugin-pwa:register-sw" src="./registerSW.js" defer></script></head>`;

describe('a page that holds its screen scripts', () => {
  const out = holdScreenScripts(built);
  // The s flag lets the dot cross line breaks, and no match gives an empty string, so a lost
  // template fails as a plain mismatch.
  const template = /<template data-screen-scripts>(.*?)<\/template>/s.exec(out)?.[1] ?? '';
  const outside = out.replace(/<template data-screen-scripts>.*?<\/template>/s, '');

  it('has its scripts, module preloads and the worker registration in the template, in their order', () => {
    // Tags are trimmed and joined with nothing between, so the page's indentation must not show up
    // here.
    expect(template).toBe(
      '<script type="module" crossorigin src="./assets/listing-1.js"></script>' +
        '<link rel="modulepreload" crossorigin href="./assets/app-2.js">' +
        '<script id="vite-plugin-pwa:register-sw" src="./registerSW.js" defer></script>',
    );
    expect(outside).not.toMatch(/src=|modulepreload/);
  });

  it('keeps its inline script, style sheet, icons and manifest where they were', () => {
    for (const kept of ['<script>boot()</script>', 'rel="stylesheet"', 'rel="icon"', 'rel="manifest"'])
      expect(outside).toContain(kept);
  });
});

describe('pages that do not', () => {
  it('are left as they were', () => {
    const plain = built.replace('<template data-screen-scripts></template>', '');
    expect(holdScreenScripts(plain)).toBe(plain);
  });

  it('a placeholder with no scripts to hold is a build error, not a page that never starts', () => {
    // The inline script has no src and so does not count as held.
    expect(() =>
      holdScreenScripts('<head><template data-screen-scripts></template><script>x()</script></head>'),
    ).toThrow(/names none/);
  });
});
