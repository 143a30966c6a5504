// What the set-up scripts ask of the machine: whether a program can run, and Debian's packages for what is missing.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Installs a Debian package with apt-get (as root), its output shown; throws when apt-get fails. */
export function installDebianPackage(name) {
  execFileSync(
    '/bin/bash',
    ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${name}`],
    { stdio: 'inherit' },
  );
}
