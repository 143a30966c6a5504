import { existsSync } from 'node:fs';
import { seedDatabase } from './seed/seed.js';
import { buildServer, closeGracefully } from './server.js';
import { checkPlaces, readSettings, SettingsError, type Settings } from './settings.js';

/** A start-up refusal: one line each, no stack, exit code 2. */
function refuse(lines: string[]): never {
  for (const line of lines) process.stderr.write(`Cannot start: ${line}\n`);
  process.exit(2);
}

let settings: Settings;
try {
  settings = readSettings(process.env);
} catch (err) {
  if (err instanceof SettingsError) refuse(err.problems);
  throw err;
}
const places = checkPlaces(settings);
if (places.problems.length > 0) refuse(places.problems);
for (const warning of places.warnings) process.stderr.write(`Warning: ${warning}\n`);

if (!existsSync(settings.dbPath)) {
  const { listings, seed } = seedDatabase(settings.dbPath);
  console.log(`Seeded ${listings} listings (seed ${seed}) into ${settings.dbPath}`);
}
const app = await buildServer({
  dbPath: settings.dbPath,
  appDir: places.serveApp ? settings.appDir : undefined,
  log: settings.log !== 'silent',
  logLevel: settings.log,
  logPretty: settings.logPretty,
  allowedHosts: settings.allowedHosts,
  corsOrigins: settings.corsOrigins,
  mailRatePerMinute: settings.mailRatePerMinute,
  maxConnections: settings.maxConnections,
  outboxKey: settings.outboxKey,
  smtpUrl: settings.smtpUrl,
  mailFrom: settings.mailFrom,
});

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    closeGracefully(app, settings.shutdownGraceMs).then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  process.stderr.write(
    `Cannot start: cannot listen on ${settings.host}:${settings.port}: ${(err as Error).message}\n`,
  );
  await app.close();
  process.exit(2);
}
// PORT=0 takes a free port; the line names the one taken.
const address = app.server.address();
const bound = typeof address === 'object' && address ? address.port : settings.port;
console.log(
  places.serveApp
    ? `Corvale Real Estate demo service: http://localhost:${bound}/index.html`
    : `Corvale Real Estate demo service: http://localhost:${bound}/ (the API only)`,
);
