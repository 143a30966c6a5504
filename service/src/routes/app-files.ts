import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';

/** The built app, served from its folder; "/" goes to the home screen. */
export async function registerAppFiles(app: FastifyInstance, appDir: string | undefined): Promise<void> {
  app.get('/', async (_req, reply) => reply.redirect('/index.html'));
  if (appDir === undefined || !existsSync(appDir)) return;
  await app.register(fastifyStatic, { root: appDir, index: false, wildcard: true, dotfiles: 'deny' });
}
