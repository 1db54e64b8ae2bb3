#!/usr/bin/env bash
# Prebuilds both phones into temporary folders and checks the generated projects. Where the
# machine allows a private network namespace (root, or user namespaces), the run has no
# network at all, which proves that prebuild needs none.
set -euo pipefail
cd "$(dirname "$0")/.."
run=(npx jest -c prebuild-checks/jest.config.js "$@")
if unshare -n true 2>/dev/null; then
  exec unshare -n "${run[@]}"
fi
echo "test:native: no network namespace here; running with the network" >&2
exec "${run[@]}"
