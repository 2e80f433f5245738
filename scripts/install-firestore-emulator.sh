#!/usr/bin/env bash
# Makes the Cloud Firestore emulator (Debian package google-cloud-cli-firestore-emulator, a jar) and
# Java available for the comment store tests. Does nothing when both are there. On a clean Debian
# machine it adds Google's apt source (signed by Google's key) when apt does not know the package,
# installs the package (which brings a JDK), and Java on its own when it is still missing.
# Exits non-zero, saying why, when either cannot be had: the tests that need them then fail.
# DRY_RUN=1 prints the commands instead of running them.
set -euo pipefail

PACKAGE="${FIRESTORE_EMULATOR_PACKAGE:-google-cloud-cli-firestore-emulator}"
KEYRING=/usr/share/keyrings/cloud.google.gpg
SOURCE_LIST=/etc/apt/sources.list.d/google-cloud-sdk.list
KEY_URL=https://packages.cloud.google.com/apt/doc/apt-key.gpg
SOURCE_LINE="deb [signed-by=$KEYRING] https://packages.cloud.google.com/apt cloud-sdk main"

sudo_cmd=()
if [ "$(id -u)" -ne 0 ]; then sudo_cmd=(sudo); fi

run() {
  if [ "${DRY_RUN:-}" = 1 ]; then
    echo "would run: $*"
  else
    "${sudo_cmd[@]}" "$@"
  fi
}

# Network steps are tried three times: a mirror that hiccups once does not fail the run.
retry() {
  local attempt
  for attempt in 1 2 3; do
    if "$@"; then return 0; fi
    echo "   attempt $attempt of: $* failed" >&2
    sleep $((attempt * 5))
  done
  return 1
}

jar_present() {
  if [ -n "${FIRESTORE_EMULATOR_JAR:-}" ] && [ -f "$FIRESTORE_EMULATOR_JAR" ]; then return 0; fi
  local jar
  jar="$(dpkg -L "$PACKAGE" 2>/dev/null | grep '/cloud-firestore-emulator\.jar$' | head -n1 || true)"
  [ -n "$jar" ] && [ -f "$jar" ]
}

java_runs() {
  "${JAVA:-java}" -version >/dev/null 2>&1
}

apt_knows_package() {
  apt-cache policy "$PACKAGE" 2>/dev/null | grep -Eq 'Candidate: [0-9]'
}

add_google_source() {
  echo "== adding Google's apt source for $PACKAGE"
  retry run apt-get update -qq
  run env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ca-certificates curl gnupg
  if [ "${DRY_RUN:-}" = 1 ]; then
    echo "would run: curl -fsSL $KEY_URL | gpg --dearmor -o $KEYRING"
    echo "would write: $SOURCE_LINE > $SOURCE_LIST"
  else
    retry bash -c "curl -fsSL '$KEY_URL' | ${sudo_cmd[*]:-} gpg --dearmor --yes -o '$KEYRING'"
    echo "$SOURCE_LINE" | "${sudo_cmd[@]}" tee "$SOURCE_LIST" >/dev/null
  fi
}

if jar_present && java_runs; then
  echo '== Firestore emulator and Java present'
  exit 0
fi

if ! jar_present; then
  echo "== installing $PACKAGE"
  retry run apt-get update -qq
  if ! apt_knows_package; then
    add_google_source
    retry run apt-get update -qq
  fi
  retry run env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$PACKAGE"
fi

if ! java_runs; then
  echo '== installing Java'
  retry run env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq openjdk-17-jre-headless
fi

[ "${DRY_RUN:-}" = 1 ] && exit 0
if ! jar_present; then
  echo "!! $PACKAGE is still not installed: the comment store tests will fail" >&2
  exit 1
fi
if ! java_runs; then
  echo '!! Java does not run: the comment store tests will fail' >&2
  exit 1
fi
echo '== Firestore emulator and Java installed'
