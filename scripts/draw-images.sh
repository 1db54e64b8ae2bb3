#!/usr/bin/env bash
# Draws the app's pictures in src/images from the SVG below.
# Needs rsvg-convert (Debian: librsvg2-bin). Run from the repository root.
set -euo pipefail

out=src/images
command -v rsvg-convert >/dev/null || { echo "rsvg-convert not found (apt-get install librsvg2-bin)" >&2; exit 1; }

draw() { # name width height: SVG on stdin
  rsvg-convert --width "$2" --height "$3" --output "$out/$1" /dev/stdin
}

# The app icon: a white shield holding a green leaf on a rounded blue square.
draw icon.png 1024 1024 <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  <defs>
    <linearGradient id="face" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3aa6ff"/>
      <stop offset="1" stop-color="#0b63c9"/>
    </linearGradient>
    <linearGradient id="leaf" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4cc38a"/>
      <stop offset="1" stop-color="#1e9a63"/>
    </linearGradient>
  </defs>
  <rect x="32" y="32" width="960" height="960" rx="216" fill="url(#face)"/>
  <path d="M32 600 C260 520 520 700 992 560 V776 A216 216 0 0 1 776 992 H248 A216 216 0 0 1 32 776 Z"
        fill="#ffffff" opacity="0.07"/>
  <path d="M512 188 L776 284 C790 289 800 302 800 318 V500 C800 668 686 792 522 852 C515 855 509 855 502 852
           C338 792 224 668 224 500 V318 C224 302 234 289 248 284 Z" fill="#ffffff"/>
  <path d="M512 246 L744 330 V500 C744 640 652 746 512 800 C372 746 280 640 280 500 V330 Z"
        fill="#e9f4ff"/>
  <g transform="translate(432 712) rotate(33)">
    <path d="M0 0 C-150 -70 -150 -270 0 -390 C150 -270 150 -70 0 0 Z" fill="url(#leaf)"/>
    <path d="M0 34 V-330" fill="none" stroke="#ffffff" stroke-width="20" stroke-linecap="round"/>
    <path d="M0 -100 L-56 -160 M0 -100 L56 -160 M0 -196 L-46 -248 M0 -196 L46 -248" fill="none"
          stroke="#ffffff" stroke-width="13" stroke-linecap="round" opacity="0.85"/>
  </g>
</svg>
SVG

# The login background: a calm blue-to-teal sky over soft hills, with faint leaves.
draw login_bg.png 1080 1920 <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="#e6f2fc"/>
      <stop offset="0.55" stop-color="#eef8fa"/>
      <stop offset="1" stop-color="#d7f0ea"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#sky)"/>
  <circle cx="860" cy="250" r="420" fill="url(#sun)"/>
  <circle cx="120" cy="520" r="260" fill="#cfe6fb" opacity="0.35"/>
  <circle cx="980" cy="980" r="200" fill="#d3efe9" opacity="0.4"/>
  <path d="M0 1500 C220 1400 420 1440 620 1500 C800 1555 960 1520 1080 1460 V1920 H0 Z"
        fill="#bfe3dc" opacity="0.55"/>
  <path d="M0 1620 C200 1560 380 1600 560 1660 C760 1725 920 1690 1080 1620 V1920 H0 Z"
        fill="#9fd6cc" opacity="0.5"/>
  <path d="M0 1760 C240 1700 460 1740 680 1790 C860 1830 980 1810 1080 1780 V1920 H0 Z"
        fill="#7fc6bb" opacity="0.45"/>
  <g fill="#7fc6bb" opacity="0.22">
    <path d="M140 1260 C130 1150 190 1080 330 1050 C350 1190 300 1270 200 1280 C180 1281 160 1276 140 1260 Z"/>
    <path d="M860 1330 C880 1240 940 1200 1040 1200 C1030 1300 980 1350 900 1350 C885 1350 872 1344 860 1330 Z"/>
  </g>
  <path d="M540 250 L700 308 V420 C700 520 632 596 540 632 C448 596 380 520 380 420 V308 Z"
        fill="none" stroke="#a9cdee" stroke-width="10" opacity="0.35"/>
</svg>
SVG

# The password toggle's pictures: a grey eye, closed with lashes, and open.
draw eye_close.png 60 60 <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">
  <g fill="none" stroke="#9a9a9a" stroke-width="4" stroke-linecap="round">
    <path d="M8 26 C20 40 40 40 52 26"/>
    <path d="M30 36 V44 M18 33 L14 40 M42 33 L46 40 M10 28 L5 33 M50 28 L55 33"/>
  </g>
</svg>
SVG

draw eye_open.png 60 60 <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">
  <path d="M5 30 C16 14 44 14 55 30 C44 46 16 46 5 30 Z" fill="none" stroke="#9a9a9a"
        stroke-width="4" stroke-linejoin="round"/>
  <circle cx="30" cy="30" r="9" fill="#9a9a9a"/>
  <circle cx="33" cy="27" r="3" fill="#ffffff"/>
</svg>
SVG
