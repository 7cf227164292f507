#!/bin/sh
# Authoring tool: speaks every course word with espeak-ng and stores it as a small mono mp3 in audio/.
# Needs Debian's espeak-ng and ffmpeg; run once from the repository root: sh server/content/tools/audio.sh
set -eu
here=$(dirname "$0")
out="$here/../audio"
tmp=$(mktemp -d)
mkdir -p "$out"
npx tsx "$here/words.ts" | while IFS="$(printf '\t')" read -r file text; do
  espeak-ng -v en-us -s 130 -a 160 -w "$tmp/$file.wav" "$text" </dev/null
  ffmpeg -nostdin -loglevel error -y -i "$tmp/$file.wav" -ac 1 -ar 22050 -b:a 32k "$out/$file.mp3"
done
rm -rf "$tmp"
ls "$out" | wc -l
