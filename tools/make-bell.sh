#!/usr/bin/env bash
# Makes assets/audio/bell.ogg, the soft bell after the last round: three sine partials of a
# small bell (A5 and two inharmonic overtones), each dying away from the strike over its own
# length on sox's logarithmic fade (the higher, the sooner), mixed quietly, and encoded to Ogg
# Vorbis at its lowest quality, mono, 16 kHz: a few KB.
# Needs sox (with Ogg Vorbis). Run by hand: bash tools/make-bell.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$root/assets/audio/bell.ogg"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# One partial: name, frequency (Hz), how long it sounds (s), level (dB). A sine starts at
# zero, so the strike needs no attack to be free of a click; it fades from its first sample.
partial() {
  sox -R -n -r 16000 -c 1 -b 16 "$work/$1.wav" synth "$3" sine "$2" fade l 0 "$3" "$3" gain "$4"
}
partial a 880 2.1 -6
partial b 2380 0.9 -16
partial c 4150 0.45 -24
sox -R -m "$work/a.wav" "$work/b.wav" "$work/c.wav" "$work/mix.wav" gain -n -9
sox -R "$work/mix.wav" -C -1 "$out"
ls -l "$out"
