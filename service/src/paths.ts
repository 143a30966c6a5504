import { resolve } from 'node:path';

export const REPO_ROOT = resolve(import.meta.dirname, '../..');
export const DEFAULT_DB_PATH = 'service/data/corvale.db';
