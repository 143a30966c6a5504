import { describe, expect, it } from 'vitest';
import { platformName, pushRegistrationFor } from './bridge';

describe('pushRegistrationFor', () => {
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
