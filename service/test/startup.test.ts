import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../src/settings.js';
import { runToExit, spawnService } from './process.js';

const dir = mkdtempSync(join(tmpdir(), 'corvale-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const isRoot = process.getuid?.() === 0;

/** A small SQLite file whose first table page has a broken header: it opens, and quick_check finds the fault. */
function corruptSqlite(path: string): void {
  const db = new Database(path);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); CREATE INDEX tv ON t (v);');
  const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
  for (let i = 0; i < 500; i++) insert.run(`value ${i}`);
  db.close();
  const bytes = readFileSync(path);
  bytes.fill(0xff, 4096, 4096 + 12);
  writeFileSync(path, bytes);
}

const digest = (path: string): string => createHash('sha256').update(readFileSync(path)).digest('hex');

type Case = [name: string, env: () => Record<string, string>, line: RegExp, file?: string];
const file = (name: string): string => join(dir, name);

const refusals: Case[] = [
  ['a port that is not a number', () => ({ PORT: 'abc' }), /^Cannot start: PORT .*"abc"$/],
  ['an empty port', () => ({ PORT: '' }), /^Cannot start: PORT .*""$/],
  ['a port over 65535', () => ({ PORT: '70000' }), /^Cannot start: PORT .*"70000"$/],
  [
    'a PostgreSQL server that does not answer (its password not repeated)',
    () => {
      // A built app beside it, so the one line is the refusal (a checkout without a build adds a warning).
      mkdirSync(file('app'), { recursive: true });
      writeFileSync(file('app/index.html'), '<!doctype html>');
      return { DATABASE_URL: 'postgres://corvale:hunter2@127.0.0.1:9/corvale', APP_DIR: file('app') };
    },
    /^Cannot start: DATABASE_URL: (?!.*hunter2).*ECONNREFUSED/,
  ],
  [
    'a database in a folder that does not exist',
    () => ({ DB_PATH: file('missing/corvale.db') }),
    new RegExp(`^Cannot start: DB_PATH: the folder ${file('missing')} does not exist$`),
  ],
  [
    'an empty database file',
    () => {
      writeFileSync(file('empty.db'), '');
      return { DB_PATH: file('empty.db') };
    },
    new RegExp(`^Cannot start: DB_PATH: ${file('empty.db')} is an empty file`),
    file('empty.db'),
  ],
  [
    'a text file as the database',
    () => {
      writeFileSync(file('notes.txt'), 'shopping list\nmilk\n');
      return { DB_PATH: file('notes.txt') };
    },
    new RegExp(`^Cannot start: DB_PATH: ${file('notes.txt')} is not an SQLite database$`),
    file('notes.txt'),
  ],
  [
    'a corrupt SQLite file',
    () => {
      corruptSqlite(file('corrupt.db'));
      return { DB_PATH: file('corrupt.db') };
    },
    new RegExp(`^Cannot start: DB_PATH: ${file('corrupt.db')} failed its integrity check \\(.+\\)$`),
    file('corrupt.db'),
  ],
];

/** The lines a set of settings is refused with; none when it is taken. */
function problemsOf(env: Record<string, string>): string[] {
  try {
    readSettings(env);
    return [];
  } catch (err) {
    if (err instanceof SettingsError) return err.problems;
    throw err;
  }
}

describe('a start refused for its settings', () => {
  it.each(refusals)(
    '%s: exit code 2, one line naming it, no stack, the file untouched',
    async (_name, env, line, path) => {
      const given = env();
      const before = path === undefined ? undefined : digest(path);
      const run = await runToExit({ DB_PATH: file('unused.db'), ...given });
      expect(run.code).toBe(2);
      expect(run.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(line)]);
      expect(run.stdout).toBe('');
      if (path !== undefined) expect(digest(path)).toBe(before);
      expect(existsSync(file('unused.db'))).toBe(false);
    },
    20_000,
  );

  it.skipIf(isRoot)('a database folder that is not writable', async () => {
    const folder = file('locked');
    mkdirSync(folder);
    chmodSync(folder, 0o555);
    const run = await runToExit({ DB_PATH: join(folder, 'corvale.db') });
    chmodSync(folder, 0o755);
    expect(run.code).toBe(2);
    expect(run.stderr.trim()).toBe(`Cannot start: DB_PATH: the folder ${folder} is not writable`);
  });

  it('names every setting refused, one line each', async () => {
    const run = await runToExit({ PORT: '-1', LOG: 'loud', SHUTDOWN_GRACE_MS: '' });
    expect(run.code).toBe(2);
    expect(run.stderr.trimEnd().split('\n')).toEqual([
      expect.stringMatching(/^Cannot start: PORT /),
      expect.stringMatching(/^Cannot start: LOG /),
      expect.stringMatching(/^Cannot start: SHUTDOWN_GRACE_MS /),
    ]);
  });
});

describe('an app folder without index.html', () => {
  it('warns once that only the API is served, and does not offer the app address', async () => {
    const appDir = file('no-app');
    mkdirSync(appDir);
    const svc = await spawnService(file('api-only.db'), { APP_DIR: appDir });
    try {
      expect(svc.stderr().trim()).toBe(
        `Warning: APP_DIR: ${appDir} holds no index.html (build the app with npm run build); only the API is served`,
      );
      expect(svc.stdout.filter((l) => l.includes('demo service:'))).toEqual([
        `Corvale Real Estate demo service: http://localhost:${svc.port}/ (the API only)`,
      ]);
      expect((await fetch(`${svc.base}/healthz`)).status).toBe(200);
    } finally {
      await svc.kill('SIGTERM');
    }
  }, 60_000);
});

describe('readSettings', () => {
  it('reads the defaults, with paths from the root given', () => {
    const s = readSettings({}, { root: '/srv/corvale', stdoutIsTTY: false });
    expect(s).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dbPath: '/srv/corvale/service/data/corvale.db',
      appDir: '/srv/corvale/dist',
      log: 'info',
      logPretty: false,
      shutdownGraceMs: 10_000,
      maxConnections: 1024,
      allowedHosts: [],
      corsOrigins: ['https://localhost', 'capacitor://localhost', 'http://localhost'],
      mailRatePerMinute: 10,
      outboxKey: undefined,
      smtpUrl: undefined,
    });
  });

  it.each([
    ['PORT 0 takes a free port', { PORT: '0' }, { port: 0 }],
    [
      'lists are trimmed and names lower-cased',
      { ALLOWED_HOSTS: ' Demo.Example , lan.local,' },
      { allowedHosts: ['demo.example', 'lan.local'] },
    ],
    [
      'origins as given',
      { CORS_ORIGINS: 'https://app.example:8443' },
      { corsOrigins: ['https://app.example:8443'] },
    ],
    ['pretty logs on a terminal', { LOG_PRETTY: 'auto' }, { logPretty: true }],
    ['pretty logs turned off', { LOG_PRETTY: 'off' }, { logPretty: false }],
    [
      'an optional setting left empty is unset',
      { OUTBOX_KEY: '', SMTP_URL: '' },
      { outboxKey: undefined, smtpUrl: undefined },
    ],
    [
      'a PostgreSQL store and its pool',
      { DATABASE_URL: 'postgres://corvale:pw@db.example:5432/corvale', DATABASE_POOL: '20' },
      {
        databaseUrl: 'postgres://corvale:pw@db.example:5432/corvale',
        databaseReadUrl: undefined,
        databasePool: 20,
      },
    ],
    [
      'an absolute path stays',
      { DB_PATH: '/var/lib/corvale/demo.db' },
      { dbPath: '/var/lib/corvale/demo.db' },
    ],
  ])('%s', (_name, env, expected) => {
    expect(readSettings(env, { root: '/srv/corvale', stdoutIsTTY: true })).toMatchObject(expected);
  });

  it.each([
    ['ALLOWED_HOSTS', 'demo.example,bad host'],
    ['CORS_ORIGINS', 'https://app.example/path'],
    ['CORS_ORIGINS', '*'],
    ['MAX_CONNECTIONS', '0'],
    ['MAIL_RATE_PER_MINUTE', '1e3'],
    ['LOG_PRETTY', 'yes'],
    ['HOST', ''],
  ])('refuses %s=%j', (name, value) => {
    const problems = problemsOf({ [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} must be `));
    expect(problems[0]).toContain(JSON.stringify(value));
  });

  it.each([
    ['SMTP_URL', 'user:secret-pass@mail.example:25'],
    ['OUTBOX_KEY', 'secret key'],
    ['DATABASE_URL', 'mysql://corvale:secret@db.example/corvale'],
    ['DATABASE_READ_URL', 'http://corvale:secret@replica.example/'],
  ])('refuses %s without repeating it', (name, value) => {
    const problems = problemsOf({ [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} must be `));
    expect(problems[0]).not.toContain('secret');
  });
});
