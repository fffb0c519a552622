#!/usr/bin/env bash
# Makes the sandbox's live test stream once: eight seconds of a picture and a tone that we
# generate here, H.264/AAC in four MPEG-TS segments of two seconds, with the playlist that
# lists them. The sandbox loops the segments as a live stream (sandbox/modules/live/stream.ts).
# Needs Debian's ffmpeg (apt-get install ffmpeg). The output is committed; run again only to change it.
set -euo pipefail

here="$(cd "$(dirname "$0")/.." && pwd)"
out="$here/sandbox/modules/live/stream"
font="${STREAM_FONT:-/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc}"
seconds=8
segment=2
rm -rf "$out" && mkdir -p "$out"

# A slow colour sweep, a ball that crosses the picture once a loop, the brand, and a second counter.
picture="gradients=size=360x640:rate=25:c0=0x2f4a31:c1=0x7f9b80:c2=0x3b3f58:nb_colors=3:speed=0.02:duration=$seconds"
overlay="drawtext=fontfile=$font:text='●':fontsize=64:fontcolor=0xf3a25b:x='20+(w-100)*mod(t,$seconds)/$seconds':y=420"
overlay+=",drawtext=fontfile=$font:text='Lumora 直播':fontsize=40:fontcolor=white:x=(w-tw)/2:y=220"
overlay+=",drawtext=fontfile=$font:text='测试信号 %{eif\\:mod(t,$seconds)\\:d}':fontsize=24:fontcolor=white@0.85:x=(w-tw)/2:y=290"
tone="sine=frequency=440:beep_factor=2:sample_rate=44100:duration=$seconds"

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "$picture" -f lavfi -i "$tone" \
  -vf "$overlay" \
  -c:v libx264 -profile:v main -level 3.0 -pix_fmt yuv420p -preset veryfast \
  -g 50 -keyint_min 50 -sc_threshold 0 -b:v 220k -maxrate 260k -bufsize 520k \
  -c:a aac -b:a 48k -ac 1 \
  -f hls -hls_time "$segment" -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename "$out/segment-%d.mpegts" "$out/source.m3u8"

du -ch "$out"/* | tail -1
