// The pages' Content-Security-Policy, carried in a meta tag so that the phone build has it without a server.
// The demo service reads the same tag back from the built pages and sends it as a header.
// A page's `<script data-inline="./src/…ts"></script>` becomes that module bundled small and inlined, allowed by
// its hash in that page's policy.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { build, loadEnv, type Plugin, type ResolvedConfig } from 'vite';
import { contentSecurityPolicy, settingsFromEnv, type PolicySettings } from '../app/src/config/policy';

const escapeAttribute = (v: string) => v.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** Puts the policy's meta tag first in the head of a page. */
export function withPolicyMeta(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const cleaned = html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/gi, '');
  return cleaned.replace(/<head(\s[^>]*)?>/i, (head) => `${head}\n    ${tag}`);
}

/** The CSP source that allows exactly this inline script text. */
export const hashOf = (code: string) =>
  `sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}`;

const inlineMarker = /<script\s+data-inline="([^"]+)"\s*><\/script>/g;

/** One module and what it imports as a single classic script, with the build's own VITE_* settings. */
async function bundleInline(entry: string, config: ResolvedConfig): Promise<string> {
  const out = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'silent',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      emptyOutDir: false,
      copyPublicDir: false,
      lib: { entry, formats: ['iife'], name: 'boot', fileName: 'boot' },
      // What an inline script runs is its entry's own statements: a module it imports counts only for what it is
      // asked for (a library's registration of itself, such as lit-html's, would otherwise come along whole).
      rollupOptions: { treeshake: { moduleSideEffects: false } },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((f) => f.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`no bundle for ${entry}`);
  // An inline script runs whole as the page loads: V8 is told so, and compiles its functions with the script rather
  // than each at its first call (the first card drawn would otherwise wait on compiling the card's code).
  const code = `//# allFunctionsCalledOnLoad\n${chunk.code.trim()}`;
  if (/<\/script/i.test(code)) throw new Error(`${entry} cannot be inlined: it holds "</script"`);
  return code;
}

export function cspMeta(): Plugin {
  let settings: PolicySettings = {};
  let resolved: ResolvedConfig | undefined;
  const bundles = new Map<string, Promise<string>>();

  async function withInlineScripts(html: string): Promise<string> {
    const config = resolved;
    if (!config) throw new Error('inline scripts need the resolved config');
    const entries = [...html.matchAll(inlineMarker)].map((m) => m[1]!);
    const codes = new Map<string, string>();
    for (const entry of entries) {
      const file = resolve(config.root, entry);
      if (!bundles.has(file)) bundles.set(file, bundleInline(file, config));
      codes.set(entry, await bundles.get(file)!);
    }
    const page = html.replace(inlineMarker, (_, entry: string) => `<script>${codes.get(entry)!}</script>`);
    return withPolicyMeta(page, contentSecurityPolicy(settings, [...codes.values()].map(hashOf)));
  }

  return {
    name: 'corvale-csp-meta',
    enforce: 'post',
    configResolved(config) {
      resolved = config;
      const env = loadEnv(config.mode, config.envDir, 'VITE_');
      settings = settingsFromEnv(env);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        /<script\s+data-inline=/.test(html)
          ? withInlineScripts(html)
          : withPolicyMeta(html, contentSecurityPolicy(settings)),
    },
  };
}
