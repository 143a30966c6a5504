/*
 * Checks the pure functions that turn the state of the four requests into what the screen shows.
 * Each table row lays a few fields over a blank start state, so a row names just what differs from
 * a screen on which nothing has come. The loading images, the release of the lower parts, the
 * failure wording and the taking out of one failure are checked apart from each other, with no
 * drawing and no requests.
 */
import { describe, expect, it } from 'vitest';
import { lowerPartsReady, partFailure, progress, without, type Awaited, type Progress } from './progress';

/**
 * The spread over this is shallow: a row's `failed` replaces the empty one whole rather than being
 * merged into it.
 */
const start: Awaited = {
  view: undefined,
  estimate: undefined,
  photos: undefined,
  features: undefined,
  mapAsked: false,
  failed: {},
};
type Shown = Omit<Progress, 'failed'>;
/**
 * Takes `failed` out of the result, since progress hands it through unchanged and toEqual would
 * count it as an extra key beside the four flags.
 */
const loaders = (s: Partial<Awaited>): Shown => {
  const { failed: _failed, ...shown } = progress({ ...start, ...s });
  return shown;
};
/**
 * Rows override the exceptions: with the photos failed and the map asked for, only the features
 * flag is put back on.
 */
const all = (on: boolean): Shown => ({ topLoader: on, photoLoader: on, mapLoader: on, featuresLoader: on });

describe('the loading images of the four requests', () => {
  it.each<[string, Partial<Awaited>, Shown]>([
    ['nothing has come yet', {}, all(true)],
    ['the listing failed: nothing is awaited any more', { failed: { listing: 'network' } }, all(false)],
    [
      'the listing came, photos and features are awaited',
      { mapAsked: true },
      { ...all(true), mapLoader: false },
    ],
    [
      'the photos failed: the features are still awaited',
      { mapAsked: true, failed: { photos: 'timeout' } },
      { ...all(false), featuresLoader: true },
    ],
    [
      'the features failed: the photos are still awaited',
      { mapAsked: true, failed: { features: 'http' } },
      { ...all(true), mapLoader: false, featuresLoader: false },
    ],
    ['no photos and no features: both came', { mapAsked: true, photos: [], features: [] }, all(false)],
    [
      'the agent picture failing holds no loading image',
      { mapAsked: true, photos: ['a'], features: [], failed: { agent: 'unreadable' } },
      all(false),
    ],
  ])('%s', (_name, s, shown) => {
    expect(loaders(s)).toEqual(shown);
  });
});

// For the estimate, undefined and null are different answers: undefined still holds the lower
// parts back, null counts as settled.
describe('the parts under the details wait for the listing and the estimate', () => {
  const listing = {};
  const estimate = {};
  it.each<[string, Partial<Awaited>, boolean]>([
    ['nothing has come yet', {}, false],
    ['the estimate came first: the listing is still awaited', { estimate }, false],
    ['the listing came first: the estimate is still loading', { view: listing }, false],
    ['both came', { view: listing, estimate }, true],
    [
      'the estimate could not be loaded: the listing is shown without it',
      { view: listing, estimate: null },
      true,
    ],
    ['the listing failed: nothing is awaited any more', { failed: { listing: 'network' } }, true],
    [
      'a failed photo request holds nothing back',
      { view: listing, estimate, failed: { photos: 'http' } },
      true,
    ],
  ])('%s', (_name, s, shown) => {
    expect(lowerPartsReady({ ...start, ...s })).toBe(shown);
  });
});

describe('what a failure says', () => {
  it.each([
    ['listing', 'http', 'Sorry, the listing could not be loaded.'],
    ['photos', 'timeout', 'Sorry, the photos could not be loaded.'],
    ['features', 'unreadable', 'Sorry, the features could not be loaded.'],
    ['agent', 'network', 'Sorry, the picture could not be loaded.'],
    ['photos', 'offline', 'You are offline.'],
  ] as const)('%s, %s: %j', (part, kind, message) => {
    // The "as const" on the table keeps part and kind as literal types, which partFailure
    // requires.
    expect(partFailure(part, kind)).toBe(message);
  });

  it('asking again takes out only that part', () => {
    // The agent's failure must survive, or asking for the photos again would also remove the
    // message in the agent's place.
    expect(without({ photos: 'http', agent: 'network' }, 'photos')).toEqual({ agent: 'network' });
  });
});
