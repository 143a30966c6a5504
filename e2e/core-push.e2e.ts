// Push registration at device ready, for each platform name, through a stand-in native shell.
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { buildWithPushIds, nativeCalls, serveBuild, standInDevice, type DeviceKind } from './helpers/device';

// One phone build for the whole file, so its tests share a worker.
test.describe.configure({ mode: 'default' });

/**
 * The order counts, since the tests compare whole arrays: permission is asked for first and
 * registration follows.
 */
const registration = ['PushNotifications.requestPermissions', 'PushNotifications.register'];
let phoneBuild = '';

test.beforeAll(async () => {
  // Called inside beforeAll, this raises the limit for the hook itself, because making a build can
  // outlast the default timeout.
  test.setTimeout(120_000);
  phoneBuild = await buildWithPushIds();
});

function consoleLog(page: Page): string[] {
  // The array is live: the listener goes on adding to it after the return. Call this before goto,
  // or messages logged during loading are lost.
  const log: string[] = [];
  page.on('console', (m) => log.push(m.text()));
  return log;
}

/**
 * Keeps the push plug-in's calls only, so that another plug-in's call on the same screen doesn't
 * disturb the comparison.
 */
const pushCalls = async (page: Page) =>
  (await nativeCalls(page)).filter((c) => c.startsWith('PushNotifications.'));

test.describe('registration by platform', () => {
  // The web platform also reaches device ready but must make no native call.
  const cases: [DeviceKind, string[]][] = [
    ['Android', registration],
    ['iOS', registration],
    ['web', []],
  ];

  for (const [kind, calls] of cases) {
    test(`${kind} on the Home screen: ${calls.length ? 'registers' : 'registers nothing'}`, async ({
      page,
    }) => {
      const log = consoleLog(page);
      await serveBuild(page, phoneBuild);
      await standInDevice(page, kind);
      await page.goto('/index.html');
      // Waiting for device ready first gives the next check its meaning: for the web case an empty
      // call list would already match before anything had run.
      await expect.poll(() => log).toContain('Received Event: deviceready');
      await expect.poll(() => nativeCalls(page)).toEqual(calls);
      expect(log.filter((l) => l.startsWith('Push registration failed'))).toEqual([]);
    });
  }

  test('a refused permission asks once and registers nothing', async ({ page }) => {
    await serveBuild(page, phoneBuild);
    await standInDevice(page, 'Android');
    await page.addInitScript(() => {
      const cap = (window as unknown as { Capacitor: { nativePromise: (p: string, m: string) => unknown } })
        .Capacitor;
      // Replaces the shell's call function, so Capacitor must already be on the window; that is
      // why this script is added after standInDevice. It still records each call as
      // "plugin.method" and answers 'denied' to all of them, so a register call made despite the
      // refusal would show up in the list.
      cap.nativePromise = (plugin: string, method: string) => {
        (window.__native ||= []).push(plugin + '.' + method);
        return Promise.resolve({ receive: 'denied' });
      };
    });
    const log = consoleLog(page);
    await page.goto('/index.html');
    await expect.poll(() => log).toContain('Received Event: deviceready');
    await expect.poll(() => nativeCalls(page)).toEqual(['PushNotifications.requestPermissions']);
  });

  test('the default build, without push ids, logs device ready and registers nothing', async ({ page }) => {
    const log = consoleLog(page);
    // serveBuild isn't called here, which leaves the default build in place. The phone shell is
    // present, so the missing ids are the only reason not to register.
    await standInDevice(page, 'Android');
    await page.goto('/index.html');
    await expect.poll(() => log).toContain('Received Event: deviceready');
    // An absence can't be polled for, so the test lets the network settle before it reads the
    // calls once.
    await page.waitForLoadState('networkidle');
    expect(await pushCalls(page)).toEqual([]);
  });
});

test.describe('which screens register', () => {
  // Each screen's inputs, so that it stays on its page whatever its own start does; the Property screen's
  // listing never answers, as an empty answer would send it back.
  const screens: [string, boolean, Record<string, string>][] = [
    ['index', true, {}],
    ['landEstate', true, {}],
    ['listing', true, { status: 'fs', clickedItem: '.forsale' }],
    ['map', true, { for: 'list', list: '3555171', clickedItem: '.mapList' }],
    ['property', true, { pid: '3555171' }],
    ['contact', false, {}],
    ['search', false, { status: 'fs' }],
  ];

  for (const [screen, registers, seed] of screens) {
    test(`${screen}: ${registers ? 'logs device ready and registers' : 'neither logs nor registers'}`, async ({
      page,
      fakeService,
      session,
    }) => {
      // The Property screen's request is left hanging; the other screens get an empty list.
      fakeService.on('GetPropertiesjs', screen === 'property' ? { hang: true } : []);
      await serveBuild(page, phoneBuild);
      await session.seed(seed);
      await standInDevice(page, 'Android');
      const log = consoleLog(page);
      // Once a dialog listener exists, Playwright no longer closes dialogs by itself, and one left
      // open would stall the page.
      page.on('dialog', (d) => void d.dismiss());
      await page.goto(`/${screen}.html`);
      // Device ready comes a microtask after the page has loaded; this is long after it.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      // An expected registration is polled for; an expected absence is read once, relying on the
      // fixed wait above.
      if (registers) {
        await expect.poll(() => log).toContain('Received Event: deviceready');
        await expect.poll(() => pushCalls(page)).toEqual(registration);
      } else {
        expect(log).not.toContain('Received Event: deviceready');
        expect(await pushCalls(page)).toEqual([]);
      }
      // If the screen had moved on, the log and the calls could belong to another page.
      expect(page.url()).toContain(`/${screen}.html`);
    });
  }
});
