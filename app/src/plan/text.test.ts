/*
 * Checks the wording of the plan: clock times from minutes after midnight, clashes, the drive to a
 * stop and the times spent there. The cases sit where the wording changes, such as midnight, noon,
 * the first stop and a wait of zero.
 */
import { describe, expect, it } from 'vitest';
import type { PlannedStop } from '../core/homeOpenPlan';
import { clashText, clockText, stopTimes, travelText } from './text';

describe('what the plan says', () => {
  // 720 and 779 both fall in hour 12, which must read as 12 PM and not 0; 1439 is the last minute
  // of the day.
  it.each([
    [0, '12:00 AM'],
    [9 * 60 + 5, '9:05 AM'],
    [645, '10:45 AM'],
    [720, '12:00 PM'],
    [779, '12:59 PM'],
    [1439, '11:59 PM'],
  ])('%i minutes is %s', (minutes, text) => {
    expect(clockText(minutes)).toBe(text);
  });

  it('names a clash with its reason', () => {
    const w = { start: 600, end: 645 };
    expect(clashText('12 Main St', w, 'closes')).toBe(
      'You cannot reach 12 Main St before it closes at 10:45 AM.',
    );
    expect(clashText('12 Main St', w, 'noRoute')).toBe('No driving route to 12 Main St is known.');
  });

  const stop = (travel: number, wait: number): PlannedStop => ({
    index: 0,
    travel,
    arrive: 610,
    wait,
    leave: 640,
  });

  it.each([
    [stop(12, 0), true, undefined, '12 min drive from your position'],
    [stop(0, 0), true, '12 Main St', 'Your starting point'],
    [stop(15, 0), true, '12 Main St', '15 min drive from 12 Main St'],
    [stop(7, 0), false, '12 Main St', '7 min drive'],
  ])('travel %#', (s, first, startStreet, text) => {
    // A drive of 0 reads as the starting point only for a first stop with a start street.
    expect(travelText(s, first, startStreet)).toBe(text);
  });

  it('gives the wait only when there is one', () => {
    expect(stopTimes(stop(5, 20))).toEqual(['Arrive 10:10 AM', 'wait 20 min', 'leave 10:40 AM']);
    expect(stopTimes(stop(5, 0))).toEqual(['Arrive 10:10 AM', 'leave 10:40 AM']);
  });
});
