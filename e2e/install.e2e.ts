// The app installs from Chromium: every page names the web app manifest, the manifest carries what an install
// needs, and Chromium itself finds nothing that stops the install.
import { expect, test } from './helpers/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const pages = ['index', 'search', 'listing', 'map', 'property', 'contact', 'landEstate'];

// Covers the contexts the fixtures make. The last test launches its own context and has to set the
// option again.
test.use({ serviceWorkers: 'allow' });

interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG has eight signature bytes, then eight for the length and type of its first chunk. Width
  // therefore starts at byte 16 and height at byte 20, both big-endian: 192 is stored as 00 00 00
  // C0.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('every page links the manifest', async ({ request }) => {
  for (const name of pages) {
    // The HTML is fetched without running it, so the link must be in the served page itself and
    // not added by a script.
    const html = await (await request.get(`/${name}.html`)).text();
    expect(html, name).toMatch(/<link rel="manifest" href="\.\/manifest\.webmanifest">/);
  }
});

test('the manifest names the app, its colours, a standalone display and real 192, 512 and maskable icons', async ({
  request,
}) => {
  const response = await request.get('/manifest.webmanifest');
  expect(response.ok()).toBe(true);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({
    name: 'Corvale Real Estate',
    short_name: 'Corvale',
    display: 'standalone',
    start_url: './index.html',
    scope: './',
    theme_color: '#0f3d3e',
    background_color: '#0f3d3e',
  });

  const wanted: [string, string, [number, number]][] = [
    ['192x192', 'any', [192, 192]],
    ['512x512', 'any', [512, 512]],
    ['512x512', 'maskable', [512, 512]],
  ];
  // An icon's purpose is a space-separated list, and one without it counts as "any". An icon
  // marked "any maskable" would therefore answer both 512 rows.
  for (const [sizes, purpose, size] of wanted) {
    const icon = manifest.icons.find(
      (i) => i.sizes === sizes && (i.purpose ?? 'any').split(' ').includes(purpose),
    );
    expect(icon, `${sizes} ${purpose} icon`).toBeDefined();
    // The pixel size is read from the picture itself, so a manifest that claims the wrong size
    // fails.
    const picture = await request.get(`/${icon!.src}`);
    expect(picture.headers()['content-type']).toBe('image/png');
    expect(pngSize(await picture.body()), icon!.src).toEqual(size);
  }
});

// A test context is an incognito one, where Chromium installs nothing; a profile on disk stands in for a phone's.
test('Chromium finds the app installable', async ({ playwright, launchOptions, baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'corvale-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    serviceWorkers: 'allow',
    viewport: { width: 390, height: 844 },
  });
  try {
    // A persistent context normally starts with a page open, which is used before making another.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/index.html');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', './manifest.webmanifest');
    // ready settles only once a service worker is active, so Chromium is not questioned before the
    // worker is there.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    // These are errors in reading the manifest; the later call asks what else stops an install.
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // Chromium must be closed before its profile is deleted, as it keeps files there in use.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
