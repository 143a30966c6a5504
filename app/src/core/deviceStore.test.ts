import { afterEach, describe, expect, it } from 'vitest';
import { arrayOf, deviceKeyName, deviceStore, isString, keptFailureMessage } from './deviceStore';

// A Storage that keeps values in a Map and fails the way browsers do when told to.
class TestStorage {
  readonly items = new Map<string, string>();
  /**
   * Affects setItem only, so the store's trial read still succeeds and the failure comes at the
   * write itself.
   */
  failWith: DOMException | undefined;
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    if (this.failWith) throw this.failWith;
    this.items.set(k, v);
  }
  removeItem(k: string): void {
    this.items.delete(k);
  }
}

function withStorage(s: TestStorage | 'refused'): void {
  const win: Record<string, unknown> = {};
  // A getter, because a browser that denies storage throws when the property is read, before a
  // method can be called.
  Object.defineProperty(win, 'localStorage', {
    get() {
      if (s === 'refused') throw new DOMException('denied', 'SecurityError');
      return s;
    },
  });
  Object.assign(globalThis, { window: win });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'window');
});

/**
 * The guard used for reading: one item that is not a string makes the whole list count as not
 * kept.
 */
const names = arrayOf(isString);

describe('the device store', () => {
  it('keeps a value under its versioned name and reads it back', () => {
    const s = new TestStorage();
    withStorage(s);
    expect(deviceStore.write('savedSearches', ['a', 'b'])).toEqual({ ok: true });
    expect(s.items.get('corvale.savedSearches.v1')).toBe('["a","b"]');
    expect(deviceStore.read('savedSearches', names)).toEqual(['a', 'b']);
    deviceStore.remove('savedSearches');
    expect(deviceStore.read('savedSearches', names)).toBeUndefined();
  });

  // The first row fails in JSON.parse and the other two in the guard; a caller sees undefined
  // either way.
  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON of the wrong shape', '{"a":1}'],
    ['a list with a wrong item', '["a",2]'],
  ])('reads %s as nothing kept', (_name, text) => {
    const s = new TestStorage();
    s.items.set(deviceKeyName('savedSearches'), text);
    withStorage(s);
    expect(deviceStore.read('savedSearches', names)).toBeUndefined();
  });

  // The reason comes from the exception's name: QuotaExceededError reads as full, and
  // SecurityError falls through to refused.
  it.each([
    ['a full storage', new DOMException('full', 'QuotaExceededError'), 'full'],
    ['a storage that refuses writes', new DOMException('no', 'SecurityError'), 'refused'],
  ] as const)('says why a write to %s kept nothing', (_name, error, reason) => {
    const s = new TestStorage();
    s.failWith = error;
    withStorage(s);
    expect(deviceStore.write('recentlyViewed', [])).toEqual({ ok: false, reason });
    expect(keptFailureMessage(reason)).toMatch(/could not be kept/);
  });

  it('works without any storage: nothing read, every write refused', () => {
    withStorage('refused');
    expect(deviceStore.available()).toBe(false);
    expect(deviceStore.read('savedSearches', names)).toBeUndefined();
    expect(deviceStore.write('savedSearches', [])).toEqual({ ok: false, reason: 'refused' });
    // Removing has no result to report, so the refusal must be swallowed rather than reach the
    // caller.
    expect(() => deviceStore.remove('savedSearches')).not.toThrow();
  });
});
