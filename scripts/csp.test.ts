import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, cspMeta, settingsFromEnv, sourceOf, withPolicyMeta } from './csp';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('contentSecurityPolicy', () => {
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
    expect(p.split('; ').filter((d) => d.startsWith('script-src'))).toHaveLength(1);
  });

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

describe('the meta tag', () => {
  const page =
    '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n  </head><body></body></html>';

  it('goes first in the head, once, with its quotes escaped', () => {
    const once = withPolicyMeta(page, `default-src 'self'; x "y"`);
    const twice = withPolicyMeta(once, "default-src 'self'");
    expect(once).toMatch(
      /<head>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; x &quot;y&quot;" \/>\n {4}<meta charset/,
    );
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(twice).toContain(`content="default-src 'self'"`);
  });

  it('the plugin builds the policy from the VITE_* variables of the build', () => {
    const plugin = cspMeta();
    const saved = process.env.VITE_SERVICE_BASE;
    process.env.VITE_SERVICE_BASE = 'https://svc.example';
    try {
      const configResolved = plugin.configResolved as (c: object) => void;
      configResolved({ mode: 'production', envDir: false, root: '/nowhere' });
      const hook = plugin.transformIndexHtml as { handler: (html: string) => string };
      const out = hook.handler(page);
      expect(out).toContain("img-src 'self' data: blob: https://svc.example https://tile.openstreetmap.org");
      expect(out).toContain("connect-src 'self' https://svc.example;");
    } finally {
      if (saved === undefined) delete process.env.VITE_SERVICE_BASE;
      else process.env.VITE_SERVICE_BASE = saved;
    }
  });
});
