#!/bin/sh
# npm start: builds what is missing or out of date, then becomes the service itself (exec), so that a
# SIGTERM or Ctrl-C sent to npm reaches it and it shuts down cleanly.
set -e
cd "$(dirname "$0")/.."
node scripts/start-build.mjs --if-stale
exec node service/build/service/src/main.js
