// Builds the app (Vite, into dist/) and the demo service (tsc, into service/build/).
//   node scripts/start-build.mjs [--if-stale] [app] [service]     (neither named: both)
// --if-stale builds only what is missing or older than its sources, as `npm start` does; a build that looks
// stale where the build tools are not installed (an install without dev dependencies) is served as it is.
// Plain Node with no imports from node_modules, so that it runs where only the production dependencies are.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { BUILD_TOOLS, buildTool as tool } from './build-tools.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const SERVICE_OUT = join(ROOT, 'service/build');
const STAMP = join(SERVICE_OUT, '.built');
const SERVICE_ENTRY = join(SERVICE_OUT, 'service/src/main.js');

const args = process.argv.slice(2);
const ifStale = args.includes('--if-stale');
const named = args.filter((a) => !a.startsWith('--'));
const wanted = (part) => named.length === 0 || named.includes(part);

/** Every file under a folder (recursively), or nothing when it is absent. */
function files(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name));
}

const newest = (paths) => Math.max(0, ...paths.filter((p) => existsSync(p)).map((p) => statSync(p).mtimeMs));
const mtime = (path) => (existsSync(path) ? statSync(path).mtimeMs : -1);

function run(script, scriptArgs) {
  const r = spawnSync(process.execPath, [script, ...scriptArgs], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Decides whether a part needs building; false when it is fresh, or stale but its tool is missing. */
function needsBuild(part, built, sourcesNewest, toolPath, command) {
  if (!ifStale) return true;
  const exists = built >= 0;
  if (exists && sourcesNewest <= built) return false;
  if (toolPath !== undefined) return true;
  if (!exists) {
    console.error(
      `Cannot start: the ${part} is not built, and ${command} needs the dev dependencies (npm install).`,
    );
    process.exit(1);
  }
  console.error(
    `Warning: the ${part} build is older than its sources; serving it as it is (${command} needs the dev dependencies).`,
  );
  return false;
}

// The app: dist/, unless APP_DIR names another folder to serve as it is.
if (wanted('app') && !(ifStale && process.env.APP_DIR)) {
  const built = mtime(join(ROOT, 'dist/index.html'));
  const sources = newest([
    ...files(join(ROOT, 'app')),
    join(ROOT, 'vite.config.ts'),
    join(ROOT, 'scripts/csp.ts'),
  ]);
  const vite = tool(BUILD_TOOLS.vite);
  if (needsBuild('app', built, sources, vite, 'vite build')) run(vite, ['build']);
}

// Relative specifiers the app's modules write without an extension ('./defaults'), which Node does not resolve.
const SPECIFIER = /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])(\.\.?\/[^'"]+)\2/g;

function addExtensions(file) {
  const text = readFileSync(file, 'utf8');
  const fixed = text.replace(SPECIFIER, (whole, lead, quote, spec) => {
    if (/\.(m|c)?js$|\.json$/.test(spec)) return whole;
    const base = resolve(dirname(file), spec);
    const ending = existsSync(`${base}.js`)
      ? '.js'
      : existsSync(join(base, 'index.js'))
        ? '/index.js'
        : undefined;
    if (ending === undefined) throw new Error(`${relative(ROOT, file)}: cannot resolve ${spec}`);
    return `${lead}${quote}${spec}${ending}${quote}`;
  });
  if (fixed !== text) writeFileSync(file, fixed);
}

if (wanted('service')) {
  const built = mtime(STAMP);
  // The sources: the service's own, the app modules it compiled last time, and the compiler settings.
  const appModules = files(join(SERVICE_OUT, 'app'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(ROOT, relative(SERVICE_OUT, f)).replace(/\.js$/, '.ts'));
  const sources = newest([
    ...files(join(ROOT, 'service/src')),
    ...appModules,
    join(ROOT, 'service/tsconfig.json'),
    join(ROOT, 'service/tsconfig.build.json'),
    join(ROOT, 'tsconfig.base.json'),
  ]);
  const tsc = tool(BUILD_TOOLS.tsc);
  if (needsBuild('service', existsSync(SERVICE_ENTRY) ? built : -1, sources, tsc, 'tsc')) {
    rmSync(SERVICE_OUT, { recursive: true, force: true });
    run(tsc, ['-p', 'service/tsconfig.build.json']);
    for (const f of files(SERVICE_OUT)) if (f.endsWith('.js')) addExtensions(f);
    writeFileSync(STAMP, `${new Date().toISOString()}\n`);
  }
}
