import { defineConfig } from 'vite';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, 'app');
const pages = ['index', 'search', 'listing', 'map', 'property', 'contact', 'landEstate'];

export default defineConfig({
  root,
  base: './',
  publicDir: resolve(root, 'public'),
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: Object.fromEntries(pages.map((p) => [p, resolve(root, `${p}.html`)])),
    },
  },
  server: {
    proxy: {
      '^/(OstrelProperty\\.svc|DaskoProperty\\.svc|photos|geo|route|outbox)': 'http://localhost:8080',
    },
  },
});
