/**
 * A build-time setting: the VITE_* value when one is given and not empty, else the default. Callers pass
 * `import.meta.env.VITE_…` itself: the build then writes in that one value, where reading `import.meta.env` as an
 * object would put the whole object in every page.
 */
export function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}
