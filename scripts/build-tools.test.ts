/*
 * Looks the tools up in the repository's real node_modules, so the first test needs vite and
 * typescript installed, then in an empty temporary folder, where the answer is undefined.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUILD_TOOLS, buildTool } from './build-tools.mjs';

describe('the build tools npm start runs', () => {
  it.each(Object.entries(BUILD_TOOLS))('finds %s where the dev dependencies are installed', (_name, path) => {
    expect(buildTool(path)).toMatch(/node_modules/);
  });

  it('finds none where they are not', () => {
    const bare = mkdtempSync(join(tmpdir(), 'no-dev-'));
    expect(buildTool(BUILD_TOOLS.vite, bare)).toBeUndefined();
  });
});
