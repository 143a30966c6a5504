/**
 * Types that let TypeScript import the plain JavaScript module.
 */
export const BUILD_TOOLS: { vite: string; tsc: string };
export function buildTool(modulePath: string, root?: string): string | undefined;
