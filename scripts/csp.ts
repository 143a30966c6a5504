// The pages' Content-Security-Policy, carried in a meta tag so that the phone build has it without a server.
// The demo service reads the same tag back from the built pages and sends it as a header.
import { loadEnv, type Plugin } from 'vite';

/** The settings the policy depends on, as the VITE_* variables give them (absent: the same-origin defaults). */
export interface PolicySettings {
  serviceBase?: string;
  geocoder?: string;
  routing?: string;
  tiles?: string;
}

const DEFAULT_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * The scheme and host of an absolute http(s) address as a source expression; a relative address adds nothing.
 * A tile template's `{s}` subdomain becomes a wildcard label.
 */
export function sourceOf(address: string | undefined): string | undefined {
  const m = /^(https?):\/\/([^/?#]+)/i.exec((address ?? '').trim());
  if (!m) return undefined;
  const host = m[2]!.replace(/^\{[a-z]+\}\./i, '*.');
  if (!/^(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(host) && !/^\[[0-9a-f:.]+\](:\d+)?$/i.test(host)) return undefined;
  return `${m[1]!.toLowerCase()}://${host.toLowerCase()}`;
}

const list = (...sources: (string | undefined)[]) => [
  ...new Set(sources.filter((s): s is string => s !== undefined)),
];

export function contentSecurityPolicy(s: PolicySettings): string {
  const service = sourceOf(s.serviceBase);
  const tiles = sourceOf(s.tiles !== undefined && s.tiles !== '' ? s.tiles : DEFAULT_TILES);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['img-src', list("'self'", 'data:', 'blob:', service, tiles)],
    ['connect-src', list("'self'", service, sourceOf(s.geocoder), sourceOf(s.routing))],
    // Leaflet and lit-html style bindings set inline styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The settings from the same VITE_* variables that app/src/config/deployment.ts reads. */
export function settingsFromEnv(env: Record<string, string>): PolicySettings {
  return {
    serviceBase: env.VITE_SERVICE_BASE,
    geocoder: env.VITE_GEOCODER,
    routing: env.VITE_ROUTING,
    tiles: env.VITE_TILES,
  };
}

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
