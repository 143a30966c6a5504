// What a built page loads up front: the scripts and styles its HTML names, followed through the static imports
// that Vite's build manifest records. Dynamic imports are left out: they load later, if at all.

export interface ViteChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type ViteManifest = Record<string, ViteChunk>;

const tagPattern = /<(script|link)\b([^>]*)>/gi;
const attrPattern = /([a-z-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;

function attributes(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of text.matchAll(attrPattern)) found.set(m[1]!.toLowerCase(), m[2] ?? m[3] ?? '');
  return found;
}

/** The page's own scripts, module preloads, style sheets and preloaded ones, as paths from the build folder. */
export function pageRefs(html: string): string[] {
  const refs: string[] = [];
  for (const m of html.matchAll(tagPattern)) {
    const attrs = attributes(m[2] ?? '');
    const rel = attrs.get('rel')?.toLowerCase();
    const preloaded = rel === 'preload' && ['style', 'script'].includes(attrs.get('as')?.toLowerCase() ?? '');
    const ref =
      m[1]!.toLowerCase() === 'script'
        ? attrs.get('src')
        : rel === 'stylesheet' || rel === 'modulepreload' || preloaded
          ? attrs.get('href')
          : undefined;
    if (ref === undefined || /^([a-z]+:)?\/\//i.test(ref) || ref.startsWith('data:')) continue;
    refs.push(ref.replace(/^\.?\//, '').replace(/[?#].*$/, ''));
  }
  return refs;
}

const inlinePattern = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;

/** The text of the page's own inline scripts: they load with the page, so they count in its budget. */
export function inlineScripts(html: string): string[] {
  const found: string[] = [];
  for (const m of html.matchAll(inlinePattern)) {
    const attrs = attributes(m[1] ?? '');
    const type = attrs.get('type')?.toLowerCase();
    if (attrs.has('src') || (type !== undefined && type !== 'module' && !type.includes('javascript')))
      continue;
    if (m[2]!.trim() !== '') found.push(m[2]!);
  }
  return found;
}

/** Every JS and CSS file the page loads up front, each once, in the order first reached. */
export function upfrontFiles(refs: readonly string[], manifest: ViteManifest): string[] {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = byFile.get(file);
    for (const css of chunk?.css ?? []) visit(css);
    for (const key of chunk?.imports ?? []) {
      const imported = manifest[key];
      if (imported) visit(imported.file);
    }
  };
  refs.forEach(visit);
  return [...seen].filter((file) => /\.(m?js|css)$/.test(file));
}
