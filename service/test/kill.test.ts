/*
 * Kills a real service process while concurrent senders are posting mails, restarts it on the same
 * database and checks what survived. The senders share two sets: a subject enters `attempted`
 * before its request and `answered` after a success reply. The stored mails must therefore include
 * all of `answered` and nothing outside `attempted`.
 */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { qs, seedTemp } from './helpers.js';
import { allMails } from './outbox-client.js';
import { spawnService, type ServiceProcess } from './process.js';

const SENDERS = 20;
const KILL_AFTER = 300;

/**
 * Recorded so that the cleanup can kill processes a failed test left running, before their folder
 * is removed.
 */
const started: ServiceProcess[] = [];
const { dir, dbPath } = await seedTemp(20);
afterAll(async () => {
  await Promise.all(started.map((p) => p.kill('SIGKILL')));
  rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<ServiceProcess> {
  // A low mail rate could keep `answered` from ever reaching `KILL_AFTER`, and the senders would
  // not stop.
  const p = await spawnService(dbPath, { MAIL_RATE_PER_MINUTE: '1000000' });
  started.push(p);
  return p;
}

describe('a service killed in the middle of a stream of mails', () => {
  it('keeps every mail it answered "success" and a sound database', async () => {
    const first = await start();
    const answered = new Set<string>();
    const attempted = new Set<string>();
    let killed = false;

    const sender = async (s: number): Promise<void> => {
      for (let i = 0; !killed; i++) {
        const subject = `kill-${s}-${i}`;
        attempted.add(subject);
        const mail = {
          to: 'agent@corvale.example',
          from: `s${s}@mail.example`,
          subject,
          body: `${subject} body`,
        };
        try {
          const res = await fetch(`${first.base}/OstrelProperty.svc/SendEmailJs?${qs(mail)}`);
          if ((await res.text()) === 'jsonCallback([{"body":"success"}])') answered.add(subject);
        } catch {
          // A request cut off by the kill: it may or may not have been stored.
        }
        // The flag is set in the same step as the kill, with no await between, so one sender kills
        // and the rest leave their loops after their current request.
        if (answered.size >= KILL_AFTER && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: SENDERS }, (_, s) => sender(s)));
    // The old process must be gone before another opens the same database.
    await first.exited;
    expect(first.child.signalCode).toBe('SIGKILL');

    const second = await start();
    const stored = (await allMails(second.base)).map((m) => m.subject);
    await second.kill('SIGTERM');

    const missing = [...answered].filter((s) => !new Set(stored).has(s));
    expect(missing).toEqual([]);
    // No subject may be stored twice.
    expect(new Set(stored).size).toBe(stored.length);
    expect(stored.filter((s) => !attempted.has(s))).toEqual([]);

    const db = new Database(dbPath);
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.prepare('SELECT count(*) FROM outbox').pluck().get()).toBe(stored.length);
    } finally {
      db.close();
    }
  }, 30_000);
});
