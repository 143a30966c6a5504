import Database from 'better-sqlite3';
import envSchema from 'env-schema';
import {
  accessSync,
  closeSync,
  constants,
  existsSync,
  mkdirSync,
  openSync,
  readSync,
  statSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { DEFAULT_DB_PATH, REPO_ROOT } from './paths.js';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'];

export const DEFAULT_CORS_ORIGINS = ['https://localhost', 'capacitor://localhost', 'http://localhost'];

/** The demo service's settings, read once at start from the environment. */
export interface Settings {
  /** 0 takes a free port. */
  port: number;
  host: string;
  /** Absolute; the SQLite store, used when databaseUrl is absent. */
  dbPath: string;
  /** postgres://…: the store is that PostgreSQL database instead. */
  databaseUrl: string | undefined;
  /** postgres://… of a replica that answers the reads. */
  databaseReadUrl: string | undefined;
  /** Connections each process keeps to PostgreSQL. */
  databasePool: number;
  /** Absolute; checked for an index.html by checkPlaces. */
  appDir: string;
  log: LogLevel | 'silent';
  logPretty: boolean;
  shutdownGraceMs: number;
  maxConnections: number;
  /** Service processes sharing the port; 1 is a single process. */
  workers: number;
  /** Host names answered besides IP addresses and localhost, lower case. */
  allowedHosts: string[];
  corsOrigins: string[];
  mailRatePerMinute: number;
  outboxKey: string | undefined;
  smtpUrl: string | undefined;
  /** Absent: the mail sender's own default. */
  mailFrom: string | undefined;
}

export type Env = Record<string, string | undefined>;

/** What is wrong with the settings, one line per setting. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
  }
}

interface Rule {
  /** What a valid value looks like, for the one-line refusal. */
  expect: string;
  schema: Record<string, unknown>;
  /** Further checks on the text the schema let through; returns false when the value is refused. */
  accept?: (v: string) => boolean;
}

const whole = (min: number, max: number, fallback: number): Rule => ({
  expect: `a whole number from ${min} to ${max}`,
  schema: { type: 'string', pattern: '^[0-9]{1,9}$', default: String(fallback) },
  accept: (v) => Number(v) >= min && Number(v) <= max,
});

const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;
const ORIGIN =
  /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(?::\d{1,5})?$|^[a-z][a-z0-9+.-]*:\/\/\[[0-9a-f:.]+\](?::\d{1,5})?$/i;
const list = (v: string): string[] =>
  v
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
const optionalText = { type: 'string' };

const RULES = {
  PORT: whole(0, 65535, 8080),
  HOST: {
    expect: 'an address to listen on',
    schema: { type: 'string', pattern: '^\\S+$', default: '0.0.0.0' },
  },
  DB_PATH: { expect: 'a file path', schema: { type: 'string', minLength: 1, default: DEFAULT_DB_PATH } },
  DATABASE_URL: {
    expect: 'a postgres:// or postgresql:// address',
    schema: { ...optionalText, pattern: '^postgres(ql)?://\\S+$' },
  },
  DATABASE_READ_URL: {
    expect: 'a postgres:// or postgresql:// address',
    schema: { ...optionalText, pattern: '^postgres(ql)?://\\S+$' },
  },
  DATABASE_POOL: whole(2, 1000, 10),
  APP_DIR: { expect: 'a folder path', schema: { type: 'string', minLength: 1, default: 'dist' } },
  LOG: {
    expect: `silent or a level (${LOG_LEVELS.join(', ')})`,
    schema: { type: 'string', enum: ['silent', ...LOG_LEVELS], default: 'info' },
  },
  LOG_PRETTY: {
    expect: 'auto, on or off',
    schema: { type: 'string', enum: ['auto', 'on', 'off'], default: 'auto' },
  },
  SHUTDOWN_GRACE_MS: whole(0, 600_000, 10_000),
  MAX_CONNECTIONS: whole(1, 1_000_000, 1024),
  WORKERS: whole(1, 256, availableParallelism()),
  ALLOWED_HOSTS: {
    expect: 'a comma list of host names',
    schema: { type: 'string', default: '' },
    accept: (v) => list(v).every((h) => HOST_NAME.test(h)),
  },
  CORS_ORIGINS: {
    expect: 'a comma list of origins (scheme://host[:port], no path)',
    schema: { type: 'string', default: DEFAULT_CORS_ORIGINS.join(',') },
    accept: (v) => list(v).every((o) => ORIGIN.test(o)),
  },
  MAIL_RATE_PER_MINUTE: whole(1, 1_000_000, 10),
  OUTBOX_KEY: { expect: 'a key without spaces', schema: { ...optionalText, pattern: '^\\S+$' } },
  SMTP_URL: {
    expect: 'an smtp:// or smtps:// address',
    schema: { ...optionalText, pattern: '^smtps?://\\S+$' },
  },
  MAIL_FROM: { expect: 'a sender such as Name <address>', schema: { ...optionalText, minLength: 3 } },
} satisfies Record<string, Rule>;

type Name = keyof typeof RULES;
const NAMES = Object.keys(RULES) as Name[];
// An optional setting left empty, as an env file often writes it, is not set.
const OPTIONAL: readonly Name[] = [
  'OUTBOX_KEY',
  'SMTP_URL',
  'MAIL_FROM',
  'DATABASE_URL',
  'DATABASE_READ_URL',
];
// A key, or an address that may hold a password: a refusal does not repeat it.
const SECRET: readonly Name[] = ['OUTBOX_KEY', 'SMTP_URL', 'DATABASE_URL', 'DATABASE_READ_URL'];

const shown = (v: unknown): string =>
  JSON.stringify(String(v).length > 60 ? `${String(v).slice(0, 60)}…` : v);

/**
 * The settings from an environment; relative paths are taken from the repository root.
 * Throws SettingsError naming every setting refused.
 */
export function readSettings(env: Env, opts: { root?: string; stdoutIsTTY?: boolean } = {}): Settings {
  const data: Record<string, string> = {};
  for (const name of NAMES) {
    const v = env[name];
    if (v !== undefined && !(OPTIONAL.includes(name) && v === '')) data[name] = v;
  }
  const schema = {
    type: 'object',
    properties: Object.fromEntries(NAMES.map((n) => [n, RULES[n].schema])),
  };
  const problems = new Map<Name, string>();
  const refuse = (name: Name, value: unknown): void => {
    if (problems.has(name)) return;
    const got = SECRET.includes(name) ? 'the value given is not' : `got ${shown(value)}`;
    problems.set(name, `${name} must be ${RULES[name].expect}, ${got}`);
  };
  let raw: Record<Name, string | undefined> | undefined;
  try {
    raw = envSchema<Record<Name, string | undefined>>({ schema, data, env: false });
  } catch (err) {
    const errors = (err as { errors?: { instancePath: string }[] }).errors;
    if (errors === undefined) throw err;
    for (const e of errors) {
      const name = e.instancePath.slice(1) as Name;
      if (NAMES.includes(name)) refuse(name, data[name]);
    }
    if (problems.size === 0) throw err;
  }
  for (const name of NAMES) {
    const rule: Rule = RULES[name];
    const v = raw?.[name] ?? data[name];
    if (v !== undefined && !problems.has(name) && rule.accept && !rule.accept(v)) refuse(name, v);
  }
  if (raw === undefined || problems.size > 0)
    throw new SettingsError(NAMES.flatMap((n) => problems.get(n) ?? []));

  const root = opts.root ?? REPO_ROOT;
  const text = (name: Name): string => raw[name]!;
  const pretty = text('LOG_PRETTY');
  return {
    port: Number(text('PORT')),
    host: text('HOST'),
    dbPath: resolve(root, text('DB_PATH')),
    databaseUrl: raw.DATABASE_URL,
    databaseReadUrl: raw.DATABASE_READ_URL,
    databasePool: Number(text('DATABASE_POOL')),
    appDir: resolve(root, text('APP_DIR')),
    log: text('LOG') as Settings['log'],
    logPretty: pretty === 'on' || (pretty === 'auto' && (opts.stdoutIsTTY ?? process.stdout.isTTY === true)),
    shutdownGraceMs: Number(text('SHUTDOWN_GRACE_MS')),
    maxConnections: Number(text('MAX_CONNECTIONS')),
    workers: Number(text('WORKERS')),
    allowedHosts: list(text('ALLOWED_HOSTS')).map((h) => h.toLowerCase()),
    corsOrigins: list(text('CORS_ORIGINS')),
    mailRatePerMinute: Number(text('MAIL_RATE_PER_MINUTE')),
    outboxKey: raw.OUTBOX_KEY,
    smtpUrl: raw.SMTP_URL,
    mailFrom: raw.MAIL_FROM,
  };
}

const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

function writable(path: string): boolean {
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

function startsLikeSqlite(path: string): boolean {
  const head = Buffer.alloc(SQLITE_HEADER.length);
  const fd = openSync(path, 'r');
  try {
    return readSync(fd, head, 0, head.length, 0) === head.length && head.equals(SQLITE_HEADER);
  } finally {
    closeSync(fd);
  }
}

/** PRAGMA quick_check on a read-only connection, which leaves the file as it is; the first problem, or undefined. */
function quickCheck(path: string): string | undefined {
  try {
    const db = new Database(path, { readonly: true, fileMustExist: true });
    try {
      const result = db.pragma('quick_check', { simple: true });
      return result === 'ok' ? undefined : String(result);
    } finally {
      db.close();
    }
  } catch (err) {
    return (err as Error).message;
  }
}

/** Why the database file cannot be used, or undefined. An absent file in a writable folder is fine: it is seeded. */
export function databaseProblem(dbPath: string, opts: { createFolder?: boolean } = {}): string | undefined {
  const folder = dirname(dbPath);
  if (!existsSync(folder)) {
    if (!opts.createFolder) return `DB_PATH: the folder ${folder} does not exist`;
    mkdirSync(folder, { recursive: true });
  }
  if (!statSync(folder).isDirectory()) return `DB_PATH: ${folder} is not a folder`;
  if (!writable(folder)) return `DB_PATH: the folder ${folder} is not writable`;
  if (!existsSync(dbPath)) return undefined;
  const stat = statSync(dbPath);
  if (!stat.isFile()) return `DB_PATH: ${dbPath} is not a file`;
  if (stat.size === 0)
    return `DB_PATH: ${dbPath} is an empty file; remove it to have a new database seeded there`;
  if (!startsLikeSqlite(dbPath)) return `DB_PATH: ${dbPath} is not an SQLite database`;
  if (!writable(dbPath)) return `DB_PATH: ${dbPath} is not writable`;
  const check = quickCheck(dbPath);
  if (check !== undefined) {
    const first = check.split('\n').find((l) => l.trim() !== '' && !l.startsWith('***')) ?? check;
    return `DB_PATH: ${dbPath} failed its integrity check (${first.trim()})`;
  }
  return undefined;
}

export interface Places {
  problems: string[];
  warnings: string[];
  /** APP_DIR holds a built app. */
  serveApp: boolean;
}

/** Checks the database file (when the store is SQLite) and the app folder before either is opened. */
export function checkPlaces(s: Settings, root = REPO_ROOT): Places {
  // The default data folder is the service's own and is made at first start; a folder someone chose must exist.
  const createFolder = dirname(s.dbPath) === dirname(resolve(root, DEFAULT_DB_PATH));
  const db = s.databaseUrl === undefined ? databaseProblem(s.dbPath, { createFolder }) : undefined;
  const serveApp = existsSync(join(s.appDir, 'index.html'));
  return {
    problems: db === undefined ? [] : [db],
    warnings: serveApp
      ? []
      : [
          `APP_DIR: ${s.appDir} holds no index.html (build the app with npm run build); only the API is served`,
        ],
    serveApp,
  };
}
