import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { qs, seedTemp } from './helpers.js';
import { spawnService, type ServiceProcess } from './process.js';

const started: ServiceProcess[] = [];
// Processes started below npm: should one outlive it, the run still ends it.
const below: number[] = [];
const { dir, dbPath } = await seedTemp(20);
afterAll(async () => {
  await Promise.all(started.map((p) => p.kill('SIGKILL')));
  for (const pid of below.filter(alive)) process.kill(pid, 'SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** Every process below pid, read from the process table. */
function descendants(pid: number): number[] {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/).map(Number) as [number, number]);
  const found: number[] = [];
  const walk = (parent: number): void => {
    for (const [child, ppid] of rows)
      if (ppid === parent) {
        found.push(child);
        walk(child);
      }
  };
  walk(pid);
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = connect(port, '127.0.0.1');
    s.once('connect', () => {
      s.destroy();
      resolve(false);
    });
    s.once('error', () => resolve(true));
  });
}

interface RawClient {
  socket: Socket;
  received(): string;
  /** Resolves once the service has closed the connection. */
  gone: Promise<void>;
}

function rawClient(port: number): Promise<RawClient> {
  return new Promise((resolve, reject) => {
    const s = connect(port, '127.0.0.1');
    let data = '';
    s.on('data', (c: Buffer) => (data += c.toString()));
    const gone = new Promise<void>((r) => s.once('close', () => r()));
    s.once('error', reject);
    s.once('connect', () => {
      // Cut off by the service later: what it received is what the test reads.
      s.on('error', () => undefined);
      resolve({ socket: s, received: () => data, gone });
    });
  });
}

describe('npm start stopped with SIGTERM in the middle of a stream of mails', () => {
  it('leaves no process behind, closes the port and keeps every mail it answered "success"', async () => {
    // An app folder of its own, so that npm start serves it as it is and builds only the service when stale.
    const appDir = join(dir, 'app');
    mkdirSync(appDir);
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Home</title>');
    const npm = await spawnService(dbPath, { APP_DIR: appDir, MAIL_RATE_PER_MINUTE: '1000000' }, [
      'npm',
      'start',
    ]);
    started.push(npm);
    const tree = descendants(npm.pid);
    below.push(...tree);
    expect(tree.length).toBeGreaterThan(0);
    let npmGone = false;
    void npm.exited.then(() => (npmGone = true));

    const answered = new Set<string>();
    let signalled = false;
    const sender = async (s: number): Promise<void> => {
      for (let i = 0; ; i++) {
        const subject = `term-${s}-${i}`;
        const mail = { to: 'agent@corvale.example', from: `s${s}@mail.example`, subject, body: 'Hello' };
        try {
          const res = await fetch(`${npm.base}/OstrelProperty.svc/SendEmailJs?${qs(mail)}`);
          if ((await res.text()) === 'jsonCallback([{"body":"success"}])') answered.add(subject);
        } catch {
          // Refused or cut off once the service stopped accepting.
          if (signalled) return;
        }
        if (npmGone) return;
        if (answered.size >= 200 && !signalled) {
          signalled = true;
          npm.child.kill('SIGTERM');
        }
      }
    };
    await Promise.all(Array.from({ length: 10 }, (_, s) => sender(s)));
    expect(await npm.exited).toBe(0);

    expect(tree.filter(alive)).toEqual([]);
    expect(await refused(npm.port)).toBe(true);
    const db = new Database(dbPath, { readonly: true });
    try {
      const stored = new Set(db.prepare('SELECT subject FROM outbox').pluck().all() as string[]);
      expect([...answered].filter((s) => !stored.has(s))).toEqual([]);
    } finally {
      db.close();
    }
  }, 90_000);
});

describe('shutdown with a client holding half a request head', () => {
  it('answers /readyz 503 while draining, then cuts the half-open socket after the grace period and exits 0', async () => {
    const svc = await spawnService(dbPath, { SHUTDOWN_GRACE_MS: '1500', LOG: 'info' });
    started.push(svc);
    const stalled = await rawClient(svc.port);
    stalled.socket.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Wait: ');
    const asking = await rawClient(svc.port);
    asking.socket.write('GET /readyz HTTP/1.1\r\nHo');
    // One whole exchange after both: by its answer the service has read their first bytes.
    expect((await fetch(`${svc.base}/readyz`)).status).toBe(200);

    svc.child.kill('SIGTERM');
    await svc.line(/"msg":"shutting down"/);
    asking.socket.write('st: 127.0.0.1\r\n\r\n');
    await asking.gone;
    expect(asking.received()).toMatch(/^HTTP\/1\.1 503 /);
    expect(asking.received()).toContain('{"status":"shutting down"}');

    expect(await svc.exited).toBe(0);
    await stalled.gone;
    expect(stalled.received()).toBe('');
    expect(await refused(svc.port)).toBe(true);
  }, 30_000);
});
