#!/usr/bin/env bash
# Every check of the project: typecheck, lint, unit and component tests, server tests (on SQLite,
# and on a throw-away PostgreSQL cluster), and the browser tests against the real web build and server. Ends with "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI="${CI:-1}"
results=$(mktemp -d)
status=0
step() { printf '\n==> %s\n' "$*"; }

step "native modules"
if ! node -e "require('better-sqlite3')(':memory:').close()" 2>/dev/null; then
  npm rebuild better-sqlite3 || status=1
  node -e "require('better-sqlite3')(':memory:').close()" || { echo "better-sqlite3 does not load"; exit 1; }
fi

step "chromium"
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null || status=1
  else
    echo "chromium is missing: install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH"
    status=1
  fi
fi
command -v chromium || echo "${CHROMIUM_PATH:-}"
# The flags of the language list are emoji: without a colour emoji font the screenshots show boxes.
if [ "$(id -u)" = "0" ] && [ ! -e /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ]; then
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-color-emoji >/dev/null 2>&1 ||
    { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-color-emoji >/dev/null; } || true
fi

step "postgresql"
if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 && ! command -v pg_config >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null || status=1
  else
    echo "postgresql is missing: install Debian's postgresql (sudo apt-get install postgresql)"
    status=1
  fi
fi
ls -d /usr/lib/postgresql/*/bin 2>/dev/null | tail -1

step "pdftotext"
# The contract browser test reads the printed PDF's text with Debian's poppler-utils.
if ! command -v pdftotext >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq poppler-utils >/dev/null || status=1
  else
    echo "pdftotext is missing: install Debian's poppler-utils (sudo apt-get install poppler-utils)"
    status=1
  fi
fi

step "typecheck"
npx tsc --noEmit -p tsconfig.json || status=1

step "lint"
npx eslint --max-warnings 0 . || status=1

step "unit and component tests"
npx jest --ci --silent --json --outputFile="$results/jest.json" || status=1

step "server tests (SQLite)"
node scripts/node-test.mjs --summary "$results/server.json" server || status=1

# The same server tests on a throw-away PostgreSQL cluster, beside the phone builds.
step "server tests (PostgreSQL), in the background"
node scripts/withPostgres.mjs node scripts/node-test.mjs --summary "$results/server-pg.json" server > "$results/server-pg.log" 2>&1 &
postgres_pass=$!

step "phone builds"
bash scripts/checkPhoneBuilds.sh "$results/phone.json" || status=1

step "server tests (PostgreSQL)"
wait "$postgres_pass" || status=1
cat "$results/server-pg.log"
[ -f "$results/server-pg.json" ] || echo '{"passed":0,"failed":1}' > "$results/server-pg.json"

step "web build"
if npm run -s build:web > "$results/build.log" 2>&1; then
  tail -3 "$results/build.log"
  step "browser tests"
  node scripts/node-test.mjs --concurrency 2 --summary "$results/e2e.json" e2e || status=1
else
  cat "$results/build.log"
  echo '{"passed":0,"failed":1}' > "$results/e2e.json"
  status=1
fi

node -e '
const fs = require("fs");
const dir = process.argv[1];
let passed = 0, failed = 0;
try {
  const jest = JSON.parse(fs.readFileSync(dir + "/jest.json", "utf8"));
  passed += jest.numPassedTests; failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
} catch { failed += 1; }
for (const name of ["server", "server-pg", "phone", "e2e"]) {
  try { const s = JSON.parse(fs.readFileSync(dir + "/" + name + ".json", "utf8")); passed += s.passed; failed += s.failed; }
  catch { failed += 1; }
}
console.log("\n" + passed + " passed, " + failed + " failed");
' "$results"
rm -rf "$results"
exit $status
