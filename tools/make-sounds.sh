#!/bin/sh
# Rebuilds the four packaged sound clips in assets/sound/ with SoX.
# Needs: SoX 14.4 with Ogg Vorbis support (Debian: apt-get install sox libsox-fmt-base).
# Usage: sh tools/make-sounds.sh   (from the repository root or anywhere else)
# The output is reproducible: SoX runs in repeatable mode (-R), so the noise
# source and the encoder give the same bytes on every run.
set -eu

here=$(cd "$(dirname "$0")" && pwd)
out="$here/../assets/sound"
mkdir -p "$out"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

SOX="sox -R"

# --- Navigation click (mainButton.ogg): 60 ms, a soft falling two-partial "blip".
# Fundamental glides 880 -> 560 Hz with a quieter octave partial; low-passed,
# 4 ms quarter-sine fade in, 54 ms fade out; peak -6 dBFS.
$SOX -r 44100 -c 2 -n "$tmp/main.wav" synth 0.06 sine 880-560 sine 1760-1120 \
  remix 1v0.8,2v0.2 lowpass 3500 fade q 0.004 0.06 0.054 gain -n -6
$SOX "$tmp/main.wav" -C 4 "$out/mainButton.ogg"

# --- Switch click (settingsCheck.ogg): 80 ms, two rising tones, E6 then A6.
$SOX -r 44100 -c 2 -n "$tmp/check1.wav" synth 0.035 sine 1319 sine 2638 \
  remix 1v0.85,2v0.15 fade q 0.002 0.035 0.028
$SOX -r 44100 -c 2 -n "$tmp/check2.wav" synth 0.045 sine 1760 sine 3520 \
  remix 1v0.85,2v0.15 fade q 0.002 0.045 0.04
$SOX "$tmp/check1.wav" "$tmp/check2.wav" "$tmp/check.wav" lowpass 5000 gain -n -7
$SOX "$tmp/check.wav" -C 4 "$out/settingsCheck.ogg"

# --- Keypad tick (keypad.ogg): 30 ms, a short falling sine with a touch of
# band-limited noise for the "tap"; peak -12 dBFS.
$SOX -r 44100 -c 2 -n "$tmp/key.wav" synth 0.03 sine 1500-900 pinknoise \
  remix 1v0.85,2v0.15 highpass 300 lowpass 4000 fade q 0.002 0.03 0.026 gain -n -12
$SOX "$tmp/key.wav" -C 4 "$out/keypad.ogg"

# --- Background loop (back5losound.ogg): 24 s of soft pad chords, mono 22050 Hz.
# Four chords (Cmaj7, Am7, Fmaj7, G6), one every 6 s, each 8 s long with 2 s
# half-sine fades, so neighbours crossfade for 2 s. Each chord: a triangle root
# under four sine tones. Everything is rendered on a 32 s timeline (the last
# chord runs to 26 s, then 6 s of room for the reverb tail); the part after
# 24 s is then mixed back onto the start, which makes the loop circular: the
# last chord fades into the first across the loop point with no seam.
# The tremolo rate (0.25 Hz) makes exactly 6 cycles in 24 s, so it also matches.
chord() { # $1 start seconds, $2..$6 frequencies in Hz (root first)
  start=$1; shift
  $SOX -r 22050 -c 5 -n -p synth 8 triangle "$1" sine "$2" sine "$3" sine "$4" sine "$5" \
    remix 1v0.30,2v0.22,3v0.18,4v0.16,5v0.12 fade h 2 8 2 pad "$start"
}
chord 0  131 196 247 262 330 > "$tmp/c1.sox"   # Cmaj7
chord 6  110 165 220 262 392 > "$tmp/c2.sox"   # Am7
chord 12  87 175 220 262 330 > "$tmp/c3.sox"   # Fmaj7
chord 18  98 196 247 294 330 > "$tmp/c4.sox"   # G6
$SOX -m -v 0.5 "$tmp/c1.sox" -v 0.5 "$tmp/c2.sox" -v 0.5 "$tmp/c3.sox" -v 0.5 "$tmp/c4.sox" \
  "$tmp/full.wav" lowpass 2200 gain -6 pad 0 6 reverb 60 50 80 gain -n -3
# 24 s at 22050 Hz = 529200 samples.
$SOX "$tmp/full.wav" "$tmp/head.wav" trim 0 529200s
$SOX "$tmp/full.wav" "$tmp/tail.wav" trim 529200s
$SOX -m -v 1 "$tmp/head.wav" -v 1 "$tmp/tail.wav" "$tmp/loop.wav" \
  tremolo 0.25 25 gain -n -14
$SOX "$tmp/loop.wav" -C 3 "$out/back5losound.ogg"

ls -l "$out"/*.ogg
