/*
 * Tests platform detection and push registration, with plain objects in place of the window and a
 * mocked push plug-in. The registration kind and the build's ids together decide whether the
 * plug-in is asked at all. The registration cases share two mock functions, so these are reset
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platformName, pushRegistrationFor, registerPush, type PushRegistration } from './bridge';

/**
 * Hoisted along with `vi.mock`, which vitest moves above the imports, so the object exists
 * whenever the factory runs.
 */
const push = vi.hoisted(() => ({
  requestPermissions: vi.fn<() => Promise<{ receive: string }>>(),
  register: vi.fn<() => Promise<void>>(),
}));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push }));

describe('pushRegistrationFor', () => {
  // The match is exact and case-sensitive: "android" gets no registration although "Android" does.
  it.each([
    ['Android', 'android'],
    ['iPhone', 'ios'],
    ['iOS', 'ios'],
    ['web', 'none'],
    ['', 'none'],
    ['android', 'none'],
    ['iPad', 'none'],
    ['BlackBerry', 'none'],
  ])('%j takes %s', (name, kind) => {
    expect(pushRegistrationFor(name)).toBe(kind);
  });
});

describe('platformName', () => {
  it.each([
    ['the Android shell', { androidBridge: {} }, 'Android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'iOS'],
    ['a Safari page without the bridge', { webkit: { messageHandlers: {} } }, 'web'],
    ['a plain browser', {}, 'web'],
  ])('%s is %s', (_name, win, name) => {
    expect(platformName(win)).toBe(name);
  });
});

describe('registerPush', () => {
  beforeEach(() => {
    // Without the reset, calls counted in one case would add to the next one's.
    push.requestPermissions.mockReset();
    push.register.mockReset().mockResolvedValue();
  });

  it.each<[string, PushRegistration, { android: string; ios: string }, string, boolean]>([
    ['Android with its id, permission granted', 'android', { android: '1234', ios: '' }, 'granted', true],
    [
      'iOS with its id, permission granted',
      'ios',
      { android: '', ios: 'au.example.corvale' },
      'granted',
      true,
    ],
    ['permission denied', 'android', { android: '1234', ios: '' }, 'denied', false],
    ['no id for this platform', 'ios', { android: '1234', ios: '' }, 'granted', false],
    ['a plain browser', 'none', { android: '1234', ios: 'x' }, 'granted', false],
  ])('%s', async (_name, kind, ids, answer, registers) => {
    push.requestPermissions.mockResolvedValue({ receive: answer });
    await registerPush(kind, ids);
    // A denied permission stops after the request; a blank id or the kind "none" returns before
    // the plug-in is loaded.
    expect(push.register).toHaveBeenCalledTimes(registers ? 1 : 0);
  });

  it('survives the plug-in failing', async () => {
    push.requestPermissions.mockRejectedValue(new Error('not implemented on web'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection is caught inside `registerPush`, so a caller that does not handle errors is
    // unaffected.
    await expect(registerPush('android', { android: '1234', ios: '' })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
