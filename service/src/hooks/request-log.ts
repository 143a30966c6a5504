import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import PinoPretty from 'pino-pretty';

// What a mail says and who it is between, and the outbox's key: never written to a log.
const PRIVATE_PARAMS = new Set(['to', 'from', 'subject', 'body', 'key']);

function paramName(pair: string): string {
  const raw = pair.split('=', 1)[0]!;
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' ')).toLowerCase();
  } catch {
    return raw.toLowerCase();
  }
}

/** The request URL with the values of the private parameters replaced by [redacted]. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => (PRIVATE_PARAMS.has(paramName(pair)) ? `${pair.split('=', 1)[0]}=[redacted]` : pair))
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

/** One line per request when it completes (Fastify's own two lines, incoming and completed, become this one). */
class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = { req: request, res: reply, responseTime: Math.round(reply.elapsedTime * 10) / 10 };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else if (reply.statusCode >= 500) reply.log.error(line, 'request completed');
    else reply.log.info(line, 'request completed');
  }

  // The completed line already says 404; Fastify's own line would carry the URL as sent.
  override routeNotFound(): void {}

  override replyAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ req: request }, 'reply was already sent');
  }

  // The service prints its own one line with the address to open.
  override serverListening(): void {}
}

export interface LogOptions {
  level: string;
  /** Human-readable lines (pino-pretty) instead of JSON. */
  pretty?: boolean;
  /** Where the lines go; stdout by default. */
  stream?: { write(line: string): void };
}

/** Fastify's logger options: JSON lines (or pretty ones), with a request's mail parameters redacted everywhere. */
export function loggerOptions(
  opts: LogOptions | false,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (opts === false) return { logger: false };
  const stream = opts.stream ?? (opts.pretty ? PinoPretty({ colorize: true }) : process.stdout);
  return {
    logger: {
      level: opts.level,
      stream,
      serializers: {
        req: (req) => ({
          method: req.method,
          url: redactUrl(req.url),
          host: req.host,
          remoteAddress: req.ip,
        }),
        res: (res) => ({ statusCode: res.statusCode }),
      },
    },
    logController: new RequestLog(),
  };
}
