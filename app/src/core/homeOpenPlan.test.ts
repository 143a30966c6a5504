import { describe, expect, it } from 'vitest';
import { planHomeOpens, type OpenWindow, type PlanQuestion, type Travel } from './homeOpenPlan';

/** Minutes after midnight of "10:45". */
const at = (clock: string): number => {
  const [h, m] = clock.split(':').map(Number);
  return h! * 60 + m!;
};
const open = (from: string, to: string): OpenWindow => ({ start: at(from), end: at(to) });

const question = (
  windows: OpenWindow[],
  fromStart: Travel[],
  between: Travel[][],
  more: Partial<PlanQuestion> = {},
): PlanQuestion => ({ windows, fromStart, between, minStay: 10, ...more });

const route = (q: PlanQuestion) => {
  const plan = planHomeOpens(q);
  return { order: plan.stops.map((s) => s.index), clashes: plan.clashes.map((c) => [c.index, c.reason]) };
};

describe('planHomeOpens', () => {
  it.each<[string, PlanQuestion, number[], [number, string][]]>([
    [
      // In time order the second closes before it is reached; the other way round both fit.
      'an order that differs from time order',
      question(
        [open('10:00', '11:00'), open('10:10', '10:30')],
        [5, 5],
        [
          [0, 15],
          [15, 0],
        ],
      ),
      [1, 0],
      [],
    ],
    [
      'a pick that closes before a visit can be made',
      question(
        [open('10:00', '10:45'), open('09:00', '09:05')],
        [5, 5],
        [
          [0, 5],
          [5, 0],
        ],
      ),
      [0],
      [[1, 'closes']],
    ],
    [
      'two open at the same time far apart',
      question(
        [open('10:00', '10:30'), open('10:00', '10:30')],
        [5, 5],
        [
          [0, 40],
          [40, 0],
        ],
      ),
      [0],
      [[1, 'closes']],
    ],
    [
      'all closed before the start may be left',
      question(
        [open('10:00', '10:30'), open('11:00', '11:30')],
        [5, 5],
        [
          [0, 5],
          [5, 0],
        ],
        {
          leaveFrom: at('12:00'),
        },
      ),
      [],
      [
        [0, 'closes'],
        [1, 'closes'],
      ],
    ],
    [
      'a pick no road is known to',
      question(
        [open('10:00', '10:30'), open('11:00', '11:30')],
        [5, null],
        [
          [0, null],
          [null, 0],
        ],
      ),
      [0],
      [[1, 'noRoute']],
    ],
    [
      // Only the way from the second to the first is known, so the route takes it in that order.
      'a road known one way only',
      question(
        [open('10:00', '12:00'), open('10:00', '12:00')],
        [5, 5],
        [
          [0, null],
          [10, 0],
        ],
      ),
      [1, 0],
      [],
    ],
    [
      // Both orders visit both; going to the far one first would finish later.
      'a tie on stops, broken by the earlier finish',
      question(
        [open('10:00', '12:00'), open('10:00', '12:00')],
        [30, 5],
        [
          [0, 20],
          [20, 0],
        ],
      ),
      [0, 1],
      [],
    ],
    ['one pick', question([open('14:00', '14:30')], [12], [[0]]), [0], []],
  ])('%s', (_name, q, order, clashes) => {
    expect(route(q)).toEqual({ order, clashes });
  });

  it('times each stop: arrival, the wait for it to open, leaving after the minimum stay', () => {
    const q = question(
      [open('10:00', '10:45'), open('10:40', '11:30'), open('11:00', '11:20')],
      [8, 20, 25],
      [
        [0, 12, 30],
        [12, 0, 7],
        [30, 7, 0],
      ],
    );
    expect(planHomeOpens(q).stops).toEqual([
      // The start is left in time to be there at opening.
      { index: 0, travel: 8, arrive: at('10:00'), wait: 0, leave: at('10:10') },
      { index: 1, travel: 12, arrive: at('10:22'), wait: 18, leave: at('10:50') },
      { index: 2, travel: 7, arrive: at('10:57'), wait: 3, leave: at('11:10') },
    ]);
  });

  it('leaves no earlier than it may: the first stop is reached late rather than at opening', () => {
    const q = question([open('10:00', '10:45')], [20], [[0]], { leaveFrom: at('10:05') });
    expect(planHomeOpens(q).stops).toEqual([
      { index: 0, travel: 20, arrive: at('10:25'), wait: 0, leave: at('10:35') },
    ]);
  });

  // The pick that closes first is better visited second: taken first, it opens too late for the one after it.
  const closingFirstIsSecond = (unroutable: number) => {
    const windows = [open('10:30', '10:50'), open('10:00', '10:55'), open('10:00', '11:30')];
    const between: Travel[][] = [
      [0, 30, 10],
      [30, 0, 30],
      [10, 30, 0],
    ];
    // Picks with no road to them count towards the size but change nothing else.
    for (let i = 0; i < unroutable; i++) windows.push(open('09:00', '17:00'));
    return question(
      windows,
      windows.map((_, i) => (i < 3 ? 5 : null)),
      windows.map((_, i) => windows.map((_, j) => (i === j ? 0 : (between[i]?.[j] ?? null)))),
    );
  };

  it.each([
    ['every order, up to eight picks', 5, [1, 0, 2]],
    ['by closing time, beyond eight', 6, [0, 2]],
  ])('tries %s', (_name, unroutable, order) => {
    const q = closingFirstIsSecond(unroutable);
    expect(planHomeOpens(q).stops.map((s) => s.index)).toEqual(order);
  });

  it('beyond eight picks takes them by closing time, leaving out what it cannot reach', () => {
    // Nine opens 40 minutes apart and one more that overlaps the first but lies an hour away.
    const windows = [
      ...Array.from({ length: 9 }, (_, i) => ({ start: 600 + 40 * i, end: 630 + 40 * i })),
      { start: 600, end: 640 },
    ];
    const between = windows.map((_, i) =>
      windows.map((_, j) => (i === j ? 0 : i === 9 || j === 9 ? 60 : 10)),
    );
    const plan = planHomeOpens(
      question(
        windows,
        windows.map(() => 5),
        between,
      ),
    );
    expect(plan.stops.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(plan.clashes).toEqual([{ index: 9, reason: 'closes' }]);
  });
});
