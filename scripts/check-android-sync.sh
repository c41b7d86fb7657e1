#!/usr/bin/env bash
# CI: the committed Android project must be exactly what `npm run android:sync` makes from the
# current web build and plugins. Run it after the web build (npm test makes the sandbox build
# in dist/).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f dist/index.html ]; then
  echo "check-android-sync: dist/ has no build; run npm run build:sandbox first" >&2
  exit 1
fi

npm run --silent android:sync

# Untracked files count too: a plugin added without committing its project changes shows here.
changes="$(git status --porcelain --untracked-files=all -- android capacitor.config.ts)"
if [ -n "$changes" ]; then
  echo "check-android-sync: npm run android:sync changed the committed Android project:" >&2
  echo "$changes" >&2
  git --no-pager diff -- android >&2
  echo "Run npm run android:sync and commit the result." >&2
  exit 1
fi
echo "check-android-sync: the Android project matches the build"
