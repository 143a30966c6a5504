// The pages' Content-Security-Policy, built from the deployment settings. Neither Vite nor import.meta here:
// the build's meta-tag plugin (scripts/csp.ts) and the demo service's fallback header both use this builder.
import { defaults } from './defaults';
import { setting } from './setting';

/** The settings the policy depends on, as the VITE_* variables give them (absent: the same-origin defaults). */
export interface PolicySettings {
  serviceBase?: string;
  geocoder?: string;
  routing?: string;
  tiles?: string;
  /** Comma list of further sites whose pictures the listings show (an agency feed's own picture host). */
  pictures?: string;
}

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

const scriptHash = /^sha256-[A-Za-z0-9+/]{43}=$/;

/** The policy; `inlineScripts` are the `sha256-…` hashes of the inline scripts the page carries. */
export function contentSecurityPolicy(s: PolicySettings, inlineScripts: readonly string[] = []): string {
  for (const h of inlineScripts) if (!scriptHash.test(h)) throw new Error(`not a sha256 script hash: ${h}`);
  const service = sourceOf(setting(s.serviceBase, defaults.serviceBase));
  const tiles = sourceOf(setting(s.tiles, defaults.tiles));
  const geocoder = sourceOf(setting(s.geocoder, defaults.geocoder));
  const routing = sourceOf(setting(s.routing, defaults.routing));
  const pictures = (s.pictures ?? '').split(',').map((a) => sourceOf(a));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', list("'self'", ...inlineScripts.map((h) => `'${h}'`))],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['img-src', list("'self'", 'data:', 'blob:', service, tiles, ...pictures)],
    ['connect-src', list("'self'", service, geocoder, routing)],
    // Leaflet and lit-html style bindings set inline styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The settings from the same VITE_* variables that deployment.ts reads. */
export function settingsFromEnv(env: Record<string, string>): PolicySettings {
  return {
    serviceBase: env.VITE_SERVICE_BASE,
    geocoder: env.VITE_GEOCODER,
    routing: env.VITE_ROUTING,
    tiles: env.VITE_TILES,
    pictures: env.VITE_PICTURE_HOSTS,
  };
}
