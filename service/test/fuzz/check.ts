import { request } from 'node:http';
import type { Kind } from './endpoints.js';

export interface RawAnswer {
  status: number;
  type: string;
  body: string;
}

/**
 * A GET whose path goes out byte for byte as written (fetch would re-encode it), on a connection of
 * its own so that one the server drops cannot fail the next case.
 */
export function rawGet(base: string, path: string): Promise<RawAnswer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET', agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.setTimeout(10_000, () => req.destroy(new Error(`no answer in 10 s for ${path.slice(0, 200)}`)));
    req.on('error', reject);
    req.end();
  });
}

const JSONP = /^([A-Za-z_$][A-Za-z0-9_$.]*)\(([\s\S]*)\)$/;

function json(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Why an answer is not one of the defined ones, or undefined when it is. */
export function fault(kind: Kind, a: RawAnswer, notFoundIsFine = false): string | undefined {
  if (a.status === 400 || (a.status === 404 && notFoundIsFine)) {
    if (!a.type.startsWith('application/json')) return `${a.status} with content type "${a.type}"`;
    const v = json(a.body);
    const message = isObject(v) ? (v.error ?? (kind === 'route' ? v.message : undefined)) : undefined;
    return typeof message === 'string'
      ? undefined
      : `${a.status} without a JSON message: ${a.body.slice(0, 200)}`;
  }
  if (a.status !== 200) return `status ${a.status}: ${a.body.slice(0, 200)}`;
  switch (kind) {
    case 'jsonp': {
      if (a.type !== 'application/javascript; charset=utf-8') return `JSONP with content type "${a.type}"`;
      const m = JSONP.exec(a.body);
      if (!m || m[1]!.length > 64) return `not a callback call: ${a.body.slice(0, 200)}`;
      return Array.isArray(json(m[2]!)) ? undefined : `not a JSON array inside: ${a.body.slice(0, 200)}`;
    }
    case 'json': {
      // An array, or a page of one: { mails: [...], next } as the outbox answers.
      const v = json(a.body);
      const page = isObject(v) && Array.isArray(v.mails) && (v.next === null || typeof v.next === 'number');
      return a.type.startsWith('application/json') && (Array.isArray(v) || page)
        ? undefined
        : `not a JSON array or page: ${a.body.slice(0, 200)}`;
    }
    case 'route': {
      const v = json(a.body);
      return isObject(v) && v.code === 'Ok' ? undefined : `not a distance table: ${a.body.slice(0, 200)}`;
    }
    case 'photo':
      return a.type.startsWith('image/svg+xml') ? undefined : `photo with content type "${a.type}"`;
  }
}
