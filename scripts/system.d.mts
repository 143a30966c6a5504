/**
 * Gives TypeScript importers the types of the plain JavaScript in system.mjs.
 */
export function isExecutable(path: string): boolean;
export function installDebianPackage(name: string): void;
