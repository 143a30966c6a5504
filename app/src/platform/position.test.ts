// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPosition, PositionError, type PositionFailure } from './position';

type Fix = (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => void;

/**
 * Must run before `currentPosition`, which reads the global `navigator` when it is called.
 */
function scriptGeolocation(fix: Fix): void {
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: fix } });
}

// Puts the real `navigator` back, so that one test's scripted fix does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('currentPosition in a browser', () => {
  it('answers the fix, asked with the time limit', async () => {
    const asked: (PositionOptions | undefined)[] = [];
    scriptGeolocation((ok, _fail, options) => {
      asked.push(options);
      ok({ coords: { latitude: -31.98, longitude: 115.78 } } as GeolocationPosition);
    });
    expect(await currentPosition(8000)).toEqual({ lat: -31.98, lng: 115.78 });
    expect(asked).toEqual([{ timeout: 8000 }]);
  });

  it.each<[string, number, PositionFailure]>([
    ['permission refused', 1, 'refused'],
    ['no fix to be had', 2, 'unavailable'],
    ['no fix within the limit', 3, 'unavailable'],
  ])('%s (code %i) is told as %s', async (_name, code, reason) => {
    // The message stays empty because the reason is chosen from the code alone: 1 is a refusal, 2
    // and 3 are not.
    scriptGeolocation((_ok, fail) => fail({ code, message: '' } as GeolocationPositionError));
    // The catch turns the rejection into a value to inspect. Had the call resolved, a position
    // would land here and fail the instance check.
    const error: unknown = await currentPosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PositionError);
    expect((error as PositionError).reason).toBe(reason);
  });
});
