/*
 * Imports one listing feed file into the store from the command line and prints a summary with its
 * refusals. Arguments, settings and the feed are all checked before the store is opened, so a bad
 * argument or a malformed file leaves the database untouched. Exit code 2 stands for wrong usage,
 * wrong settings, a missing database or an unknown agency, and 1 for a file that cannot be read or
 * parsed. Other errors are rethrown.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { readSettings, SettingsError } from '../settings.js';
import { openStore } from '../store/store.js';
import { importFeed, UnknownAgencyError, type ImportReport } from './apply.js';
import { FeedError, parseFeed, type ParsedFeed } from './reaxml.js';

const USAGE =
  'usage: npm run import -- FILE.xml [--agency N] [--branch B] [--db PATH]\n' +
  '  (with DATABASE_URL set, imports into that PostgreSQL database)';

/** The summary line and one line per refusal. */
function reportLines(file: string, agency: string, r: ImportReport): string[] {
  return [
    `Imported ${file} into agency ${agency}: ${r.added.length} added, ${r.updated.length} updated, ` +
      `${r.unchanged.length} unchanged, ${r.withdrawn.length} withdrawn, ${r.refused.length} refused`,
    ...r.refused.map(
      (f) => `refused line ${f.line} (${f.element}${f.uniqueID ? ` ${f.uniqueID}` : ''}): ${f.reason}`,
    ),
  ];
}

/**
 * The `never` return type tells the compiler that nothing runs after a call, which is why `args`
 * and `feed` count as assigned once their try blocks are past.
 */
function fail(code: number, line: string): never {
  console.error(line);
  process.exit(code);
}

/**
 * The type comes from parse's return value, so `args` can be declared outside the try that makes
 * the call.
 */
let args: ReturnType<typeof parse>;
function parse() {
  return parseArgs({
    allowPositionals: true,
    options: {
      agency: { type: 'string', default: '1042' },
      branch: { type: 'string', default: '0' },
      db: { type: 'string' },
    },
  });
}
try {
  args = parse();
} catch (e) {
  fail(2, `${e instanceof Error ? e.message : String(e)}\n${USAGE}`);
}
const [file, ...extra] = args.positionals;
const agency_no = Number(args.values.agency);
const branch_no = Number(args.values.branch);
if (file === undefined || extra.length > 0 || !Number.isInteger(agency_no) || !Number.isInteger(branch_no))
  fail(2, USAGE);

let settings;
try {
  settings = readSettings(process.env);
} catch (e) {
  if (e instanceof SettingsError) fail(2, e.message);
  throw e;
}
const dbPath = args.values.db ? resolve(args.values.db) : settings.dbPath;
// Only a file database must exist beforehand; with a PostgreSQL URL set the path is not checked.
if (!settings.databaseUrl && !existsSync(dbPath))
  fail(2, `No database at ${dbPath}: start the service or run npm run seed first`);

let feed: ParsedFeed;
try {
  feed = parseFeed(readFileSync(file, 'utf8'));
} catch (e) {
  if (e instanceof FeedError) fail(1, `Cannot import ${file}: ${e.message}`);
  fail(1, `Cannot read ${file}: ${e instanceof Error ? e.message : String(e)}`);
}

const store = await openStore({ dbPath, databaseUrl: settings.databaseUrl });
let report: ImportReport;
try {
  report = await importFeed(store, feed, { agency: { agency_no, branch_no }, now: Date.now() });
} catch (e) {
  // The store is closed before fail, because process.exit does not wait for pending asynchronous
  // work.
  await store.close();
  if (e instanceof UnknownAgencyError) fail(2, `Cannot import ${file}: ${e.message} (in ${store.where})`);
  throw e;
}
await store.close();
for (const line of reportLines(file, `${agency_no}/${branch_no}`, report)) console.log(line);
