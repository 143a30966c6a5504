/*
 * Checks the conversions around the route planner: a table of driving seconds becomes the
 * planner's minutes, a smaller table is spread over all points, and an instant becomes a local day
 * and minute. A null means that no time is known and must survive each step, as a 0 would read as
 * no drive at all.
 */
import { describe, expect, it } from 'vitest';
import type { HomeOpenChoice } from './choices';
import { nowIn, planQuestion, spreadTable } from './question';

const pick = (start: number, end: number) => ({ window: { start, end } }) as HomeOpenChoice;
const picks = [pick(600, 645), pick(660, 700)];

describe('planQuestion', () => {
  it('reads the position as point 0, and driving seconds as whole minutes rounded up', () => {
    // Row 0 leaves from the position: 300 and 61 seconds give 5 and 2 minutes. The 120.5 between
    // the picks gives 3.
    const seconds = [
      [0, 300, 61],
      [290, 0, null],
      [60, 120.5, 0],
    ];
    expect(planQuestion(picks, seconds, true, 10)).toEqual({
      windows: [
        { start: 600, end: 645 },
        { start: 660, end: 700 },
      ],
      fromStart: [5, 2],
      between: [
        [0, null],
        [3, 0],
      ],
      minStay: 10,
    });
  });

  it('without a position starts at the first pick: no time to it, its own times to the rest', () => {
    const seconds = [
      [0, 600],
      [540, 0],
    ];
    expect(planQuestion(picks, seconds, false, 10, 615)).toMatchObject({
      fromStart: [0, 10],
      between: [
        [0, 10],
        [9, 0],
      ],
      leaveFrom: 615,
    });
  });

  it('spreads a table asked among the known points over all of them', () => {
    // The third point is the second known one, so its times come from row 1 of the table.
    expect(
      spreadTable(
        [{}, undefined, {}],
        [
          [0, 5],
          [6, 0],
        ],
      ),
    ).toEqual([
      [0, null, 5],
      [null, null, null],
      [6, null, 0],
    ]);
  });
});

describe('nowIn', () => {
  it.each([
    ['2026-12-19T01:30:00Z', { day: '2026-12-19', minutes: 570 }],
    // Late on the 18th in UTC is already the 19th in Perth.
    ['2026-12-18T20:05:00Z', { day: '2026-12-19', minutes: 245 }],
    ['2026-12-19T16:00:00Z', { day: '2026-12-20', minutes: 0 }],
  ])('%s in Perth', (utc, now) => {
    // Perth is eight hours ahead of UTC, so 01:30 becomes 9:30, or 570. Midnight must read as 0 of
    // the new day, not 1440.
    expect(nowIn('Australia/Perth', new Date(utc))).toEqual(now);
  });
});
