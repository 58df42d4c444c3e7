#!/usr/bin/env bash
# Proposes stanza cues for a recording that make-audio.sh did not make (a real singer).
# sox's silence detection finds every run of sound and the pause after it; the stanzas are
# taken to start after the longest pauses, as many as there are stanza breaks, so a breath
# inside a stanza is never taken for one. Prints the JSON array for
# assets/jsondata/velmoracues.json, and on stderr how clearly the breaks stood out; fails
# when the recording holds fewer runs of sound than stanzas.
#
#   bash tools/propose-cues.sh recording.mp3 [stanzas] > assets/jsondata/velmoracues.json
#
# With --lines first it proposes the line cues instead, two a stanza: each stanza's second
# line starts after the longest pause inside it. The even entries are the stanza cues
# above; on stderr, how clearly the line breaks stood out from the other pauses inside the
# stanzas. Fails when a stanza holds one run of sound only.
#
#   bash tools/propose-cues.sh --lines recording.mp3 > assets/jsondata/velmoralinecues.json
#
# PAUSE (seconds, default 0.3) is the shortest silence counted as a pause; LEVEL (default
# 1%) is the level below which the recording is silent. Needs sox, node, and lame for MP3.
set -euo pipefail

lines=0
if [ "${1:-}" = --lines ]; then
  lines=1
  shift
fi
input="${1:?usage: propose-cues.sh recording [stanzas]}"
count="${2:-118}"
pause="${PAUSE:-0.3}"
level="${LEVEL:-1%}"

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

case "$input" in
*.mp3) lame --decode --quiet "$input" "$work/decoded.wav" ;;
*) sox "$input" "$work/decoded.wav" ;;
esac
# Mono at a low rate is plenty to hear where a pause ends, and quick to scan.
sox "$work/decoded.wav" -r 8000 -c 1 "$work/scan.wav"
total="$(soxi -D "$work/scan.wav")"

# Length in seconds of what sox passes on from an offset through the given silence effect.
passed() {
  sox "$work/scan.wav" -n trim "$1" silence "${@:2}" stat 2>&1 |
    awk '/^Length \(seconds\)/ { print $3 }'
}

# Every run of sound, as "start end".
: >"$work/runs.txt"
at=0
while :; do
  # Leading silence from here is trimmed: what is left starts with the next sound.
  left="$(passed "$at" 1 0.02 "$level")"
  if [ -z "$left" ] || awk -v l="$left" 'BEGIN { exit !(l < 0.05) }'; then break; fi
  start="$(awk -v t="$total" -v l="$left" 'BEGIN { printf "%.3f", t - l }')"
  # The sound runs until the first silence of at least $pause.
  sound="$(passed "$start" 1 0.02 "$level" 1 "$pause" "$level")"
  end="$(awk -v s="$start" -v d="${sound:-0}" 'BEGIN { printf "%.3f", s + d }')"
  echo "$start $end" >>"$work/runs.txt"
  at="$(awk -v e="$end" 'BEGIN { printf "%.3f", e + 0.01 }')"
done

node -e '
  const [file, count, lines] = [process.argv[1], Number(process.argv[2]), process.argv[3] === "1"];
  const runs = require("fs").readFileSync(file, "utf8").trim().split("\n")
    .filter(Boolean).map((l) => l.split(" ").map(Number));
  if (runs.length < count) {
    console.error(`heard ${runs.length} runs of sound, fewer than ${count} stanzas`);
    process.exit(1);
  }
  // The pause before each run after the first; the longest ones are the stanza breaks.
  const pauses = runs.slice(1).map(([start], i) => ({ run: i + 1, gap: start - runs[i][1] }));
  const breaks = [...pauses].sort((a, b) => b.gap - a.gap).slice(0, count - 1);
  const chosen = new Set(breaks.map((p) => p.run));
  const cues = runs.filter((_, i) => i === 0 || chosen.has(i)).map(([start]) => start);
  const shortestBreak = Math.min(...breaks.map((p) => p.gap));
  const longestOther = Math.max(0, ...pauses.filter((p) => !chosen.has(p.run)).map((p) => p.gap));
  console.error(
    `${runs.length} runs of sound; stanza breaks ${shortestBreak.toFixed(3)} s or longer, ` +
      `other pauses ${longestOther.toFixed(3)} s or shorter`,
  );
  if (!lines) {
    console.log(JSON.stringify(cues));
    process.exit(0);
  }
  // Inside each stanza, its line break is its longest pause.
  const firsts = runs.map((r, i) => i).filter((i) => i === 0 || chosen.has(i));
  const lineCues = [];
  let shortestLine = Infinity;
  let longestInside = 0;
  firsts.forEach((first, k) => {
    const inside = pauses.filter((p) => p.run > first && p.run < (firsts[k + 1] ?? runs.length));
    if (inside.length === 0) {
      console.error(`stanza ${k + 1} (${runs[first][0].toFixed(3)} s) is one run of sound`);
      process.exit(1);
    }
    const line = inside.reduce((a, b) => (b.gap > a.gap ? b : a));
    lineCues.push(runs[first][0], runs[line.run][0]);
    shortestLine = Math.min(shortestLine, line.gap);
    for (const p of inside) if (p !== line) longestInside = Math.max(longestInside, p.gap);
  });
  console.error(
    `line breaks ${shortestLine.toFixed(3)} s or longer, ` +
      `other pauses inside stanzas ${longestInside.toFixed(3)} s or shorter`,
  );
  console.log(JSON.stringify(lineCues));
' "$work/runs.txt" "$count" "$lines"
