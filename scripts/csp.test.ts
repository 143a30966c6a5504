/*
 * Tests of the plugin that writes the content security policy into a page as a meta tag. The Vite
 * hooks are called by hand in the order a build calls them, configResolved and then
 * transformIndexHtml, with just a few config fields. The last test bundles real files from a
 * temporary folder.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cspMeta, hashOf, withPolicyMeta } from './csp';

const page = '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n  </head><body></body></html>';

describe('the meta tag', () => {
  it('goes first in the head, once, with its quotes escaped', () => {
    // The double quotes in the policy would end the content attribute early if they were not
    // escaped.
    const once = withPolicyMeta(page, `default-src 'self'; x "y"`);
    // Running it over its own output must replace the tag: one remains, and it holds the second
    // policy.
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
    // Set before either hook is called, so the policy can pick it up.
    process.env.VITE_SERVICE_BASE = 'https://svc.example';
    try {
      const configResolved = plugin.configResolved as (c: object) => void;
      configResolved({ mode: 'production', envDir: false, root: '/nowhere' });
      const hook = plugin.transformIndexHtml as { handler: (html: string) => string };
      const out = hook.handler(page);
      expect(out).toContain("img-src 'self' data: blob: https://svc.example https://tile.openstreetmap.org");
      expect(out).toContain("connect-src 'self' https://svc.example;");
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset is deleted.
      if (saved === undefined) delete process.env.VITE_SERVICE_BASE;
      else process.env.VITE_SERVICE_BASE = saved;
    }
  });
});

describe('an inline module', () => {
  it('is bundled into the page as one classic script, and the policy allows exactly its text', async () => {
    const root = mkdtempSync(join(tmpdir(), 'csp-inline-'));
    try {
      writeFileSync(join(root, 'two.ts'), 'export const two = (n: number): number => n * 2;\n');
      writeFileSync(
        join(root, 'boot.ts'),
        "import { two } from './two';\n(window as any).early = two(21);\n",
      );
      const plugin = cspMeta();
      (plugin.configResolved as (c: object) => void)({ mode: 'production', envDir: false, root });
      const hook = plugin.transformIndexHtml as { handler: (html: string) => Promise<string> };
      const out = await hook.handler(
        page.replace(
          '</head>',
          '<script data-inline="./boot.ts"></script><script type="module"></script></head>',
        ),
      );
      // The pattern wants a script tag without attributes, so it passes over the module tag and
      // captures the bundled code.
      const code = /<script>(.*?)<\/script>/s.exec(out)?.[1] ?? '';
      // Finding 42 shows that two(21) was pulled in from the other file and worked out during the
      // bundling.
      expect(code).toContain('early=42');
      expect(code).not.toMatch(/\bimport\b|\bexport\b/);
      const allowed = /script-src ([^;"]*)/.exec(out)?.[1];
      // A browser hashes the exact text between the tags, so the hash is taken from the page as
      // written; full equality also rules out any further script source.
      expect(allowed).toBe(`'self' '${hashOf(code)}'`);
      expect(out).not.toContain('data-inline');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
