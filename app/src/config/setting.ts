/** A build-time setting: the VITE_* value when one is given and not empty, else the default. */
export function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}
