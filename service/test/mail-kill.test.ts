/*
 * Follows a batch of mails through three runs of the service on one database: killed while one
 * mail is being sent, restarted without SMTP, then restarted with a server that answers. The
 * statuses are read from the database file between and during the runs.
 */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { qs, seedTemp } from './helpers.js';
import { spawnService, type ServiceProcess } from './process.js';
import { startSmtp, type TestSmtp } from './smtp.js';

const MAILS = 30;
const { dir, dbPath } = await seedTemp(5);
const started: ServiceProcess[] = [];
const servers: TestSmtp[] = [];
afterAll(async () => {
  await Promise.all(started.map((p) => p.kill('SIGKILL')));
  await Promise.all(servers.map((s) => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

async function start(env: Record<string, string> = {}): Promise<ServiceProcess> {
  const p = await spawnService(dbPath, { MAIL_RATE_PER_MINUTE: '1000000', ...env });
  started.push(p);
  return p;
}

/**
 * Opens its own read-only connection for each look, so it works whether or not the service is
 * running. Rows are keyed by subject, which holds because the subjects are unique.
 */
const statuses = (): Map<string, { status: string; attempts: number }> => {
  const db = new Database(dbPath, { readonly: true });
  try {
    const rows = db.prepare('SELECT subject, status, attempts FROM outbox').all() as {
      subject: string;
      status: string;
      attempts: number;
    }[];
    return new Map(rows.map((r) => [r.subject, r]));
  } finally {
    db.close();
  }
};

/**
 * Has no time limit of its own; a condition that stays false is ended by the test's 60 seconds.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 25));
}

describe('a service killed with mails queued and one mid-send', () => {
  it('keeps every mail queued across the restart and sends each once SMTP answers', async () => {
    // An SMTP server that takes the first mail's data and never answers: it stays 'sending'.
    const stalled = await startSmtp();
    servers.push(stalled);
    // A promise that is never resolved.
    stalled.hold = new Promise(() => {});
    const first = await start({ SMTP_URL: stalled.url });
    const subjects = Array.from({ length: MAILS }, (_, i) => `queued-${i}`);
    for (const subject of subjects) {
      const mail = {
        to: 'agent@corvale.example',
        from: 'buyer@mail.example',
        subject,
        body: `${subject} body`,
      };
      const answer = await (await fetch(`${first.base}/OstrelProperty.svc/SendEmailJs?${qs(mail)}`)).text();
      expect(answer).toBe('jsonCallback([{"body":"success"}])');
    }
    // Killing earlier could find no mail mid-send, and the restart would have nothing to recover.
    await until(() => [...statuses().values()].some((r) => r.status === 'sending'));
    await first.kill('SIGKILL');

    const left = statuses();
    expect([...left.keys()].sort()).toEqual([...subjects].sort());
    // Mails go out one at a time: of 30, one is being sent and 29 wait.
    expect([...left.values()].filter((r) => r.status === 'sending')).toHaveLength(1);
    expect([...left.values()].filter((r) => r.status === 'queued')).toHaveLength(MAILS - 1);

    // Restarted without SMTP: nothing is sent, and the interrupted mail is back in the queue.
    const second = await start();
    await second.kill('SIGTERM');
    expect([...statuses().values()].map((r) => r.status)).toEqual(Array(MAILS).fill('queued'));

    const smtp = await startSmtp();
    servers.push(smtp);
    const third = await start({ SMTP_URL: smtp.url });
    await until(() => [...statuses().values()].every((r) => r.status === 'sent'));
    await third.kill('SIGTERM');
    // This server sees the full set, the interrupted mail included, with no subject twice.
    expect(smtp.received.map((m) => m.headers.get('subject')).sort()).toEqual([...subjects].sort());
    const attempts = [...statuses().values()].map((r) => r.attempts).sort();
    // The interrupted mail counts two attempts, one from the first run and one from the third; the
    // other 29 count one.
    expect(attempts).toEqual([...Array(MAILS - 1).fill(1), 2]);
  }, 60_000);
});
