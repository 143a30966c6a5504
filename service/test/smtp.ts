import { SMTPServer } from 'smtp-server';

export interface Received {
  envelope: { from: string; to: string[] };
  headers: Map<string, string>;
  /** The decoded text of each part, by content type: text/plain, text/html. */
  parts: Map<string, string>;
}

export interface TestSmtp {
  port: number;
  url: string;
  received: Received[];
  /** While set, each message waits for it before the server answers its DATA. */
  hold: Promise<void> | undefined;
  close(): Promise<void>;
}

/** A real SMTP server on loopback, no TLS, no login, keeping what it receives. */
export async function startSmtp(port = 0): Promise<TestSmtp> {
  const received: Received[] = [];
  const smtp: TestSmtp = {
    port: 0,
    url: '',
    received,
    hold: undefined,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const envelope = {
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((a) => a.address),
        };
        void Promise.resolve(smtp.hold).then(() => {
          received.push({ envelope, ...parseMessage(Buffer.concat(chunks).toString('utf8')) });
          callback();
        });
      });
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.server.address();
  smtp.port = typeof address === 'object' && address ? address.port : port;
  smtp.url = `smtp://127.0.0.1:${smtp.port}/?ignoreTLS=true`;
  return smtp;
}

function splitHead(raw: string): { headers: Map<string, string>; body: string } {
  const end = raw.indexOf('\r\n\r\n');
  const head = raw.slice(0, end).replace(/\r\n[ \t]+/g, ' ');
  const headers = new Map<string, string>();
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':');
    headers.set(line.slice(0, colon).toLowerCase(), decodeWords(line.slice(colon + 1).trim()));
  }
  return { headers, body: raw.slice(end + 4) };
}

/** RFC 2047 encoded words, as mail programs write non-ASCII headers. */
function decodeWords(value: string): string {
  return value
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?utf-8\?([bq])\?([^?]*)\?=/gi, (_m, enc: string, text: string) =>
      enc.toLowerCase() === 'b'
        ? Buffer.from(text, 'base64').toString('utf8')
        : Buffer.from(
            text
              .replace(/_/g, ' ')
              .replace(/=([0-9a-f]{2})/gi, (_h, hex: string) => String.fromCharCode(parseInt(hex, 16))),
            'latin1',
          ).toString('utf8'),
    );
}

function decodeBody(body: string, encoding: string | undefined): string {
  if (encoding === 'base64') return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable')
    return Buffer.from(
      body
        .replace(/=\r\n/g, '')
        .replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))),
      'latin1',
    ).toString('utf8');
  return body;
}

function parseMessage(raw: string): { headers: Map<string, string>; parts: Map<string, string> } {
  const { headers, body } = splitHead(raw);
  const parts = new Map<string, string>();
  const type = headers.get('content-type') ?? 'text/plain';
  const boundary = /boundary="?([^";]+)"?/.exec(type)?.[1];
  const pieces = boundary
    ? body
        .split(`--${boundary}`)
        .slice(1, -1)
        .map((p) => splitHead(p.replace(/^\r\n/, '')))
    : [{ headers, body }];
  for (const p of pieces) {
    const partType = (p.headers.get('content-type') ?? 'text/plain').split(';')[0]!.trim();
    parts.set(partType, decodeBody(p.body.replace(/\r\n$/, ''), p.headers.get('content-transfer-encoding')));
  }
  return { headers, parts };
}
