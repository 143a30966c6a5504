import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startPostgres } from '../../scripts/postgres.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The private server's `corvale` database; freshPgDatabase makes its siblings. */
    pgUrl: string;
  }
}

/** Starts a throwaway PostgreSQL for the run (TEST_PG_URL points at one already running instead). */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const given = process.env.TEST_PG_URL;
  if (given) {
    project.provide('pgUrl', given);
    return undefined;
  }
  const dir = mkdtempSync(join(tmpdir(), 'corvale-pg-test-'));
  try {
    const server = await startPostgres({ dir, fsync: false });
    project.provide('pgUrl', server.url);
    return async () => {
      try {
        await server.stop();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
