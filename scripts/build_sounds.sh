#!/usr/bin/env bash
# Records the 35 alert sounds into assets/sounds/ as small mono Ogg Vorbis files.
#
# Each sound base has a tone of its own, so a user can tell them apart without
# the voice: official alerts are sirens or chimes, threat groups have their own
# rhythm and timbre. The voice is synthesised in Ukrainian and English. The app
# ships the finished files; these tools are needed only to remake them:
#
#   apt-get install -y espeak-ng sox libsox-fmt-all
#   bash scripts/build_sounds.sh
#
# SoX runs in repeatable mode (-R) and espeak-ng has no randomness, so a rerun
# with the same tool versions gives the same bytes.
set -euo pipefail

for tool in sox espeak-ng; do
  command -v "$tool" >/dev/null || { echo "build_sounds: $tool is missing (apt-get install -y espeak-ng sox libsox-fmt-all)" >&2; exit 1; }
done

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/assets/sounds"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

rate=22050
quality=1 # Vorbis quality: about 40 kbit/s mono, plenty for a siren and a voice

# sox with the settings every step shares: repeatable, quiet, mono at one rate.
sx() { sox -R -V1 "$@"; }

# tone NAME LENGTH SYNTH-ARGS...: one synthesised segment, with short fades so
# joints do not click.
tone() {
  local name="$1" len="$2"
  shift 2
  sx -n -r "$rate" -c 1 "$work/$name.wav" synth "$len" "$@" gain -6 fade q 0.01 "$len" 0.02
}

gap() { sx -n -r "$rate" -c 1 "$work/$1.wav" trim 0 "$2"; }

# join OUT PARTS...: the parts one after the other.
join() {
  local target="$1"
  shift
  local files=()
  for part in "$@"; do files+=("$work/$part.wav"); done
  sx "${files[@]}" "$work/$target.wav"
}

# Official red: the classic rising and falling air-raid wail.
tone wail_up 0.7 sine 520:1050
tone wail_down 0.7 sine 1050:520
join official_red_tone wail_up wail_down wail_up wail_down

# Official yellow: a softer alternating two-tone, a warning rather than an alarm.
tone hi 0.35 triangle 880
tone lo 0.35 triangle 660
join official_yellow_tone hi lo hi lo hi lo

# All clear: three rising bell-like notes and a held one.
for note in G4 C5 E5; do tone "chime_$note" 0.35 pluck "$note"; done
tone chime_C6 1.0 pluck C6
join official_all_clear_tone chime_G4 chime_C5 chime_E5 chime_C6

# Missile: a fast, harsh yelp.
tone yelp 0.25 square 800:1600
join group_missile_tone yelp yelp yelp yelp yelp yelp yelp yelp

# Guided bombs: low pulses and a falling whistle.
tone thud 0.18 square 320
gap rest 0.12
tone whistle 0.9 sine 1500:450
join group_kab_tone thud rest thud rest thud rest whistle

# Drones: an engine buzz with a tremolo, then two beeps.
sx -n -r "$rate" -c 1 "$work/buzz.wav" synth 1.4 sawtooth 140 synth 1.4 sine amod 14 gain -6 fade q 0.05 1.4 0.1
tone beep 0.15 sine 950
gap short_rest 0.1
join group_drone_tone buzz short_rest beep short_rest beep

# Short range: rapid high ticks in three bursts.
tone tick 0.07 square 1250
gap tick_rest 0.06
gap burst_rest 0.3
join burst tick tick_rest tick tick_rest tick
join group_short_range_tone burst burst_rest burst burst_rest burst

gap lead 0.1
gap between 0.3

# voice BASE LANGUAGE TEXT
voice() {
  local base="$1" language="$2" text="$3" suffix
  case "$language" in uk) suffix=ukr ;; en) suffix=eng ;; esac
  espeak-ng -v "$language" -s 150 -w "$work/raw_${base}_$suffix.wav" "$text"
  sx "$work/raw_${base}_$suffix.wav" -r "$rate" -c 1 "$work/voice_${base}_$suffix.wav" norm -3
}

voice official_red uk "Повітряна тривога!"
voice official_red en "Air raid alert!"
voice official_yellow uk "Увага! Можлива загроза."
voice official_yellow en "Attention! Possible threat."
voice official_all_clear uk "Відбій тривоги."
voice official_all_clear en "All clear."
voice group_missile uk "Ракетна небезпека!"
voice group_missile en "Missile threat!"
voice group_kab uk "Загроза керованих авіабомб!"
voice group_kab en "Guided bomb threat!"
voice group_drone uk "Загроза ударних дронів!"
voice group_drone en "Attack drone threat!"
voice group_short_range uk "Загроза обстрілу!"
voice group_short_range en "Shelling threat!"

# encode PART FILE: the finished sound, levelled and compressed.
encode() {
  sx "$work/$1.wav" --comment "" -C "$quality" "$out/$2.ogg" norm -1
}

for base in official_red official_yellow official_all_clear group_missile group_kab group_drone group_short_range; do
  encode "${base}_tone" "${base}_alarm"
  for suffix in ukr eng; do
    join "${base}_spoken_$suffix" lead "voice_${base}_$suffix"
    encode "${base}_spoken_$suffix" "${base}_$suffix"
    join "${base}_both_$suffix" "${base}_tone" between "voice_${base}_$suffix"
    encode "${base}_both_$suffix" "${base}_alarm_$suffix"
  done
done

count=$(find "$out" -name '*.ogg' | wc -l)
echo "build_sounds: $count files, $(du -sh "$out" | cut -f1) in $out"
