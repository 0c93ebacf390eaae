#!/usr/bin/env bash
# Runs a command on the project's Node line, e.g. `scripts/node-lts.sh npm ci`.
# When the machine's Node is older than that line, the line's newest release is fetched once from
# the npm registry (the node-linux-<arch> package: the binary and its C++ headers) into the user's
# cache, put first on the PATH, and named to node-gyp as the headers that native modules build
# against. Sourced (`. scripts/node-lts.sh`), it sets that up in the calling shell instead.

node_lts_line=26

node_lts_use() {
  local major arch home tmp
  major="$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)"
  [ "$major" = "$node_lts_line" ] && return 0
  case "$(uname -m)" in
    x86_64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) echo "No Node $node_lts_line package for $(uname -m)" >&2 && return 1 ;;
  esac
  home="${XDG_CACHE_HOME:-$HOME/.cache}/cartao-vendrola/node-$node_lts_line-linux-$arch"
  if [ ! -x "$home/bin/node" ]; then
    echo "Fetching Node $node_lts_line from the npm registry" >&2
    tmp="$(mktemp -d)"
    (cd "$tmp" && npm pack --silent "node-linux-$arch@$node_lts_line" >/dev/null) &&
      mkdir "$tmp/unpacked" &&
      tar -xzf "$tmp"/node-linux-*.tgz -C "$tmp/unpacked" &&
      mkdir -p "$(dirname "$home")" &&
      rm -rf "$home" &&
      mv "$tmp/unpacked/package" "$home"
    local status=$?
    rm -rf "$tmp"
    [ "$status" -eq 0 ] || return "$status"
  fi
  export PATH="$home/bin:$PATH"
  export npm_config_nodedir="$home"
}

if [ "${BASH_SOURCE[0]}" = "$0" ]; then
  set -euo pipefail
  node_lts_use
  exec "$@"
else
  node_lts_use
fi
