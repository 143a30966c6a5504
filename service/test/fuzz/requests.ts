import fc from 'fast-check';
import { CALLBACKS, GOOD_VALUES, PARAM_NAMES, type Endpoint } from './endpoints.js';
import { anyText, hostileValue, oddEncoding, wireEncode } from './values.js';

type Pair = [key: string, value: string | null];

export const MAX_PATH = 12_000;

const value = fc.oneof(
  { arbitrary: hostileValue, weight: 5 },
  { arbitrary: fc.constantFrom(...GOOD_VALUES).map(wireEncode), weight: 2 },
);

const editFor = (ep: Endpoint) =>
  fc.record({
    key: fc.oneof(
      { arbitrary: fc.constantFrom(...Object.keys(ep.base)), weight: 6 },
      { arbitrary: fc.constantFrom(...PARAM_NAMES).map(wireEncode), weight: 2 },
      { arbitrary: fc.oneof(anyText, oddEncoding), weight: 1 },
    ),
    value: fc.oneof({ arbitrary: value, weight: 10 }, { arbitrary: fc.constant(null), weight: 1 }),
    // Append a second value for the key (?a=1&a=2) or replace the ones there.
    append: fc.boolean(),
  });

const callback = fc.oneof(fc.constantFrom(...CALLBACKS), anyText);

/** A path and query string: the endpoint's good request with some parameters dropped, bent or repeated. */
export function requestFor(ep: Endpoint): fc.Arbitrary<string> {
  const keys = Object.keys(ep.base);
  return fc
    .record({
      dropped: fc.subarray(keys, { maxLength: Math.min(2, keys.length) }),
      edits: fc.array(editFor(ep), { minLength: 1, maxLength: 5 }),
      callback: fc.option(callback, { freq: 4 }),
      joiner: fc.constantFrom('&', '&', '&', '&&', ';'),
    })
    .map(({ dropped, edits, callback: cb, joiner }) => {
      let pairs: Pair[] = keys
        .filter((k) => !dropped.includes(k))
        .map((k) => [k, wireEncode(String(ep.base[k]))]);
      for (const e of edits) {
        if (!e.append) pairs = pairs.filter(([k]) => k !== e.key);
        pairs.push([e.key, e.value]);
      }
      if (cb !== null) pairs.push(['callback', cb]);
      const query = pairs.map(([k, v]) => (v === null ? k : `${k}=${v}`)).join(joiner);
      // Kept under the 16 KB the HTTP layer takes for a request's head; past 8 KB the service answers 400.
      return `${ep.path}?${query}`.slice(0, MAX_PATH);
    });
}

const segment = fc.oneof(
  anyText,
  oddEncoding,
  fc.nat().map(String),
  fc.constantFrom('..', '.', '', '1.svg', '12.svg', '0.svg', '99.svg', '1.svg.json', 'index.html'),
);

/** Paths under each prefix the service routes, some of them very long. */
export const pathRequest = fc
  .record({
    prefix: fc.constantFrom(
      '/OstrelProperty.svc/',
      '/DaskoProperty.svc/',
      '/photos/listing/',
      '/photos/listing/3550001/',
      '/photos/agent/',
      '/route/table/v1/driving/',
      '/geo/',
      '/outbox',
      '/',
    ),
    segments: fc.array(segment, { maxLength: 6 }),
    repeat: fc.oneof(
      { arbitrary: fc.constant(1), weight: 8 },
      { arbitrary: fc.integer({ min: 2, max: 400 }), weight: 1 },
    ),
    query: fc.option(fc.oneof(anyText, oddEncoding), { freq: 3 }),
  })
  .map(({ prefix, segments, repeat, query }) => {
    const path = prefix + Array.from({ length: repeat }, () => segments.join('/')).join('/');
    return (query === null ? path : `${path}?${query}`).slice(0, MAX_PATH);
  });
