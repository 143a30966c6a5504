import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, type Stats } from 'node:fs';
import { relative, sep } from 'node:path';
import { setPageHeaders } from '../hooks/security-headers.js';

/** The Cache-Control of a built file: hashed assets never change, pages are checked on every visit. */
function cacheControlFor(pathInApp: string): string | undefined {
  if (pathInApp.startsWith(`assets${sep}`)) return 'public, max-age=31536000, immutable';
  if (/\.html?$/i.test(pathInApp)) return 'no-cache';
  return undefined;
}

/** The built app, served from its folder; "/" goes to the home screen. */
export async function registerAppFiles(app: FastifyInstance, appDir: string | undefined): Promise<void> {
  app.get('/', async (_req, reply) => reply.redirect('/index.html'));
  if (appDir === undefined || !existsSync(appDir)) return;
  const setHeaders = (reply: FastifyReply, path: string, stat: Stats): void => {
    setPageHeaders(reply, path, stat);
    const cacheControl = cacheControlFor(relative(appDir, path));
    if (cacheControl !== undefined) reply.header('Cache-Control', cacheControl);
  };
  await app.register(fastifyStatic, {
    root: appDir,
    index: false,
    wildcard: true,
    dotfiles: 'deny',
    // The build compresses the hashed assets once (file.js.br, file.js.gz); what it did not is compressed per request.
    preCompressed: true,
    setHeaders,
  });
}
