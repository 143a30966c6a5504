// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './serviceWorker';

describe('the service worker', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  // Puts a test in the state where registration is allowed: a production build and a browser with
  // workers. The registration itself is refused, so the cases that register also go through the
  // catch.
  const withWorkers = () => {
    vi.stubEnv('PROD', true);
    const register = vi.fn(() => Promise.reject(new Error('refused')));
    // Configurable lets the next test define the property again, since the clean-up does not
    // remove it.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    return register;
  };
  const readyState = (state: DocumentReadyState) =>
    vi.spyOn(document, 'readyState', 'get').mockReturnValue(state);

  it('is registered at once by a screen that starts after its page has loaded (scripts held back by the head)', async () => {
    const register = withWorkers();
    readyState('complete');
    registerServiceWorker();
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
    // A refusal leaves the app as it is, with nothing unhandled.
    await Promise.resolve();
  });

  // Dispatching the event is enough, because readyState is read once and not again on load.
  it('waits for the load of a page still loading', () => {
    const register = withWorkers();
    readyState('loading');
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('is not registered by a development build', () => {
    const register = withWorkers();
    // Has to come after withWorkers, which sets PROD to true. Everything else here would allow
    // registration, so the build flag alone stops it.
    vi.stubEnv('PROD', false);
    readyState('complete');
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
  });
});
