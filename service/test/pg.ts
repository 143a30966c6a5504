import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';

async function admin<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** An empty database of its own on the run's PostgreSQL server; drop() removes it, cutting off any connection left. */
export async function freshPgDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const base = inject('pgUrl');
  if (!base)
    throw new Error('no PostgreSQL server for this run: freshPgDatabase works in the service-postgres tests');
  const name = `t_${randomUUID().replaceAll('-', '')}`;
  // Sorted the way most installations sort text (ICU's en-US, not byte order), so a query that leans on the
  // server's own collation shows up here as an answer that differs from SQLite's.
  // A server built without ICU makes it in its own default order instead.
  await admin(base, (c) =>
    c
      .query(
        `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LOCALE_PROVIDER icu ICU_LOCALE 'en-US' LOCALE 'C.utf8'`,
      )
      .catch(() => c.query(`CREATE DATABASE ${name}`)),
  );
  const url = new URL(base);
  url.pathname = `/${name}`;
  let dropped = false;
  return {
    url: url.href,
    async drop() {
      if (dropped) return;
      dropped = true;
      // FORCE terminates the sessions still connected before dropping.
      await admin(base, (c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}
