// A page may name a module it imports only when it runs (the Map page's map library): `<link rel="modulepreload"
// data-module="./src/…ts">`. The build preloads, at the end of the page's head, the module's chunk, what that
// imports and the chunk's style sheets, so they download with the page as a static import would, yet run (and
// style) only when the screen imports them. They count in the page's budget as what it loads up front.
import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

const placeholder = /<link rel="modulepreload" data-module="([^"]+)"\s*\/?>/g;

type Chunks = ReadonlyMap<string, Pick<OutputChunk, 'fileName' | 'imports'> & { css: readonly string[] }>;

/** The files a chunk needs, itself first: its chunk, what it imports (once each), and their style sheets. */
export function filesOf(entry: string, chunks: Chunks): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (file: string) => {
    const chunk = chunks.get(file);
    if (!chunk || scripts.includes(file)) return;
    scripts.push(file);
    for (const css of chunk.css) if (!styles.includes(css)) styles.push(css);
    for (const dep of chunk.imports) visit(dep);
  };
  visit(entry);
  return { scripts, styles };
}

/**
 * The page with each placeholder's module preloaded and its style sheets named, less what the page names already;
 * they go last in the head, after the screen's own script and what it imports, which are asked for first.
 */
export function withModulePreloads(
  html: string,
  chunkOf: (module: string) => string,
  chunks: Chunks,
): string {
  const modules = [...html.matchAll(placeholder)].map((m) => m[1]!);
  if (modules.length === 0) return html;
  const page = html.replace(new RegExp(`[ \\t]*${placeholder.source}\\n?`, 'g'), '');
  const named = (file: string) => page.includes(`./${file}"`);
  const tags: string[] = [];
  for (const module of modules) {
    const { scripts, styles } = filesOf(chunkOf(module), chunks);
    // At low priority, after what the screen needs first; its style sheets are applied when it is imported.
    for (const f of styles)
      if (!named(f))
        tags.push(`<link rel="preload" as="style" crossorigin fetchpriority="low" href="./${f}">`);
    for (const f of scripts)
      if (!named(f)) tags.push(`<link rel="modulepreload" crossorigin fetchpriority="low" href="./${f}">`);
  }
  return page.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
}

export function preloadModules(): Plugin {
  let root = '';
  return {
    name: 'corvale-preload-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = new Map(
          Object.values(bundle)
            .filter((f): f is OutputChunk => f.type === 'chunk')
            .map((c) => [c.fileName, { ...c, css: [...(c.viteMetadata?.importedCss ?? [])] }]),
        );
        const chunkOf = (module: string) => {
          const id = resolve(root, module);
          const chunk = [...chunks.values()].find((c) => 'facadeModuleId' in c && c.facadeModuleId === id);
          if (!chunk) throw new Error(`no chunk of its own for ${module}: is it imported only when it runs?`);
          return chunk.fileName;
        };
        return withModulePreloads(html, chunkOf, chunks);
      },
    },
  };
}
