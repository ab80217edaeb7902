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
debug_manifest="$scratch/android/app/src/debug/AndroidManifest.xml"
gradle="$scratch/android/app/build.gradle"
fail=0
grep -q 'applicationId "br.com.quiteco.app"\|applicationId '"'"'br.com.quiteco.app'"'" "$gradle" \
  || { echo "applicationId is not br.com.quiteco.app"; fail=1; }
for permission in INTERNET POST_NOTIFICATIONS ACCESS_COARSE_LOCATION ACCESS_FINE_LOCATION CAMERA; do
  grep -q "android.permission.$permission\"" "$manifest" || { echo "missing permission $permission"; fail=1; }
done
for permission in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE RECORD_AUDIO; do
  if grep "android.permission.$permission\"" "$manifest" | grep -vq 'tools:node="remove"'; then
    echo "unwanted permission $permission"; fail=1
  fi
done

# Push: the notification icon and colour for messages the system shows, Firebase's configuration
# and Gradle plugin, and the messaging service (declared by the library, merged at build time).
for name in com.google.firebase.messaging.default_notification_icon \
  com.google.firebase.messaging.default_notification_color \
  expo.modules.notifications.default_notification_icon \
  expo.modules.notifications.default_notification_color; do
  grep -q "android:name=\"$name\"" "$manifest" || { echo "missing meta-data $name"; fail=1; }
done
# The messaging library declares a colour of its own: ours must replace it, or the merge fails.
grep 'com.google.firebase.messaging.default_notification_color' "$manifest" | grep -q 'tools:replace' \
  || { echo "the notification colour does not replace the messaging library's"; fail=1; }
for resource in "res/drawable-mdpi/notification_icon.png" "res/values/colors.xml"; do
  [ -f "$scratch/android/app/src/main/$resource" ] || { echo "missing resource $resource"; fail=1; }
done
grep -q 'name="notification_icon_color"' "$scratch/android/app/src/main/res/values/colors.xml" \
  || { echo "missing colour notification_icon_color"; fail=1; }
[ -f "$scratch/android/app/google-services.json" ] || { echo "missing google-services.json"; fail=1; }
grep -q "com.google.gms.google-services" "$gradle" || { echo "google-services plugin not applied"; fail=1; }
messaging="$(cd "$scratch" && npx expo-modules-autolinking react-native-config --platform android --json \
  | node -e 'let s="";process.stdin.on("data",(d)=>(s+=d)).on("end",()=>{const d=JSON.parse(s).dependencies["@react-native-firebase/messaging"];console.log(d?.platforms?.android?.sourceDir??"")})')"
if [ -z "$messaging" ]; then
  echo "@react-native-firebase/messaging is not linked for Android"; fail=1
elif ! grep -q 'com.google.firebase.MESSAGING_EVENT' "$messaging/src/main/AndroidManifest.xml"; then
  echo "the linked messaging library declares no messaging service"; fail=1
fi

# Plain HTTP only in development builds: the release manifest refuses it, the debug one allows it.
if grep -q 'android:usesCleartextTraffic="true"' "$manifest"; then
  echo "release builds allow cleartext traffic"; fail=1
fi
grep -q 'android:usesCleartextTraffic="true"' "$debug_manifest" \
  || { echo "development builds cannot reach the local marketplace over http"; fail=1; }

# The stores' addresses open in the app, verified (App Links), on every path: the store pages and
# the short order and tracking links.
host="$(node -e 'console.log(new URL(process.argv[1] || "http://localhost:8080").hostname.toLowerCase())' \
  "${EXPO_PUBLIC_SERVER_ORIGIN:-}")"
node - "$manifest" "$host" <<'JS' || fail=1
const fs = require('fs');
const [manifest, host] = process.argv.slice(2);
const xml = fs.readFileSync(manifest, 'utf8');
const filters = xml.match(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g) ?? [];
const links = filters.filter(
  (f) =>
    /<intent-filter\b[^>]*android:autoVerify="true"/.test(f) &&
    f.includes('android.intent.action.VIEW') &&
    f.includes('android.intent.category.BROWSABLE') &&
    f.includes('android.intent.category.DEFAULT') &&
    f.includes('android:scheme="https"') &&
    f.includes(`android:host="*.${host}"`),
);
if (links.length === 0) {
  console.log(`no verified link filter for https://*.${host}`);
  process.exit(1);
}
if (links.every((f) => /android:path(Prefix|Pattern|AdvancedPattern|Suffix)?=/.test(f))) {
  console.log(`the link filter for *.${host} leaves out paths of the stores' addresses`);
  process.exit(1);
}
JS

# The app's own native side (the installer, the build number, the way to the background) is built in.
(cd "$scratch" && npx expo-modules-autolinking resolve --platform android --json) \
  | grep -q '"br.com.quiteco.app.channel.QuitecoAppModule"' \
  || { echo "the app's native module is not linked"; fail=1; }

# One version for the whole app: the generated project's is package.json's.
version="$(node -p 'require(process.argv[1]).version' "$root/package.json")"
grep -q "versionName \"$version\"" "$gradle" || { echo "versionName is not package.json's $version"; fail=1; }

[ "$fail" = 0 ] && echo "Android project: package, permissions, push, links, native module and version as expected"
exit "$fail"
