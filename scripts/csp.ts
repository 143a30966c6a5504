// The pages' Content-Security-Policy, carried in a meta tag so that the phone build has it without a server.
// The demo service reads the same tag back from the built pages and sends it as a header.
import { loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, settingsFromEnv } from '../app/src/config/policy';

const escapeAttribute = (v: string) => v.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** Puts the policy's meta tag first in the head of a page. */
export function withPolicyMeta(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const cleaned = html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/gi, '');
  return cleaned.replace(/<head(\s[^>]*)?>/i, (head) => `${head}\n    ${tag}`);
}

export function cspMeta(): Plugin {
  let policy = contentSecurityPolicy({});
  return {
    name: 'corvale-csp-meta',
    enforce: 'post',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir, 'VITE_');
      policy = contentSecurityPolicy(settingsFromEnv(env));
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicyMeta(html, policy),
    },
  };
}
