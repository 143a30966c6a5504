import { describe, expect, it } from 'vitest';
import { cspMeta, withPolicyMeta } from './csp';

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
