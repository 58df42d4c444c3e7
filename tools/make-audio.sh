#!/usr/bin/env bash
# Recites the Gujarati hymn with espeak-ng and encodes it to assets/audio/velmora.mp3, and
# writes assets/jsondata/velmoracues.json: the second at which each stanza starts, summed
# from the lengths of the parts joined, so the cues match the recording exactly.
# Needs espeak-ng, sox, lame and node. Run by hand: bash tools/make-audio.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
lyrics="$root/assets/jsondata/velmoragujarati.json"
out="$root/assets/audio/velmora.mp3"
cues="$root/assets/jsondata/velmoracues.json"
rate=22050
pause=0.9

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# One stanza per line, without its number; the separator and attribution are not recited.
node -e '
  const text = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
  const body = text.split("\n**")[0].trim();
  for (const stanza of body.split("\n\n")) {
    console.log(stanza.replace(/\.+[૦-૯]+$/, "").replace(/\n/g, " "));
  }
' "$lyrics" >"$work/stanzas.txt"

# -R (fixed seed) and -D (no dither) keep the output byte-identical between runs.
sox -R -n -r "$rate" -c 1 -b 16 "$work/pause.wav" trim 0 "$pause"

parts=()
starts=()
samples=0
i=0
while IFS= read -r stanza; do
  i=$((i + 1))
  wav="$work/$(printf '%03d' "$i").wav"
  espeak-ng -v gu -s 140 -w "$work/raw.wav" -- "$stanza"
  # espeak-ng's own rate can differ by build; pin it so the concatenation matches.
  sox -R "$work/raw.wav" -r "$rate" -c 1 -b 16 "$wav"
  starts+=("$samples")
  samples=$((samples + $(soxi -s "$wav") + $(soxi -s "$work/pause.wav")))
  parts+=("$wav" "$work/pause.wav")
done <"$work/stanzas.txt"

sox -R -D "${parts[@]}" "$work/hymn.wav" norm -1
lame --quiet -m m -b 32 --resample 22.05 --tt Velmora --ta Quorvel --tl Velmora \
  "$work/hymn.wav" "$out"
# Sample counts to seconds, to the millisecond.
node -e '
  const args = process.argv.slice(1);
  const file = args.shift();
  const rate = Number(args.shift());
  const seconds = args.map((s) => Math.round((Number(s) / rate) * 1000) / 1000);
  require("fs").writeFileSync(file, `${JSON.stringify(seconds)}\n`);
' "$cues" "$rate" "${starts[@]}"
echo "wrote $out and $cues ($i stanzas)"
