/*
 * Runs a real PostgreSQL server from a temporary folder, queries it through pg, then checks that a
 * second start on that folder gives the same URL and that the port is closed after the stop. Where
 * postgresMissingReason gives a reason, it is logged and the test skipped. The folder is kept in
 * `dir`, so that the cleanup can stop the server before deleting its files, even when an assertion
 * failed halfway.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, expect, test } from 'vitest';
import { postgresMissingReason, startPostgres, stopPostgres } from './postgres.mjs';

const missing = postgresMissingReason();
if (missing) console.log(`PostgreSQL tests skipped: ${missing}`);

let dir: string | undefined;
afterAll(async () => {
  // Still undefined when the test was skipped.
  if (!dir) return;
  await stopPostgres({ dir });
  rmSync(dir, { recursive: true, force: true });
});

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection is an answer here, so it resolves instead of rejecting.
    socket.once('error', () => resolve(false));
  });
}

test.skipIf(missing)(
  'a private server starts on a free port, answers, is reused, and stops',
  { timeout: 120_000 },
  async () => {
    dir = mkdtempSync(join(tmpdir(), 'corvale-pg-script-'));
    const server = await startPostgres({ dir, fsync: false });
    expect(server.url).toBe(`postgres://postgres@127.0.0.1:${server.port}/corvale`);

    const client = new pg.Client({ connectionString: server.url });
    await client.connect();
    const { rows } = await client.query('SELECT 1 AS one, current_database() AS db');
    await client.end();
    expect(rows).toEqual([{ one: 1, db: 'corvale' }]);

    const again = await startPostgres({ dir, fsync: false });
    expect(again.url).toBe(server.url);

    await server.stop();
    expect(await portAnswers(server.port)).toBe(false);
  },
);
