// One side of the service benchmark, in its own process: `fastify`, `same-query` or `fixed`.
// Prints the port it listens on as its first line.
import Database from 'better-sqlite3';
import { createServer, type Server } from 'node:http';
import { JsonArray, wrap } from '../service/src/http/jsonp.js';
import { searchQueries } from '../service/src/query/search.js';
import { openSqliteStore } from '../service/src/store/sqlite.js';
import { buildServer } from '../service/src/server.js';
import { benchCriteria } from './service-criteria.js';

const [kind, dbPath] = process.argv.slice(2) as [string, string];
const JSONP = 'application/javascript; charset=utf-8';

function bare(handler: () => string): Server {
  return createServer((_req, res) => {
    const body = handler();
    res.writeHead(200, { 'content-type': JSONP, 'content-length': Buffer.byteLength(body) });
    res.end(body);
  });
}

async function listen(): Promise<number> {
  if (kind === 'fastify') {
    const app = await buildServer({ dbPath, log: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const a = app.server.address();
    return typeof a === 'object' && a ? a.port : 0;
  }
  const db = new Database(dbPath, { readonly: true });
  const { criteria } = benchCriteria(db);
  // The service's own query text, run straight on better-sqlite3: what the service costs beyond its query.
  const store = openSqliteStore(dbPath);
  const q = searchQueries(store, criteria, 'recent', 30, 0).page.compile();
  await store.close();
  const stmt = db.prepare(q.sql);
  const run = (): string =>
    wrap('jsonCallback', JsonArray.of((stmt.all(...q.parameters) as { r: string }[]).map((row) => row.r)));
  const fixed = run();
  const server = bare(kind === 'same-query' ? run : () => fixed);
  server.keepAliveTimeout = 72_000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const a = server.address();
  return typeof a === 'object' && a ? a.port : 0;
}

const port = await listen();
process.stdout.write(`${port}\n`);
