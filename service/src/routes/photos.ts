/*
 * Serves SVG images for listings and agents: each route checks its path parameters against a
 * pattern, then passes plain numbers to the drawing function, or answers 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { agentSvg, listingSvg } from '../photos/svg.js';

const CACHE = 'public, max-age=86400, immutable';

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: 'Not found' });
}

function svg(reply: FastifyReply, body: string): FastifyReply {
  return reply.header('Cache-Control', CACHE).type('image/svg+xml; charset=utf-8').send(body);
}

const ID = /^\d{1,9}$/;

export function registerPhotoRoutes(app: FastifyInstance): void {
  app.get<{ Params: { no: string; file: string } }>('/photos/listing/:no/:file', async (req, reply) => {
    const m = /^(\d{1,2})\.svg$/.exec(req.params.file);
    // `00.svg` passes the pattern but means photo 0, hence the `< 1` test; `07.svg` and `7.svg`
    // give the same number.
    if (!ID.test(req.params.no) || !m || Number(m[1]) < 1) return notFound(reply);
    return svg(reply, listingSvg(Number(req.params.no), Number(m[1])));
  });
  app.get<{ Params: { file: string } }>('/photos/agent/:file', async (req, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec(req.params.file);
    if (!m) return notFound(reply);
    return svg(reply, agentSvg(Number(m[1])));
  });
}
