#!/usr/bin/env bash
# The committed phone shells must be exactly what `npm run shells` makes of the current web build,
# plugins and app settings; run after `npm run build`.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run --silent shells >/dev/null
changes=$(git status --porcelain -- android ios)
if [ -n "$changes" ]; then
  echo "The phone shells differ from what 'npm run shells' makes; run it and commit the result:" >&2
  echo "$changes" >&2
  git --no-pager diff -- android ios >&2
  exit 1
fi
echo "phone shells: up to date"
