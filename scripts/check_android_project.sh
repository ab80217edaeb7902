#!/usr/bin/env bash
# Generates the Android project in a scratch copy and checks its manifest.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT

tar -C "$root" --exclude=./node_modules --exclude=./android --exclude=./dist --exclude=./.git \
  --exclude=./test-results -cf - . | tar -C "$scratch" -xf -
ln -s "$root/node_modules" "$scratch/node_modules"
(cd "$scratch" && CI=1 npx expo prebuild --platform android --no-install >/dev/null)

manifest="$scratch/android/app/src/main/AndroidManifest.xml"
gradle="$scratch/android/app/build.gradle"
fail=0
grep -q 'applicationId "br.com.quiteco.app"\|applicationId '"'"'br.com.quiteco.app'"'" "$gradle" \
  || { echo "applicationId is not br.com.quiteco.app"; fail=1; }
for permission in INTERNET POST_NOTIFICATIONS ACCESS_COARSE_LOCATION ACCESS_FINE_LOCATION; do
  grep -q "android.permission.$permission\"" "$manifest" || { echo "missing permission $permission"; fail=1; }
done
for permission in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE RECORD_AUDIO; do
  if grep "android.permission.$permission\"" "$manifest" | grep -vq 'tools:node="remove"'; then
    echo "unwanted permission $permission"; fail=1
  fi
done
[ "$fail" = 0 ] && echo "Android project: package and permissions as expected"
exit "$fail"
