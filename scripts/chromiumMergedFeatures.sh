#!/usr/bin/env bash
# Starts the browser that TAVELO_CHROMIUM names with its feature switches merged: Chromium keeps
# only the last --disable-features (and --enable-features) it is given, and Playwright passes a
# list of its own before the browser tests' one.
set -euo pipefail
args=()
disable=()
enable=()
for arg in "$@"; do
  case "$arg" in
    --disable-features=*) disable+=("${arg#--disable-features=}") ;;
    --enable-features=*) enable+=("${arg#--enable-features=}") ;;
    *) args+=("$arg") ;;
  esac
done
joined() {
  local IFS=,
  echo "$*"
}
if [ ${#disable[@]} -gt 0 ]; then args+=("--disable-features=$(joined "${disable[@]}")"); fi
if [ ${#enable[@]} -gt 0 ]; then args+=("--enable-features=$(joined "${enable[@]}")"); fi
exec "$TAVELO_CHROMIUM" "${args[@]}"
