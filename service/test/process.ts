import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

export const ROOT = resolve(import.meta.dirname, '../..');
const READY = /demo service: http:\/\/localhost:(\d+)\//;
/** The service from its sources, as the tests and benchmarks run it. */
export const SOURCE_SERVICE = [process.execPath, '--import', 'tsx', 'service/src/main.ts'];

// Should the test run itself end abruptly, no service outlives it.
const live = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of live) child.kill('SIGKILL');
});

export interface ServiceProcess {
  child: ChildProcess;
  pid: number;
  base: string;
  port: number;
  /** Every line written to stdout so far. */
  stdout: string[];
  /** The last 4,000 characters written to stderr. */
  stderr(): string;
  /** Resolves with the line once one matching the pattern has been written to stdout. */
  line(pattern: RegExp): Promise<string>;
  /** Resolves once the process has gone, however it ended, with its exit code (null after a signal). */
  exited: Promise<number | null>;
  kill(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * Starts a command (by default service/src/main.ts) in its own process on a free loopback port and waits
 * until it prints the address it listens on.
 */
export async function spawnService(
  dbPath: string,
  env: Record<string, string> = {},
  command: string[] = SOURCE_SERVICE,
): Promise<ServiceProcess> {
  const child = spawn(command[0]!, command.slice(1), {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      LOG: 'silent',
      WORKERS: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  live.add(child);
  let stderr = '';
  child.stderr!.on('data', (c: Buffer) => (stderr = (stderr + c.toString()).slice(-4000)));
  const exited = new Promise<number | null>((r) =>
    child.once('exit', (code) => {
      live.delete(child);
      r(code);
    }),
  );
  const stdout: string[] = [];
  const waiting: { pattern: RegExp; resolve: (line: string) => void }[] = [];
  createInterface({ input: child.stdout! }).on('line', (line) => {
    stdout.push(line);
    for (const w of [...waiting])
      if (w.pattern.test(line)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(line);
      }
  });
  const line = (pattern: RegExp): Promise<string> => {
    const seen = stdout.find((l) => pattern.test(l));
    return seen !== undefined
      ? Promise.resolve(seen)
      : new Promise((r) => waiting.push({ pattern, resolve: r }));
  };
  const port = await new Promise<number>((res, rej) => {
    void line(READY).then((l) => res(Number(READY.exec(l)![1])));
    void exited.then(() => rej(new Error(`service exited before listening: ${stderr}`)));
    setTimeout(() => rej(new Error(`service not listening after 60 s: ${stderr}`)), 60_000).unref();
  }).catch((err: unknown) => {
    child.kill('SIGKILL');
    throw err;
  });
  return {
    child,
    pid: child.pid!,
    base: `http://127.0.0.1:${port}`,
    port,
    stdout,
    stderr: () => stderr,
    line,
    exited,
    async kill(signal = 'SIGKILL') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}

/** Runs service/src/main.ts until it exits by itself (a refused start), with what it wrote. */
export function runToExit(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(SOURCE_SERVICE[0]!, SOURCE_SERVICE.slice(1), {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG: 'silent', WORKERS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  live.add(child);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  return new Promise((r) =>
    child.once('close', (code) => {
      live.delete(child);
      r({ code, stdout, stderr });
    }),
  );
}
