#!/bin/sh
# Makes the short demo video that the fake back end serves for video posts
# (fake-backend/media/board-line.webm): 4 s, 480x270, VP9 at a low bit rate, no sound.
# Needs Debian's ffmpeg (apt-get install -y ffmpeg). Run from the repository root.
set -eu
out=fake-backend/media/board-line.webm
mkdir -p "$(dirname "$out")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x123569:s=480x270:d=4:r=24" \
  -f lavfi -i "color=c=0xd9b98c:s=120x270:d=4:r=24" \
  -filter_complex "[1:v]drawgrid=w=12:h=270:t=2:c=0xb8935f@0.8[board];[0:v][board]overlay=x='-120+t*150':y=0,drawbox=x=0:y=200:w=480:h=8:c=0x8aa2c8:t=fill,drawtext=text='%{eif\:t\:d}.%{eif\:mod(t*10,10)\:d} s':x=16:y=16:fontsize=28:fontcolor=white" \
  -c:v libvpx-vp9 -b:v 220k -deadline good -cpu-used 4 -pix_fmt yuv420p -an "$out"
ls -l "$out"
