// The front server both sides of a comparison load from: bench/app/*.html as /bench/<name>.html, and
// everything else passed through to the demo service unchanged.
import { readFileSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';

export interface Front {
  origin: string;
  close(): Promise<void>;
}

function proxy(target: URL, req: IncomingMessage, res: ServerResponse): void {
  // Bodies are streamed both ways rather than collected, and the request headers go on as
  // received, including the host header.
  const upstream = request(
    { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  // When the service can't be reached, the browser gets a 502; an error event without a listener
  // would end the process.
  upstream.on('error', () => {
    res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

export async function startFront(serviceOrigin: string, pagesDir: string): Promise<Front> {
  const target = new URL(serviceOrigin);
  const server = createServer((req, res) => {
    // The name may hold no slash, so only files directly in pagesDir match:
    // "/bench/bare-map.html?x=1" reads bare-map.html.
    const bare = /^\/bench\/([\w-]+\.html)(\?|$)/.exec(req.url ?? '');
    if (bare?.[1]) {
      const body = readFileSync(join(pagesDir, bare[1]));
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': body.length });
      res.end(body);
      return;
    }
    proxy(target, req, res);
  });
  server.keepAliveTimeout = 30_000;
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const a = server.address();
  return {
    origin: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}
