import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** The repository root: the nearest folder above this module with a package.json, from the sources and the build alike. */
function findRoot(from: string): string {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    if (dirname(dir) === dir) return resolve(from, '../..');
  }
}

export const REPO_ROOT = findRoot(import.meta.dirname);
export const DEFAULT_DB_PATH = 'service/data/corvale.db';
