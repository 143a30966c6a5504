import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import { defaults } from './app/src/config/defaults';
import { screens } from './app/src/config/screens';
import { cspMeta } from './scripts/csp';
import { heldScreenScripts } from './scripts/held-scripts';
import { preloadModules } from './scripts/preload-modules';
import { precompress } from './scripts/precompress';

const root = resolve(import.meta.dirname, 'app');

// Every page carries the app's icons, whether or not its shell names them (the browser asks for /favicon.ico else).
const pageIcons = (): Plugin => ({
  name: 'corvale-page-icons',
  transformIndexHtml(html) {
    const tags: { tag: string; attrs: Record<string, string>; injectTo: 'head' }[] = [];
    if (!/rel="icon"/.test(html))
      tags.push({
        tag: 'link',
        attrs: { rel: 'icon', href: 'images/favicon.svg', type: 'image/svg+xml' },
        injectTo: 'head',
      });
    if (!/rel="apple-touch-icon"/.test(html))
      tags.push({
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: 'images/apple-touch-icon.png' },
        injectTo: 'head',
      });
    return tags;
  },
});

export default defineConfig({
  root,
  base: './',
  publicDir: resolve(root, 'public'),
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    // Leaflet's own pictures (layers control, default marker) are never shown: keep them out of the CSS.
    assetsInlineLimit: (file: string) => (file.includes('node_modules/leaflet/') ? false : undefined),
    // dist/.vite/manifest.json: the import graph the page budgets are summed over.
    manifest: true,
    rollupOptions: {
      input: Object.fromEntries(screens.map((p) => [p, resolve(root, `${p}.html`)])),
      // Every page shares one script (frame, core, lit-html) and one style sheet (the frame's, and the cards' that
      // three screens show), so a first visit fetches a few files, not ten; a screen's own styles come with it.
      // What only some screens load, or load on a tap (Leaflet, the map, photo, calendar, planning, mail and
      // sharing modules, the agency screens' content, Capacitor's plug-ins), keeps chunks of its own.
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'app',
              test: /app[\\/]src[\\/](core|config|platform)[\\/](?!addressMap|mapPanel|mapView|geocoder|position|distance|calendar|files|homeOpen|repayment|mail|email|forms|share|screenContent|alertModal|dialog|appLinks|overlaysView|earlyAnswers|serviceWorker)|app[\\/]src[\\/](listing[\\/]criteria|saved[\\/]keys)\.ts|node_modules[\\/]lit-html[\\/]|modulepreload-polyfill|app[\\/]src[\\/]styles[\\/](app|listing|save-search)\.css/,
            },
          ],
        },
      },
    },
  },
  plugins: [
    pageIcons(),
    cspMeta(),
    preloadModules(),
    precompress(),
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by the screens themselves (core/serviceWorker.ts), after their page has loaded.
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        id: './index.html',
        name: defaults.WebSiteName,
        short_name: 'Corvale',
        description: `Listings for sale and for rent, home opens and land estates from ${defaults.WebSiteName}.`,
        lang: 'en-AU',
        theme_color: '#0f3d3e',
        background_color: '#0f3d3e',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './index.html',
        scope: './',
        icons: [
          { src: 'images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'images/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,png,gif,jpg,svg,webmanifest}'],
        // Seven real pages, no single-page fallback; a query string still finds its precached page.
        navigateFallback: null,
        ignoreURLParametersMatching: [/.*/],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          // Live answers (listing service, geocoder, distance table, outbox) never come from a cache. These
          // functions are copied into the worker's source, so they name nothing from this file.
          {
            urlPattern: ({ url }) =>
              /\/(OstrelProperty\.svc|DaskoProperty\.svc|geo|route)\/|\/outbox(\.json)?$/.test(url.pathname),
            handler: 'NetworkOnly',
          },
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/photos/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'photos',
              expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    // Last: after the other plugins have named the pages' scripts and module preloads.
    heldScreenScripts(),
  ],
  server: {
    proxy: {
      '^/(OstrelProperty\\.svc|DaskoProperty\\.svc|photos|geo|route|outbox)': 'http://localhost:8080',
    },
  },
});
