// A page whose head script draws its first content itself (the Listing page) holds its screen's scripts back until
// that is done: requested beside the head's own request, they delay its answer, and run before its cards are
// painted. Such a page names `<template data-screen-scripts></template>` in its head; the build moves into it the
// scripts and module preloads the page names, and the head script puts them into the document when it is time
// (app/src/core/heldScripts.ts). Style sheets stay where they are: the drawn content needs them.
import type { Plugin } from 'vite';

const placeholder = /<template data-screen-scripts>\s*<\/template>/;
// A script with an address, or a module preload; never an inline script (the head's own).
const heldTag = /[ \t]*(?:<script\b[^>]*\bsrc=[^>]*><\/script>|<link\b[^>]*\brel="modulepreload"[^>]*>)\n?/g;

/** The page with its scripts and module preloads moved into its placeholder; a page without one, as it was. */
export function holdScreenScripts(html: string): string {
  if (!placeholder.test(html)) return html;
  const held: string[] = [];
  const rest = html.replace(heldTag, (tag) => {
    held.push(tag.trim());
    return '';
  });
  if (held.length === 0) throw new Error('a page holds its screen scripts but names none');
  return rest.replace(placeholder, `<template data-screen-scripts>${held.join('')}</template>`);
}

/** Runs after the other plugins have named the page's scripts (the built bundles and their module preloads). */
export function heldScreenScripts(): Plugin {
  return {
    name: 'corvale-held-screen-scripts',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: holdScreenScripts },
  };
}
