/*
 * Checks the grouping of marker points by distance and the comparison of two groupings. The groups
 * are lists of indices into the input points, so the expected values pin both membership and
 * order.
 */
import { describe, expect, it } from 'vitest';
import { groupBySpot, sameGroups, type Point } from './mapViewGroups';

const at = (...xy: [number, number][]): Point[] => xy.map(([x, y]) => ({ x, y }));

describe('groupBySpot', () => {
  // Each row gives a name, the points, the radius and the expected groups. At radius 5, (3, 4)
  // gives 9 + 16 = 25, which equals the squared radius and joins; (3, 4.01) gives about 25.08 and
  // starts its own group.
  it.each<[string, Point[], number, number[][]]>([
    ['nothing', [], 4, []],
    ['one marker', at([5, 5]), 4, [[0]]],
    ['one spot, three markers, even at radius 0', at([5, 5], [5, 5], [5, 5]), 0, [[0, 1, 2]]],
    ['apart by more than the radius', at([0, 0], [18, 0], [0, 18]), 4, [[0], [1], [2]]],
    ['the radius itself is close enough', at([0, 0], [3, 4]), 5, [[0, 1]]],
    ['just past it is not', at([0, 0], [3, 4.01]), 5, [[0], [1]]],
    [
      'members keep their order; a group comes where its first member does',
      at([0, 0], [50, 50], [1, 1], [51, 50], [0, 2]),
      4,
      [
        [0, 2, 4],
        [1, 3],
      ],
    ],
    // Measured from a group's first point, so a chain of near points does not grow one group without end.
    [
      'a chain is cut at the first point',
      at([0, 0], [3, 0], [6, 0], [9, 0]),
      4,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    ['a later point joins the first group in reach', at([0, 0], [7, 0], [3.5, 0]), 4, [[0, 2], [1]]],
  ])('%s', (_name, points, radius, groups) => {
    expect(groupBySpot(points, radius)).toEqual(groups);
  });
});

// Order counts: the same groups in another sequence are not the same.
describe('sameGroups', () => {
  it.each<[number[][], number[][], boolean]>([
    [[[0], [1]], [[0], [1]], true],
    [[[0, 1]], [[0], [1]], false],
    [[[0], [1]], [[1], [0]], false],
    [[[0, 1]], [[0, 2]], false],
    [[], [], true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameGroups(a, b)).toBe(same);
  });
});
