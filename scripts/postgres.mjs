// A private PostgreSQL server for tests, CI and benches: its own folder, its own port, reachable from 127.0.0.1 only.
// Module: findPostgres(), startPostgres({ dir, port, fsync }), stopPostgres({ dir }).
// CLI: node scripts/postgres.mjs start [--dir D] [--port P] [--no-fsync] | stop [--dir D] | ensure
import { execFile, execFileSync } from 'node:child_process';
import {
  appendFileSync,
  chownSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  readdirSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { installDebianPackage, isExecutable } from './system.mjs';

export const DATABASE = 'corvale';
export const DEFAULT_DIR = join(tmpdir(), 'corvale-postgres');
const SERVER_USER = 'postgres';

/** The folder holding initdb and pg_ctl: PG_BIN, else `pg_config --bindir`, else the newest Debian server. */
export function findPostgres() {
  const fromEnv = process.env.PG_BIN;
  if (fromEnv) return hasServer(fromEnv) ? resolve(fromEnv) : undefined;
  try {
    const bindir = execFileSync('pg_config', ['--bindir'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    // libpq's pg_config can point at a folder with the client tools only.
    if (hasServer(bindir.trim())) return bindir.trim();
  } catch {
    // no pg_config on PATH
  }
  const root = '/usr/lib/postgresql';
  let versions = [];
  try {
    versions = readdirSync(root).filter((v) => /^\d+(\.\d+)?$/.test(v));
  } catch {
    return undefined;
  }
  versions.sort((a, b) => Number(b) - Number(a));
  for (const v of versions) {
    const bin = join(root, v, 'bin');
    if (hasServer(bin)) return bin;
  }
  return undefined;
}

/** Why no server can be started here, or undefined when one can. */
export function postgresMissingReason() {
  if (findPostgres()) return undefined;
  if (process.env.PG_BIN) return `PG_BIN=${process.env.PG_BIN} holds no initdb and pg_ctl`;
  return 'no PostgreSQL server binaries (initdb, pg_ctl) found: install Debian\'s "postgresql" package or set PG_BIN';
}

/**
 * Starts (initialising first when new) the server kept in `dir` and makes sure the `corvale` database exists.
 * `port` 0 or absent picks a free one. `fsync: false` trades crash safety for speed: for throwaway test servers.
 * @returns {Promise<{ url: string; port: number; dir: string; stop(): Promise<void> }>}
 */
export async function startPostgres({ dir = DEFAULT_DIR, port = 0, fsync = true } = {}) {
  const bin = findPostgres();
  if (!bin) throw new Error(`PostgreSQL cannot start: ${postgresMissingReason()}`);
  dir = resolve(dir);
  const data = join(dir, 'data');
  const owner = serverOwner();
  prepareFolder(dir, owner);

  if (!existsSync(join(data, 'PG_VERSION'))) await initialise(bin, dir, owner, fsync);

  let running = await runningPort(bin, dir, owner);
  if (running !== undefined) {
    if (port && port !== running)
      throw new Error(`PostgreSQL in ${dir} is already running on port ${running}, not ${port}`);
  } else {
    running = await launch(bin, dir, owner, port, fsync);
  }
  await ensureDatabase(running);
  return {
    url: `postgres://postgres@127.0.0.1:${running}/${DATABASE}`,
    port: running,
    dir,
    stop: async () => {
      await stopPostgres({ dir });
    },
  };
}

/** Stops the server kept in `dir`; false when none was running there. */
export async function stopPostgres({ dir = DEFAULT_DIR } = {}) {
  const bin = findPostgres();
  if (!bin) throw new Error(`PostgreSQL cannot stop: ${postgresMissingReason()}`);
  dir = resolve(dir);
  if (!existsSync(join(dir, 'data', 'PG_VERSION'))) return false;
  const owner = serverOwner();
  if ((await runningPort(bin, dir, owner)) === undefined) return false;
  await run(owner, join(bin, 'pg_ctl'), ['-w', '-m', 'fast', '-D', join(dir, 'data'), 'stop'], dir);
  return true;
}

function hasServer(bin) {
  return isExecutable(join(bin, 'initdb')) && isExecutable(join(bin, 'pg_ctl'));
}

// PostgreSQL refuses to run as root, so root hands the folder and every server command to the postgres user.
function serverOwner() {
  if (process.getuid?.() !== 0) return undefined;
  try {
    const uid = Number(
      execFileSync('id', ['-u', SERVER_USER], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }),
    );
    const gid = Number(
      execFileSync('id', ['-g', SERVER_USER], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }),
    );
    return { name: SERVER_USER, uid, gid };
  } catch {
    throw new Error(`PostgreSQL cannot run as root and there is no "${SERVER_USER}" user to run it as`);
  }
}

function prepareFolder(dir, owner) {
  if (existsSync(dir)) {
    const entries = readdirSync(dir);
    if (entries.length > 0 && !entries.includes('data'))
      throw new Error(`${dir} is neither empty nor a PostgreSQL folder made here: choose another --dir`);
  } else {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  }
  if (owner && statSync(dir).uid !== owner.uid) chownSync(dir, owner.uid, owner.gid);
}

async function initialise(bin, dir, owner, fsync) {
  const data = join(dir, 'data');
  // C collation sorts text by bytes, as SQLite does, and exists on every machine whatever locales are installed.
  const args = [
    '-D',
    data,
    '-U',
    'postgres',
    '-E',
    'UTF8',
    '--locale=C',
    '--auth=trust',
    '--no-instructions',
  ];
  if (!fsync) args.push('--no-sync');
  await run(owner, join(bin, 'initdb'), args, dir);
  // The default pg_hba.conf admits host connections from 127.0.0.1/32 and ::1/128 only; listen on IPv4 loopback.
  appendFileSync(
    join(data, 'postgresql.conf'),
    [
      '',
      '# A private server for tests and benches',
      "listen_addresses = '127.0.0.1'",
      `unix_socket_directories = '${dir.replaceAll("'", "''")}'`,
      'max_connections = 300',
      '',
    ].join('\n'),
  );
}

/** The port of the server running in `dir`, or undefined. */
async function runningPort(bin, dir, owner) {
  const data = join(dir, 'data');
  try {
    await run(owner, join(bin, 'pg_ctl'), ['-D', data, 'status'], dir);
  } catch {
    return undefined;
  }
  // postmaster.pid: pid, data folder, start time, port, ...
  const port = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[3]);
  return Number.isInteger(port) && port > 0 ? port : undefined;
}

async function launch(bin, dir, owner, port, fsync) {
  const log = join(dir, 'server.log');
  for (let attempt = 1; ; attempt++) {
    const chosen = port || (await freePort());
    const options = [`-p ${chosen}`];
    if (!fsync) options.push('-F', '-c synchronous_commit=off', '-c full_page_writes=off');
    const logStart = existsSync(log) ? statSync(log).size : 0;
    try {
      await run(
        owner,
        join(bin, 'pg_ctl'),
        ['-w', '-t', '60', '-D', join(dir, 'data'), '-l', log, '-o', options.join(' '), 'start'],
        dir,
      );
      return chosen;
    } catch (error) {
      const tail = readFrom(log, logStart).trim();
      // Another process may take a free port between our look and the server's bind.
      if (!port && attempt < 3 && /could not bind|Address already in use/i.test(tail)) continue;
      throw new Error(`${error.message}${tail ? `\nserver log:\n${tail}` : ''}`);
    }
  }
}

async function ensureDatabase(port) {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ host: '127.0.0.1', port, user: 'postgres', database: 'postgres' });
  await client.connect();
  try {
    const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [DATABASE]);
    if (found.rowCount === 0) {
      try {
        await client.query(`CREATE DATABASE ${DATABASE}`);
      } catch (error) {
        if (error.code !== '42P04') throw error; // created meanwhile by another start on the same folder
      }
    }
  } finally {
    await client.end();
  }
}

function freePort() {
  return new Promise((res, rej) => {
    const server = createServer();
    server.once('error', rej);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => res(port));
    });
  });
}

function readFrom(path, offset) {
  if (!existsSync(path)) return '';
  const size = statSync(path).size;
  if (size <= offset) return '';
  const buf = Buffer.alloc(Math.min(size - offset, 8192));
  const fd = openSync(path, 'r');
  try {
    readSync(fd, buf, 0, buf.length, size - buf.length);
  } finally {
    closeSync(fd);
  }
  return buf.toString('utf8');
}

/** Runs a server command, as the postgres user when we are root; a failure carries the command's stderr. */
function run(owner, command, args, cwd) {
  const [file, argv] = owner ? asUser(owner.name, command, args) : [command, args];
  return new Promise((res, rej) => {
    execFile(
      file,
      argv,
      { cwd, encoding: 'utf8', env: { ...process.env, LC_ALL: 'C' } },
      (error, stdout, stderr) => {
        if (!error) return res(stdout);
        const what = [command, ...args].join(' ');
        const detail = (stderr || stdout || error.message).trim();
        rej(new Error(`${what} failed (exit ${error.code ?? error.signal}): ${detail}`));
      },
    );
  });
}

function asUser(name, command, args) {
  if (isExecutable('/usr/sbin/runuser') || isExecutable('/sbin/runuser'))
    return ['runuser', ['-u', name, '--', command, ...args]];
  const quoted = [command, ...args].map((a) => `'${a.replaceAll("'", "'\\''")}'`).join(' ');
  return ['su', [name, '-s', '/bin/sh', '-c', quoted]];
}

function ensure() {
  const found = findPostgres();
  if (found) {
    console.log(`PostgreSQL server found in ${found}`);
    return 0;
  }
  if (process.env.PG_BIN) {
    console.error(
      `PostgreSQL not installed: ${postgresMissingReason()}; not installing over a PG_BIN setting.`,
    );
    return 1;
  }
  if (process.getuid?.() !== 0) {
    console.error(
      'PostgreSQL not installed: no server binaries found and installing Debian\'s "postgresql" needs root.',
    );
    return 1;
  }
  if (!isExecutable('/usr/bin/apt-get')) {
    console.error('PostgreSQL not installed: no server binaries found and no apt-get to install them with.');
    return 1;
  }
  console.log('No PostgreSQL server found: installing Debian\'s "postgresql" package.');
  try {
    installDebianPackage('postgresql');
  } catch (error) {
    console.error(`PostgreSQL not installed: apt-get failed (${error.status ?? error.message}).`);
    return 1;
  }
  const after = findPostgres();
  if (!after) {
    console.error('PostgreSQL not installed: apt-get finished but no initdb and pg_ctl are to be found.');
    return 1;
  }
  console.log(`PostgreSQL server installed in ${after}`);
  return 0;
}

async function main(argv) {
  const { parseArgs } = await import('node:util');
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      dir: { type: 'string', default: DEFAULT_DIR },
      port: { type: 'string', default: '0' },
      'no-fsync': { type: 'boolean', default: false },
    },
  });
  const command = positionals[0];
  if (command === 'start') {
    const port = Number(values.port);
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error(`--port ${values.port} is not a port`);
    const server = await startPostgres({ dir: values.dir, port, fsync: !values['no-fsync'] });
    console.log(server.url);
    return 0;
  }
  if (command === 'stop') {
    const stopped = await stopPostgres({ dir: values.dir });
    console.log(
      stopped
        ? `stopped the PostgreSQL server in ${resolve(values.dir)}`
        : `no PostgreSQL server running in ${resolve(values.dir)}`,
    );
    return 0;
  }
  if (command === 'ensure') return ensure();
  console.error(
    'usage: node scripts/postgres.mjs start [--dir D] [--port P] [--no-fsync] | stop [--dir D] | ensure',
  );
  return 2;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
