// npm run backup -- PATH [--force] [--db PATH]: an online copy of the database, taken while the service runs.
import Database from 'better-sqlite3';
import { existsSync, renameSync, rmSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { DEFAULT_DB_PATH, REPO_ROOT } from './paths.js';

export interface BackupSummary {
  pages: number;
  bytes: number;
  listings: number;
  mails: number;
  schemaVersion: number;
}

export class BackupRefused extends Error {}

/**
 * Copies the database at `source` to `target` with SQLite's backup API, all pages in one step so the copy
 * is one consistent moment even while mails are written. The copy is made beside the target, checked with
 * `PRAGMA integrity_check`, and only then renamed into place: the target never holds half a copy.
 */
export async function backupDatabase(
  source: string,
  target: string,
  opts: { force?: boolean } = {},
): Promise<BackupSummary> {
  if (!existsSync(source)) throw new BackupRefused(`no database at ${source}`);
  if (resolve(source) === resolve(target))
    throw new BackupRefused('the copy cannot replace the database itself');
  if (existsSync(target) && !opts.force)
    throw new BackupRefused(`${target} exists; add --force to replace it`);
  const partial = `${target}.partial-${process.pid}`;
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    const progress = await db.backup(partial, { progress: () => 0x7fffffff });
    const copy = new Database(partial);
    try {
      const check = copy.pragma('integrity_check', { simple: true });
      if (check !== 'ok') throw new Error(`the copy failed its integrity check: ${String(check)}`);
      // One self-contained file, with no write-ahead log beside it.
      copy.pragma('journal_mode = DELETE');
      const count = (table: string): number =>
        copy.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
      const summary = {
        pages: progress.totalPages,
        bytes: statSync(partial).size,
        listings: count('listings'),
        mails: count('outbox'),
        schemaVersion: copy.pragma('user_version', { simple: true }) as number,
      };
      copy.close();
      for (const suffix of ['-wal', '-shm']) rmSync(target + suffix, { force: true });
      renameSync(partial, target);
      return summary;
    } finally {
      if (copy.open) copy.close();
    }
  } finally {
    db.close();
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(partial + suffix, { force: true });
  }
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { force: { type: 'boolean', default: false }, db: { type: 'string' } },
  });
  if (positionals.length !== 1) {
    console.error('usage: npm run backup -- PATH [--force] [--db PATH]');
    process.exit(2);
  }
  // npm runs scripts from the repository root; paths given are taken from where it was called.
  const here = process.env.INIT_CWD ?? process.cwd();
  const source = values.db
    ? resolve(here, values.db)
    : resolve(REPO_ROOT, process.env.DB_PATH ?? DEFAULT_DB_PATH);
  const target = resolve(here, positionals[0]!);
  try {
    const s = await backupDatabase(source, target, { force: values.force });
    console.log(
      `Copied ${source} to ${target}: ${s.pages} pages (${(s.bytes / 1e6).toFixed(1)} MB), ` +
        `${s.listings} listings, ${s.mails} mails, schema version ${s.schemaVersion}; integrity ok`,
    );
  } catch (err) {
    console.error(`Backup not made: ${(err as Error).message}`);
    process.exit(err instanceof BackupRefused ? 2 : 1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
