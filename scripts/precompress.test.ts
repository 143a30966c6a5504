/*
 * Runs precompressFolder on a real temporary folder holding one file it should compress and three
 * it should pass over, each for its own reason. The folder listing shows which copies were made,
 * and decompressing them shows that nothing was lost.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

const dir = mkdtempSync(join(tmpdir(), 'corvale-precompress-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the compressed copies of the built assets', () => {
  it('are made for text worth compressing, and open to the very bytes of their file', () => {
    // 17 bytes repeated 200 times make 3400, above the 1024-byte minimum.
    const big = 'body{color:#123}\n'.repeat(200);
    writeFileSync(join(dir, 'app-1.css'), big);
    // Right extension, but only 9 bytes.
    writeFileSync(join(dir, 'tiny-2.js'), 'export{};');
    writeFileSync(join(dir, 'photo-3.png'), Buffer.alloc(5000, 7));
    // Large enough, but the extension pattern is anchored at the end, so `.js.map` does not match.
    writeFileSync(join(dir, 'app-4.js.map'), big);
    precompressFolder(join(dir));
    expect(readdirSync(dir).sort()).toEqual(
      ['app-1.css', 'app-1.css.br', 'app-1.css.gz', 'app-4.js.map', 'photo-3.png', 'tiny-2.js'].sort(),
    );
    expect(brotliDecompressSync(readFileSync(join(dir, 'app-1.css.br'))).toString()).toBe(big);
    expect(gunzipSync(readFileSync(join(dir, 'app-1.css.gz'))).toString()).toBe(big);
  });
});
