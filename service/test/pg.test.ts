/*
 * Makes two databases with freshPgDatabase, creates a table in one and drops that one while a
 * session is still connected to it. It runs only when TEST_STORE is 'postgres'.
 */
import pg from 'pg';
import { describe, expect, test } from 'vitest';
import { freshPgDatabase } from './pg.js';

async function tables(url: string): Promise<string[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ name: string }>(
      "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY 1",
    );
    return rows.map((r) => r.name);
  } finally {
    await client.end();
  }
}

describe.skipIf(process.env.TEST_STORE !== 'postgres')('freshPgDatabase', () => {
  test('each call gives an empty database of its own, and drop() removes it past an open connection', async () => {
    const a = await freshPgDatabase();
    const b = await freshPgDatabase();
    expect(a.url).not.toBe(b.url);

    const left = new pg.Client({ connectionString: a.url });
    await left.connect();
    // Without a listener, the client's 'error' event would be thrown as an uncaught exception and
    // fail the run.
    left.on('error', () => {}); // the drop cuts this session off
    await left.query('CREATE TABLE listing (id integer)');
    expect(await tables(a.url)).toEqual(['listing']);
    expect(await tables(b.url)).toEqual([]);

    await a.drop();
    // The rejection comes from connecting, as the database named in the URL is gone.
    await expect(tables(a.url)).rejects.toThrow(/does not exist/);
    await b.drop();
    // The server has already ended this session, so an error while closing it is ignored.
    await left.end().catch(() => {});
  });
});
