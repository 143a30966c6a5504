import { describe, expect, it } from 'vitest';
import { distanceTableUrl, readDistanceAnswer } from './distance';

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
    ['junk', 'not json', 1, { status: 'REQUEST_FAILED', distances: [] }],
    ['no code', { distances: [[0, 5]] }, 1, { status: 'REQUEST_FAILED', distances: [5] }],
  ])('reads %s', (_name, body, count, answer) => {
    expect(readDistanceAnswer(body, count)).toEqual(answer);
  });
});
