import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { get } from 'node:http';
import { connect } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { parseJsonp, qs, seedTemp } from './helpers.js';
import { allMails } from './outbox-client.js';
import { runToExit, spawnService, type ServiceProcess } from './process.js';
import { startSmtp, type TestSmtp } from './smtp.js';

const started: ServiceProcess[] = [];
const smtps: TestSmtp[] = [];
const { dir, dbPath } = await seedTemp(20);
afterAll(async () => {
  await Promise.all(started.map((p) => p.kill('SIGKILL')));
  for (const s of smtps) await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The service processes the primary forked (tsx's own helper process left aside). */
const children = (pid: number): number[] =>
  execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/))
    .filter(([, ppid, ...args]) => Number(ppid) === pid && args.join(' ').includes('service/src/main.ts'))
    .map(([child]) => Number(child));

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const refused = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const s = connect(port, '127.0.0.1');
    s.once('connect', () => {
      s.destroy();
      resolve(false);
    });
    s.once('error', () => resolve(true));
  });

/** One GET on a connection of its own, so each may go to another worker. */
function fresh(url: string): Promise<{ status: number; worker: string | undefined; text: string }> {
  return new Promise((resolve, reject) => {
    get(url, { agent: false }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () =>
        resolve({ status: res.statusCode!, worker: res.headers['x-worker'] as string | undefined, text }),
      );
    }).once('error', reject);
  });
}

/** The workers that answer /readyz across a number of fresh connections. */
async function answering(base: string, tries = 12): Promise<Set<string>> {
  const seen = new Set<string>();
  for (let i = 0; i < tries; i++) {
    const r = await fresh(`${base}/readyz`);
    expect(r.status).toBe(200);
    seen.add(r.worker ?? 'none');
  }
  return seen;
}

async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((r) => setTimeout(r, 25));
}

describe('WORKERS=3', () => {
  it('runs three workers on one port, sends each mail once, replaces a dead worker, and stops on SIGTERM', async () => {
    const smtp = await startSmtp();
    smtps.push(smtp);
    const svc = await spawnService(dbPath, {
      WORKERS: '3',
      SMTP_URL: smtp.url,
      MAIL_RATE_PER_MINUTE: '1000000',
    });
    started.push(svc);
    expect(svc.stdout.join('\n')).toMatch(/, 3 processes$/m);

    const workers = children(svc.pid);
    expect(workers).toHaveLength(3);
    expect(await answering(svc.base)).toEqual(new Set(['1', '2', '3']));

    // Mails through every worker; the SMTP server holds the first so one is mid-send when a worker dies.
    let release!: () => void;
    smtp.hold = new Promise((r) => (release = r));
    const subjects = Array.from({ length: 24 }, (_, i) => `Enquiry ${i}`);
    const answers = await Promise.all(
      subjects.map((subject) =>
        fresh(
          `${svc.base}/OstrelProperty.svc/SendEmailJs?${qs({ to: 'agent@corvale.example', from: 'buyer@mail.example', subject, body: 'Is it still available?' })}`,
        ),
      ),
    );
    expect(answers.map((a) => parseJsonp(a.text))).toEqual(subjects.map(() => [{ body: 'success' }]));

    // A worker killed outright is replaced; its replacement must not put the mail in flight back in the queue.
    process.kill(workers[0]!, 'SIGKILL');
    await until(() => !alive(workers[0]!) && children(svc.pid).length === 3);
    await until(async () => (await answering(svc.base, 6)).has('4'));
    release();
    smtp.hold = undefined;

    await until(() => smtp.received.length >= subjects.length);
    const stored = await allMails(svc.base);
    expect(stored.map((m) => m.subject).sort()).toEqual([...subjects].sort());
    await until(async () => (await allMails(svc.base)).every((m) => m.status === 'sent'));
    // Every mail went out once (a message is received before its row is marked sent): a second sender or a
    // requeued mail in flight would have sent one twice.
    expect(smtp.received.map((m) => m.headers.get('subject')).sort()).toEqual([...subjects].sort());

    const pids = children(svc.pid);
    process.kill(svc.pid, 'SIGTERM');
    expect(await svc.exited).toBe(0);
    expect(pids.filter(alive)).toEqual([]);
    expect(await refused(svc.port)).toBe(true);
  });

  it('refuses to start, with exit 2, when the port is taken', async () => {
    const first = await spawnService(dbPath, { WORKERS: '1' });
    started.push(first);
    const second = await runToExit({ DB_PATH: dbPath, WORKERS: '2', PORT: String(first.port) });
    expect(second.code).toBe(2);
    expect(second.stderr).toMatch(/^Cannot start: cannot listen on 127\.0\.0\.1/m);
  });
});
