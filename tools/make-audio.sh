#!/usr/bin/env bash
# Recites the Gujarati hymn with espeak-ng line by line and encodes it to
# assets/audio/velmora.mp3, and writes assets/jsondata/velmoracues.json (the second at which
# each stanza starts) and assets/jsondata/velmoralinecues.json (the second at which each
# line starts, two a stanza), summed from the lengths of the parts joined, so the cues match
# the recording exactly. A short pause parts a stanza's two lines, a longer one the stanzas,
# so that a pause detector tells them apart in the recording too.
# Needs espeak-ng, sox, lame and node. Run by hand: bash tools/make-audio.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
lyrics="$root/assets/jsondata/velmoragujarati.json"
out="$root/assets/audio/velmora.mp3"
cues="$root/assets/jsondata/velmoracues.json"
linecues="$root/assets/jsondata/velmoralinecues.json"
rate=22050
# espeak-ng ends each utterance with about 0.2 s of its own silence, and a comma inside a
# line with less than that: the line pause stands clear of both, the stanza pause of it.
linepause=0.45
pause=0.9

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# One line per line, without the stanza's number; the separator and attribution are not
# recited. Every stanza has two lines.
node -e '
  const text = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
  const body = text.split("\n**")[0].trim();
  for (const stanza of body.split("\n\n")) {
    const lines = stanza.replace(/\.+[૦-૯]+$/, "").split("\n");
    if (lines.length !== 2) throw new Error(`a stanza of ${lines.length} lines: ${stanza}`);
    console.log(lines.join("\n"));
  }
' "$lyrics" >"$work/lines.txt"

# -R (fixed seed) and -D (no dither) keep the output byte-identical between runs.
sox -R -n -r "$rate" -c 1 -b 16 "$work/linepause.wav" trim 0 "$linepause"
sox -R -n -r "$rate" -c 1 -b 16 "$work/pause.wav" trim 0 "$pause"

parts=()
starts=()
stanzas=()
samples=0
i=0
while IFS= read -r line; do
  i=$((i + 1))
  wav="$work/$(printf '%03d' "$i").wav"
  espeak-ng -v gu -s 140 -w "$work/raw.wav" -- "$line"
  # espeak-ng's own rate can differ by build; pin it so the concatenation matches. Its
  # silence before the voice goes, so that a line's cue is where the voice starts.
  sox -R "$work/raw.wav" -r "$rate" -c 1 -b 16 "$wav" silence 1 0.001 0.1%
  starts+=("$samples")
  if ((i % 2)); then
    stanzas+=("$samples")
    gap="$work/linepause.wav"
  else
    gap="$work/pause.wav"
  fi
  samples=$((samples + $(soxi -s "$wav") + $(soxi -s "$gap")))
  parts+=("$wav" "$gap")
done <"$work/lines.txt"

sox -R -D "${parts[@]}" "$work/hymn.wav" norm -1
lame --quiet -m m -b 32 --resample 22.05 --tt Velmora --ta Quorvel --tl Velmora \
  "$work/hymn.wav" "$out"
# Sample counts to seconds, to the millisecond.
seconds() {
  node -e '
    const args = process.argv.slice(1);
    const file = args.shift();
    const rate = Number(args.shift());
    const seconds = args.map((s) => Math.round((Number(s) / rate) * 1000) / 1000);
    require("fs").writeFileSync(file, `${JSON.stringify(seconds)}\n`);
  ' "$@"
}
seconds "$cues" "$rate" "${stanzas[@]}"
seconds "$linecues" "$rate" "${starts[@]}"
echo "wrote $out, $cues (${#stanzas[@]} stanzas) and $linecues ($i lines)"
