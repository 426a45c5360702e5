#!/usr/bin/env bash
# Copies the web build (dist/) and the plugins into the Android project: `cap sync android`. No Android SDK needed.
#
# Capacitor's CLI refuses to run on a Node older than 24 while the project runs on Node 20, so the CLI lives in its
# own folder (tools/capacitor) and, when the Node at hand is older, runs on a Node 24 taken from the npm registry
# (tools/node24). Both are locked and installed with `npm ci`, again only when their lock file changed.
set -euo pipefail
cd "$(dirname "$0")/.."

install_locked() {
  local dir=$1 stamp=$1/node_modules/.installed-package-lock.json
  if ! cmp -s "$dir/package-lock.json" "$stamp"; then
    (cd "$dir" && npm ci --no-audit --no-fund)
    cp "$dir/package-lock.json" "$stamp"
  fi
}

if [ "$(node -p 'process.versions.node.split(".")[0]')" -lt 24 ]; then
  install_locked tools/node24
  node24_bin=$(ls -d "$PWD"/tools/node24/node_modules/node-*/bin 2>/dev/null | head -n 1)
  if [ -z "$node24_bin" ]; then
    echo "android:sync: Capacitor's CLI needs Node 24 or newer, and the npm registry has none for $(uname -sm) in tools/node24; run with Node 24" >&2
    exit 1
  fi
  # npm and the CLI start through `env node`, so they now run on Node 24.
  export PATH="$node24_bin:$PATH"
fi

install_locked tools/capacitor
tools/capacitor/node_modules/.bin/cap sync android
