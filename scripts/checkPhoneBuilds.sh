#!/usr/bin/env bash
# Checks that the phone builds still come together: the android and ios bundles export (a web-only
# import or a native module used wrongly fails here), and prebuild writes both native projects
# from the app config. Writes {"passed":N,"failed":N} to the file given.
set -uo pipefail
cd "$(dirname "$0")/.."
summary="${1:-/dev/null}"
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI="${CI:-1}"
work=$(mktemp -d)
passed=0
failed=0
check() {
  local name="$1"; shift
  if "$@" > "$work/$name.log" 2>&1; then
    passed=$((passed + 1)); echo "ok: $name"
  else
    failed=$((failed + 1)); echo "FAILED: $name"; tail -30 "$work/$name.log"
  fi
}

check "android bundle" npx expo export --platform android --output-dir "$work/android-bundle"
check "ios bundle" npx expo export --platform ios --output-dir "$work/ios-bundle"

# Prebuild in a copy of the tracked files, so the project's own tree never gets native folders.
mkdir -p "$work/project"
git ls-files -z | xargs -0 tar -cf - | tar -xf - -C "$work/project"
ln -s "$PWD/node_modules" "$work/project/node_modules"
prebuild() {
  (cd "$work/project" && npx expo prebuild --no-install --clean) &&
    grep -q 'android.permission.CAMERA' "$work/project/android/app/src/main/AndroidManifest.xml" &&
    grep -q 'NSLocationWhenInUseUsageDescription' "$work/project/ios/Kelvano/Info.plist"
}
check "native projects" prebuild

echo "{\"passed\":$passed,\"failed\":$failed}" > "$summary"
rm -rf "$work"
[ "$failed" = 0 ]
