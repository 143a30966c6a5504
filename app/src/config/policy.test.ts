/*
 * Checks the page policy as the text a browser would receive, built from VITE_* variables through
 * settingsFromEnv. The cases follow a setting from its variable to the directives it may widen,
 * then test the address parser by itself and the hashes of inline scripts. Both valid settings and
 * ones that must add nothing are covered.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, settingsFromEnv, sourceOf } from './policy';

/**
 * Gives one directive's sources without its name, or undefined when it is absent. The space after
 * the name keeps a longer name with the same beginning from matching. Only the first match is
 * returned.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('contentSecurityPolicy', () => {
  // The whole string is compared, so a change to any directive or to their order shows up here.
  // The tile template is cut down to its scheme and host.
  it('with the demo defaults allows only the page itself and the default tile host', () => {
    const p = contentSecurityPolicy(
      settingsFromEnv({}), // no VITE_* variables: relative /geo and /route, same-origin service
    );
    expect(p).toBe(
      "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none'; " +
        "img-src 'self' data: blob: https://tile.openstreetmap.org; connect-src 'self'; " +
        "style-src 'self' 'unsafe-inline'; font-src 'self'; manifest-src 'self'; worker-src 'self'; " +
        "form-action 'self'",
    );
  });

  // Each row gives the variables, then the expected img-src and connect-src. The service belongs
  // in both, tiles and picture hosts only in img-src, geocoder and routing only in connect-src.
  // Sources keep the order in which the builder lists them, and a repeated one stays at its first
  // place.
  it.each([
    [
      'a production service, geocoder, routing and tile server',
      {
        VITE_SERVICE_BASE: 'https://Listings.Agency.example/api/',
        VITE_GEOCODER: 'https://geo.example:8443/nominatim',
        VITE_ROUTING: 'http://10.0.0.7:5000',
        VITE_TILES: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      },
      "'self' data: blob: https://listings.agency.example https://*.tiles.example",
      "'self' https://listings.agency.example https://geo.example:8443 http://10.0.0.7:5000",
    ],
    [
      'relative settings and the service on the page origin',
      {
        VITE_SERVICE_BASE: '',
        VITE_GEOCODER: '/geo',
        VITE_ROUTING: './route',
        VITE_TILES: '/tiles/{z}/{x}/{y}.png',
      },
      "'self' data: blob:",
      "'self'",
    ],
    [
      'a geocoder on the service host is named once',
      {
        VITE_SERVICE_BASE: 'https://api.example',
        VITE_GEOCODER: 'https://api.example/geo',
        VITE_ROUTING: 'https://api.example/route',
      },
      "'self' data: blob: https://api.example https://tile.openstreetmap.org",
      "'self' https://api.example",
    ],
    [
      'empty variables are the defaults',
      { VITE_SERVICE_BASE: '', VITE_GEOCODER: '', VITE_ROUTING: '', VITE_TILES: '' },
      "'self' data: blob: https://tile.openstreetmap.org",
      "'self'",
    ],
    [
      "an agency feed's picture hosts, each once; junk among them adds nothing",
      {
        VITE_PICTURE_HOSTS:
          ' https://photos.agency.example/listings, https://cdn.feed.example ,javascript:x,https://photos.agency.example/other',
      },
      "'self' data: blob: https://tile.openstreetmap.org https://photos.agency.example https://cdn.feed.example",
      "'self'",
    ],
    [
      'addresses of another scheme or with junk in the host add nothing',
      {
        VITE_SERVICE_BASE: 'javascript:alert(1)',
        VITE_GEOCODER: "https://geo.example'; script-src *",
        VITE_ROUTING: 'ftp://route.example',
      },
      "'self' data: blob: https://tile.openstreetmap.org",
      "'self'",
    ],
  ])('%s', (_label, env, img, connect) => {
    const p = contentSecurityPolicy(settingsFromEnv(env));
    expect(directive(p, 'img-src')).toBe(img);
    expect(directive(p, 'connect-src')).toBe(connect);
    expect(directive(p, 'script-src')).toBe("'self'");
    // A setting containing "; script-src *" must not start a second directive. The helper above
    // would show only the first, so they are counted as well.
    expect(p.split('; ').filter((d) => d.startsWith('script-src'))).toHaveLength(1);
  });

  // Only a leading {s} label becomes a wildcard; in the middle of a host its braces fail the host
  // pattern. An address without http or https in front gives undefined.
  it.each([
    ['https://a.example/x?y#z', 'https://a.example'],
    ['HTTP://A.example:81', 'http://a.example:81'],
    ['https://{s}.tile.example/{z}.png', 'https://*.tile.example'],
    ['https://tile.{s}.example/', undefined],
    ['//cdn.example/x', undefined],
    ['data:image/png;base64,AA', undefined],
    [undefined, undefined],
  ])('sourceOf(%j) is %j', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});

describe('inline scripts', () => {
  // The builder checks only the form, 43 base64 characters and a closing "=", so no matching
  // script is needed here.
  const hash = 'sha256-QMLiAadYINrkbsJlehNkq2ibibP1ZOlJeDzitqTdv8E=';

  it("are allowed by their hash only, never by 'unsafe-inline'", () => {
    const p = contentSecurityPolicy({}, [hash]);
    expect(directive(p, 'script-src')).toBe(`'self' '${hash}'`);
    expect(contentSecurityPolicy({}).includes('sha256')).toBe(false);
  });

  // The last case begins with a valid hash but goes on past it; the pattern is anchored at both
  // ends, so it is refused too.
  it.each(["'unsafe-inline'", 'sha256-short=', `${hash}' 'unsafe-eval`])('refuse %s', (h) => {
    expect(() => contentSecurityPolicy({}, [h])).toThrow(/sha256/);
  });
});
