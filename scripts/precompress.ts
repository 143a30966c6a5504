import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// What is worth compressing: the text the pages load. Smaller files gain nothing over the headers.
const TEXT = /\.(js|css|svg|json|webmanifest)$/;
const MIN_BYTES = 1024;

/** The compressed copies a folder's files get, each beside its file. */
export function precompressFolder(folder: string): string[] {
  const written: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (!TEXT.test(name) || !statSync(path).isFile()) continue;
    const bytes = readFileSync(path);
    if (bytes.length < MIN_BYTES) continue;
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    written.push(path);
  }
  return written;
}

/**
 * The hashed assets, compressed once at build time (brotli at its best level, and gzip), so the service sends
 * them as they are instead of compressing each file on each request: a page's scripts otherwise wait, one
 * after another, on one process compressing them.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'corvale-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressFolder(join(outDir, 'assets'));
      },
    },
  };
}
