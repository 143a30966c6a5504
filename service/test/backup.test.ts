/*
 * Tests the backup both as a function, copying a database a running service is writing to, and as
 * an npm command, with its refusals and exit codes. The tests share one seeded temporary folder,
 * which holds the source database and the copies. The first test stops its service before the
 * command runs are tried.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { backupDatabase } from '../src/backup.js';
import { SCHEMA_VERSION } from '../src/store/sqlite-migrations.js';
import { qs, seedTemp } from './helpers.js';
import { spawnService, type ServiceProcess } from './process.js';

const ROOT = resolve(import.meta.dirname, '../..');
const { dir, dbPath } = await seedTemp(2000);
/**
 * Services go in here as soon as they start, so that a test failing halfway still has its process
 * killed before the folder is removed.
 */
const started: ServiceProcess[] = [];
afterAll(async () => {
  await Promise.all(started.map((p) => p.kill('SIGKILL')));
  rmSync(dir, { recursive: true, force: true });
});

/** `npm run backup -- ...args` from the test's folder. */
function backup(...args: string[]): Promise<{ code: number | null; out: string }> {
  // Output and errors are gathered into one string, so a test can match a message whichever stream
  // it came on. The command starts in the temporary folder, where the tests expect relative names
  // such as kept.txt to land.
  return new Promise((done) => {
    const child = spawn('npm', ['run', '--silent', '--prefix', ROOT, 'backup', '--', ...args], {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    child.once('exit', (code) => done({ code, out }));
  });
}

describe('npm run backup', () => {
  it('copies the database while mails are being stored: a sound copy holding every mail stored before it began', async () => {
    const svc = await spawnService(dbPath, { MAIL_RATE_PER_MINUTE: '1000000' });
    started.push(svc);
    const stored: string[] = [];
    let stop = false;
    const sender = async (s: number): Promise<void> => {
      for (let i = 0; !stop; i++) {
        const subject = `load-${s}-${i}`;
        const mail = { to: 'agent@corvale.example', from: `s${s}@mail.example`, subject, body: 'b' };
        const res = await fetch(`${svc.base}/OstrelProperty.svc/SendEmailJs?${qs(mail)}`);
        // A subject is noted once the service has answered success, so a mail still in flight may
        // be in the database but not in this list.
        if ((await res.text()).includes('success')) stored.push(subject);
      }
    };
    const senders = Array.from({ length: 8 }, (_, s) => sender(s));
    // Waiting for 200 stored mails makes sure the copy has something to be checked for.
    while (stored.length < 200) await new Promise((r) => setTimeout(r, 10));

    // Called here rather than through npm, so that "before" is the moment the copy begins.
    const before = [...stored];
    const summary = await backupDatabase(dbPath, join(dir, 'copy.db'));
    // Gives answers to requests sent during the copy time to arrive, so that they count below.
    await new Promise((r) => setTimeout(r, 50));
    const duringBackup = stored.length - before.length;
    stop = true;
    // Each sender finishes its current request before the service is stopped; otherwise its fetch
    // would fail and reject.
    await Promise.all(senders);
    await svc.kill('SIGTERM');

    expect(summary).toMatchObject({ listings: 2000, schemaVersion: SCHEMA_VERSION });
    // The senders kept going around the backup.
    expect(duringBackup).toBeGreaterThan(0);
    const copy = new Database(join(dir, 'copy.db'), { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      const inCopy = new Set(copy.prepare('SELECT subject FROM outbox').pluck().all() as string[]);
      // The check runs one way: mails stored while the copy was being made may be in it too, but
      // none from before may be missing.
      expect(before.filter((s) => !inCopy.has(s))).toEqual([]);
      // Subjects carry the sender and a counter, as in load-3-17, so none repeats and the set's
      // size can stand for the number of mails.
      expect(summary.mails).toBe(inCopy.size);
    } finally {
      copy.close();
    }
  }, 60_000);

  it('refuses to replace a file unless told to, and replaces it whole with --force', async () => {
    // The target starts as plain text, so opening it as a database after --force shows that the
    // old content is gone.
    const target = join(dir, 'kept.txt');
    writeFileSync(target, 'not to be lost');
    const refused = await backup('kept.txt', '--db', 'test.db');
    expect(refused.code).toBe(2);
    expect(refused.out).toMatch(/kept\.txt exists; add --force/);
    expect(readFileSync(target, 'utf8')).toBe('not to be lost');

    const forced = await backup('kept.txt', '--force', '--db', 'test.db');
    expect(forced.code).toBe(0);
    expect(forced.out).toMatch(
      new RegExp(
        `^Copied .*test\\.db to .*kept\\.txt: \\d+ pages .*, 2000 listings, \\d+ mails, schema version ${SCHEMA_VERSION}; integrity ok\n$`,
      ),
    );
    const copy = new Database(target, { readonly: true });
    expect(copy.prepare('SELECT count(*) FROM listings').pluck().get()).toBe(2000);
    copy.close();
  });

  it.each([
    ['no path', [], /usage/],
    ['a database that is not there', ['x.db', '--db', 'missing.db'], /no database at .*missing\.db/],
  ])('answers %s with exit code 2', async (_name, args, message) => {
    // Bad usage and a missing source give the same code 2 as the refusal above, so the message is
    // what tells them apart.
    const r = await backup(...args);
    expect(r.code).toBe(2);
    expect(r.out).toMatch(message);
  });
});
