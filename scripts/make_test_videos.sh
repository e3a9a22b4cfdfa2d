#!/bin/sh
# Makes the stand-in's lecture videos: 12 seconds of a counter that moves across the picture, one
# wide (160x90) and one tall (90x160), H.264 baseline without sound, which the journeys' Chromium
# builds and Android's web view all play and seek. The files are committed; this needs Debian's
# ffmpeg (apt-get install ffmpeg) only when they are to be made again.
set -eu
out="$(dirname "$0")/../server/fixtures/files"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

make() {
  size=$1
  name=$2
  fontsize=$3
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=0x1fb0df:s=${size}:d=12:r=10" \
    -vf "drawtext=fontfile=${font}:text='%{eif\:t\:d}':fontsize=${fontsize}:fontcolor=white:x=(w-tw)*t/12:y=(h-th)*t/12" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -g 10 -crf 26 -threads 1 \
    -an -map_metadata -1 -fflags +bitexact -movflags +faststart \
    "${out}/${name}"
}

make 160x90 lecture_wide.mp4 40
make 90x160 lecture_tall.mp4 36
