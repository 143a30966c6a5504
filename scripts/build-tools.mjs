// Where `npm start` finds the build tools: a file inside each package, not through its exports (vite exports no
// bin/ path). Plain Node, so that it runs where only the production dependencies are installed.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

export const BUILD_TOOLS = { vite: 'vite/bin/vite.js', tsc: 'typescript/bin/tsc' };

/** The tool's script, or undefined where the dev dependencies are not installed. */
export function buildTool(modulePath, root = ROOT) {
  const path = join(root, 'node_modules', modulePath);
  return existsSync(path) ? path : undefined;
}
