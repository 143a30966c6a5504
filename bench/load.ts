// npm run bench:load [-- --seconds N]: mixed traffic at 100 connections against the demo service in its
// own process on a fresh database, with its resident memory sampled each second.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { allMails } from '../service/test/outbox-client.js';
import { spawnService } from '../service/test/process.js';
import { requests, sample, type MailTally } from './load-mix.js';
import { sampleRss } from './load-rss.js';

const { values } = parseArgs({ options: { seconds: { type: 'string', default: '60' } } });
const SECONDS = Number(values.seconds);
if (!Number.isInteger(SECONDS) || SECONDS < 2 || SECONDS > 600) throw new Error('--seconds takes 2 to 600');
const CONNECTIONS = 100;
// The early mark is the 10th second, or a sixth of a shorter run.
const EARLY = Math.min(10, Math.max(1, Math.floor(SECONDS / 6)));

const dir = mkdtempSync(join(tmpdir(), 'corvale-load-'));
// Every mail comes from this one client, so the service's limit per client (10 a minute) is raised for the run;
// MAIL_RATE_PER_MINUTE in the environment sets another.
// It runs as npm start does, WORKERS processes (the core count unless WORKERS says otherwise).
const service = await spawnService(join(dir, 'load.db'), {
  MAIL_RATE_PER_MINUTE: process.env.MAIL_RATE_PER_MINUTE ?? '1000000',
  WORKERS: process.env.WORKERS ?? String(availableParallelism()),
});
const cleanUp = async (): Promise<void> => {
  await service.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
};
process.once('SIGINT', () => void cleanUp().then(() => process.exit(130)));

try {
  const mails: MailTally = { sent: 0, success: new Set() };
  const rss = sampleRss(service.pid);
  const result = await autocannon({
    url: service.base,
    connections: CONNECTIONS,
    duration: SECONDS,
    timeout: 10,
    requests: requests(await sample(service.base), mails),
  });
  rss.stop();

  const stored = new Set((await allMails(service.base)).map((m) => m.subject));
  const lost = [...mails.success].filter((s) => !stored.has(s));
  const errors = result.non2xx + result.errors + result.timeouts;
  const early = rss.samples[EARLY - 1];
  const late = rss.samples[Math.min(SECONDS, rss.samples.length) - 1];
  const growth = early && late ? ((late - early) / early) * 100 : NaN;

  const mb = (v: number | undefined): string => (v === undefined ? '?' : `${v.toFixed(1)} MB`);
  console.log(`${SECONDS} s of mixed traffic at ${CONNECTIONS} connections (service pid ${service.pid})`);
  console.log(`  requests      ${result.requests.total} (${result.requests.average.toFixed(0)} requests/s)`);
  console.log(`  latency       p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`);
  console.log(
    `  errors        ${errors} (non-2xx ${result.non2xx}, socket errors ${result.errors}, timeouts ${result.timeouts})`,
  );
  console.log(
    `  mails         ${mails.success.size} answered success, ${stored.size} in /outbox.json, ${lost.length} missing`,
  );
  console.log(
    `  RSS           ${mb(early)} at ${EARLY} s, ${mb(late)} at ${SECONDS} s: ${growth.toFixed(1)}% growth`,
  );

  const bars: [string, boolean][] = [
    ['no error answers', errors === 0],
    ['every mail answered success is in the outbox', lost.length === 0 && mails.success.size > 0],
    [`RSS grows less than 20% from ${EARLY} s to ${SECONDS} s`, growth < 20],
  ];
  for (const [name, ok] of bars) console.log(`  ${ok ? 'ok  ' : 'FAIL'}  ${name}`);
  process.exitCode = bars.every(([, ok]) => ok) ? 0 : 1;
} finally {
  await cleanUp();
}
