/*
 * Builds the list of Vitest projects when the config loads. The unit project is there on every
 * run, and a second one repeats the listed service tests with `TEST_STORE` set to `postgres` when
 * a server is available.
 */
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { postgresMissingReason } from './scripts/postgres.mjs';

/** The service tests that run a second time against PostgreSQL. */
export const postgresServiceTests = [
  'service/test/endpoints.test.ts',
  'service/test/search.test.ts',
  'service/test/geo.test.ts',
  'service/test/guards.test.ts',
  'service/test/hostile.test.ts',
  'service/test/mail.test.ts',
  'service/test/mail-outbox.test.ts',
  'service/test/mail-smtp.test.ts',
  'service/test/fuzz.test.ts',
  'service/test/cache.test.ts',
  'service/test/pg.test.ts',
  'service/test/import.test.ts',
  'service/test/agencies.test.ts',
  'service/test/postgres.test.ts',
];

const shared = { environment: 'node', testTimeout: 20000 } as const;

const projects: TestProjectInlineConfiguration[] = [
  {
    test: {
      ...shared,
      name: 'unit',
      include: [
        'app/src/**/*.test.ts',
        'scripts/**/*.test.ts',
        'service/src/**/*.test.ts',
        'service/test/**/*.test.ts',
      ],
    },
  },
];

// Without a server to start the PostgreSQL run is left out, unless CI has promised one.
const missing = process.env.TEST_PG_URL ? undefined : postgresMissingReason();
// With `TEST_PG_URL` set, `missing` stays undefined and neither branch on it runs. Otherwise a
// reason stops the whole run here under `REQUIRE_POSTGRES=1`, rather than letting it pass with
// those tests skipped.
if (missing && process.env.REQUIRE_POSTGRES === '1')
  throw new Error(`REQUIRE_POSTGRES=1 but PostgreSQL cannot run: ${missing}`);
if (missing) {
  console.log(`PostgreSQL tests skipped: ${missing}`);
} else {
  // The unit globs also match these files, so each runs once per project.
  projects.push({
    test: {
      ...shared,
      name: 'service-postgres',
      include: postgresServiceTests,
      env: { TEST_STORE: 'postgres' },
      globalSetup: ['service/test/pg-global.ts'],
    },
  });
}

export default defineConfig({ test: { projects } });
