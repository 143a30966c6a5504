/*
 * Checks that the release of the lower parts holds once made, even after the failure behind it is
 * cleared, and that a new start resets it.
 */
import { expect, it } from 'vitest';
import { screenState, startState, update } from './state';

it('what lies under the details is laid out once the listing fails, and stays so while it is asked for again', () => {
  startState(() => undefined);
  // A settled estimate is not enough without the listing.
  update({ estimate: null });
  expect(screenState().lowerShown).toBe(false);
  update({ failed: { listing: 'network' } });
  expect(screenState().lowerShown).toBe(true);
  update({ failed: {} });
  expect(screenState().lowerShown).toBe(true);
  startState(() => undefined);
  expect(screenState().lowerShown).toBe(false);
});
