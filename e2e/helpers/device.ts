// A stand-in for what the phone gives the web view: the native shell's bridge and Capacitor's plug-in
// headers, the system browser, the app as a phone build carries it, and the phone's storage for the app.
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { deviceKeyName, type DeviceKey } from '../../app/src/core/deviceStore';

export type DeviceKind = 'Android' | 'iOS' | 'web';

declare global {
  interface Window {
    /** "Plugin.method" of every call that reached the stand-in native side, in order. */
    __native?: string[];
    /** The options of those calls, in the same order. */
    __nativeOptions?: unknown[];
    /** The arguments of every window.open call. */
    __opened?: unknown[][];
  }
}

/**
 * Installs, before any app script runs, what a native shell would give: its bridge object and the
 * Capacitor globals through which Capacitor's runtime reaches the named plug-ins (nativePromise).
 * Every call is recorded in window.__native and answered with permission granted.
 */
export async function standInDevice(
  page: Page,
  kind: DeviceKind,
  plugins: Record<string, string[]> = {
    PushNotifications: ['requestPermissions', 'register'],
  },
): Promise<void> {
  if (kind === 'web') return;
  await page.addInitScript(
    ({ kind, plugins }) => {
      const w = window as unknown as Record<string, unknown>;
      if (kind === 'Android') w.androidBridge = {};
      else w.webkit = { messageHandlers: { bridge: {} } };
      w.Capacitor = {
        PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
          name,
          methods: methods.map((m) => ({ name: m, rtype: 'promise' })),
        })),
        nativePromise: (plugin: string, method: string, options?: unknown) => {
          (window.__native ||= []).push(plugin + '.' + method);
          (window.__nativeOptions ||= []).push(options);
          return Promise.resolve({ receive: 'granted' });
        },
      };
    },
    { kind, plugins },
  );
}

export async function nativeCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__native ?? []);
}

/** Replaces window.open with a recorder, so the system browser's address can be read back. */
export async function recordSystemBrowser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.open = (...args: unknown[]) => {
      (window.__opened ||= []).push(args);
      return null;
    };
  });
}

export async function systemBrowserCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => window.__opened ?? []);
}

/**
 * Builds the app as a phone build would be, with its push ids set, into a temporary folder: once for the
 * whole run, whichever worker asks first (two builds of one project at once trip over each other). The
 * default build has no push ids and so registers nothing; this one is what the native shell carries.
 */
export async function buildWithPushIds(): Promise<string> {
  // One folder per test run (the workers' common parent) and per default build it sits beside.
  const builtAt = existsSync('dist/index.html') ? Math.round(statSync('dist/index.html').mtimeMs) : 0;
  const outDir = join(tmpdir(), `corvale-phone-build-${process.ppid}-${builtAt}`);
  const done = join(outDir, '.built');
  const failed = join(outDir, '.failed');
  try {
    mkdirSync(outDir);
  } catch {
    for (let waited = 0; !existsSync(done); waited += 200) {
      if (existsSync(failed) || waited > 90_000) throw new Error(`no phone build in ${outDir}`);
      await new Promise((r) => setTimeout(r, 200));
    }
    return outDir;
  }
  const build = spawnSync(
    'npx',
    // Its own output folder: other builds of the project may run at the same time.
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    {
      env: { ...process.env, VITE_PUSH_ANDROID_ID: 'e2e-android', VITE_PUSH_IOS_ID: 'e2e-ios' },
      encoding: 'utf8',
    },
  );
  if (build.status !== 0) {
    writeFileSync(failed, '');
    throw new Error(`phone build failed:\n${build.stdout}\n${build.stderr}`);
  }
  writeFileSync(done, '');
  return outDir;
}

/** Serves the app's own files from that folder; everything else (the listing service) goes on as routed. */
export async function serveBuild(page: Page, dir: string): Promise<void> {
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const file = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (file.startsWith(dir) && existsSync(file) && statSync(file).isFile())
      await route.fulfill({ path: file });
    else await route.fallback();
  });
}

/** How the phone's storage for the app misbehaves: every write over quota, or the storage itself refused. */
export type StorageFailure = 'full' | 'refused';

export interface DeviceStorage {
  /** Keeps this value as JSON under the app's key before the first page's scripts run; later pages find what the app left. */
  seed(key: DeviceKey, value: unknown): Promise<void>;
  /** Keeps this text as it is (a value no guard takes back, say). */
  seedText(key: DeviceKey, text: string): Promise<void>;
  /** From the first page on, every write throws QuotaExceededError ('full') or reading localStorage throws ('refused'). */
  fail(how: StorageFailure): Promise<void>;
  /** The value the page keeps under the key, parsed; undefined when nothing is kept. */
  read(key: DeviceKey): Promise<unknown>;
}

declare global {
  interface Window {
    /** Set while a test seeds the storage, so a storage made full still takes the seed. */
    __seedingDevice?: boolean;
  }
}

/** The phone's localStorage as a test sets it up, by the app's own key names. */
export function deviceStorage(page: Page): DeviceStorage {
  const seedText = async (key: DeviceKey, text: string) => {
    await page.addInitScript(
      ({ name, text }) => {
        const marker = `__seeded:${name}`;
        if (localStorage.getItem(marker) !== null) return;
        window.__seedingDevice = true;
        localStorage.setItem(name, text);
        localStorage.setItem(marker, '1');
        window.__seedingDevice = false;
      },
      { name: deviceKeyName(key), text },
    );
  };
  return {
    seed: (key, value) => seedText(key, JSON.stringify(value)),
    seedText,
    async fail(how) {
      await page.addInitScript((how) => {
        if (how === 'refused') {
          Object.defineProperty(window, 'localStorage', {
            configurable: true,
            get() {
              throw new DOMException('The storage is disabled.', 'SecurityError');
            },
          });
          return;
        }
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
          if (this === window.localStorage && !window.__seedingDevice)
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          setItem.call(this, k, v);
        };
      }, how);
    },
    read: (key) =>
      page.evaluate((name) => {
        const text = localStorage.getItem(name);
        return text === null ? undefined : (JSON.parse(text) as unknown);
      }, deviceKeyName(key)),
  };
}
