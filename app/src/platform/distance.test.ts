/*
 * Pins down the requests to the routing service and the reading of its answers, first distances
 * from one origin, then times among several points. URL building and answer reading are tested as
 * plain functions on ready-made bodies. The whole calls run with a stubbed `fetch`, and so pass
 * through `fetchText` and its time limit as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  distanceTableUrl,
  drivingDistances,
  drivingTimes,
  readDistanceAnswer,
  readTimesAnswer,
  type DistanceOutcome,
  type TimesOutcome,
} from './distance';

describe('the driving distance table', () => {
  it('asks from the origin (lon,lat first) to every destination in order', () => {
    expect(
      distanceTableUrl(
        { lat: -31.9, lng: 115.8 },
        [
          { lat: -32, lng: 115.75 },
          { lat: -31.95, lng: 115.9 },
        ],
        '/route/',
      ),
    ).toBe(
      '/route/table/v1/driving/115.800000,-31.900000;115.750000,-32.000000;115.900000,-31.950000' +
        '?sources=0&annotations=distance',
    );
  });

  // Cell 0 is the origin to itself, so two destinations read cells 1 and 2: [0, 1200.5, 800] gives
  // [1200.5, 800]. A null, negative or missing cell becomes null, so the result keeps one entry
  // per destination.
  it.each([
    [
      'an answer',
      { code: 'Ok', distances: [[0, 1200.5, 800]] },
      2,
      { status: 'OK', distances: [1200.5, 800] },
    ],
    [
      'an unreachable place',
      { code: 'Ok', distances: [[0, null, -1]] },
      2,
      { status: 'OK', distances: [null, null] },
    ],
    ['a short row', { code: 'Ok', distances: [[0]] }, 2, { status: 'OK', distances: [null, null] }],
    ['a service error', { code: 'NoTable', message: 'x' }, 1, { status: 'NoTable', distances: [null] }],
    ['junk', 'not json', 1, { failure: 'unreadable' }],
    ['no code', { distances: [[0, 5]] }, 1, { failure: 'unreadable' }],
  ])('reads %s', (_name, body, count, answer) => {
    // The HTTP status is left at its default of success, which is why a body without a code reads
    // as "unreadable" and not as "http".
    expect(readDistanceAnswer(body, count)).toEqual(answer);
  });
});

describe('drivingDistances', () => {
  const here = { lat: -31.9, lng: 115.8 };
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  // Stubbed globals and fake timers outlive a test unless undone, and would change how the next
  // one runs.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // The error page and the unreadable body both fail to parse as JSON; the status alone tells them
  // apart, 502 giving "http" and 200 giving "unreadable".
  it.each<[string, () => Promise<Response>, boolean, DistanceOutcome]>([
    [
      'an answer',
      async () => json({ code: 'Ok', distances: [[0, 640]] }),
      true,
      { status: 'OK', distances: [640] },
    ],
    // The table service tells its own errors with an HTTP error and a code: they are answers, not failures.
    [
      'its own error',
      async () => json({ code: 'NoRoute' }, 400),
      true,
      { status: 'NoRoute', distances: [null] },
    ],
    [
      'a server error page',
      async () => new Response('<h1>502</h1>', { status: 502 }),
      true,
      { failure: 'http' },
    ],
    ['an unreadable body', async () => new Response('<html></html>'), true, { failure: 'unreadable' }],
    [
      'a lost connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      true,
      { failure: 'network' },
    ],
    [
      'no network at all',
      () => Promise.reject(new TypeError('Failed to fetch')),
      false,
      { failure: 'offline' },
    ],
  ])('%s', async (_name, answer, onLine, outcome) => {
    vi.stubGlobal('fetch', answer);
    // The flag matters only when `fetch` rejects without a timeout: the same TypeError is
    // "network" when online and "offline" when not.
    vi.stubGlobal('navigator', { onLine });
    expect(await drivingDistances(here, [here])).toEqual(outcome);
  });

  it('gives up as "timeout" when no answer has come within the limit', async () => {
    vi.useFakeTimers();
    // This `fetch` never answers and rejects only when its signal is aborted, so nothing but the
    // time limit can settle the call.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const outcome = drivingDistances(here, [here], 5000);
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // One microtask turn lets the `then` callback run if the outcome had already settled; without
    // it `settled` would be false either way.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The 5000th millisecond fires the abort, and `fetchText` then reports the rejected request as
    // "timeout".
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ failure: 'timeout' });
  });
});

describe('the driving times among several points', () => {
  const points = [
    { lat: -31.9, lng: 115.8 },
    { lat: -32, lng: 115.75 },
  ];

  // The result is a full 2 by 2 square whatever came back: in [[0, null], [-5]] the negative and
  // the missing last cell both become null. Unlike the distance reader, which passes the service's
  // own code on as the status, any code other than "Ok" is an "http" failure here.
  it.each<[string, unknown, boolean, TimesOutcome]>([
    [
      'every point to every point',
      {
        code: 'Ok',
        durations: [
          [0, 300.4],
          [310, 0],
        ],
      },
      true,
      {
        seconds: [
          [0, 300.4],
          [310, 0],
        ],
      },
    ],
    [
      'a pair with no route, a negative and a missing cell',
      { code: 'Ok', durations: [[0, null], [-5]] },
      true,
      {
        seconds: [
          [0, null],
          [null, null],
        ],
      },
    ],
    [
      'a distances-only answer',
      { code: 'Ok', distances: [[0, 9]] },
      true,
      {
        seconds: [
          [null, null],
          [null, null],
        ],
      },
    ],
    ['the service having no table', { code: 'NoTable', message: 'x' }, false, { failure: 'http' }],
    ['an error page', undefined, false, { failure: 'http' }],
    ['junk', 'not json', true, { failure: 'unreadable' }],
  ])('reads %s', (_name, body, httpOk, outcome) => {
    expect(readTimesAnswer(body, 2, httpOk)).toEqual(outcome);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('asks for durations among all the points, lon,lat first, and reads the answer', async () => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      return new Response(
        JSON.stringify({
          code: 'Ok',
          durations: [
            [0, 60],
            [61, 0],
          ],
        }),
      );
    });
    expect(await drivingTimes(points)).toEqual({
      seconds: [
        [0, 60],
        [61, 0],
      ],
    });
    // Comparing the whole list also proves that a single request was sent. It carries no
    // `sources`, so every point counts as an origin too.
    expect(asked).toEqual([
      '/route/table/v1/driving/115.800000,-31.900000;115.750000,-32.000000?annotations=duration',
    ]);
  });

  it('tells a lost connection as the listing service does', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('navigator', { onLine: true });
    expect(await drivingTimes(points)).toEqual({ failure: 'network' });
  });
});
