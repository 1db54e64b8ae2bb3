#!/usr/bin/env bash
# Synthesises the app's ringtone, src/sounds/video.mp3: a double ring of two mixed tones
# (400 Hz and 450 Hz, 0.4 s on, 0.2 s off, 0.4 s on, then 2 s of quiet), made to loop.
# Needs node and lame (Debian: lame). Run from the repository root.
set -euo pipefail

out=src/sounds/video.mp3
command -v lame >/dev/null || { echo "lame not found (apt-get install lame)" >&2; exit 1; }
mkdir -p "$(dirname "$out")"

node - <<'JS' | lame --quiet -m m -b 64 --resample 22.05 - "$out"
const rate = 22050;
const pattern = [[0.4, true], [0.2, false], [0.4, true], [2.0, false]];
const samples = [];
for (const [seconds, on] of pattern) {
  const count = Math.round(seconds * rate);
  for (let i = 0; i < count; i += 1) {
    if (!on) {
      samples.push(0);
      continue;
    }
    const t = i / rate;
    // 20 ms ramps at both ends keep the edges from clicking.
    const ramp = Math.min(1, t / 0.02, (seconds - t) / 0.02);
    const tone = Math.sin(2 * Math.PI * 400 * t) + Math.sin(2 * Math.PI * 450 * t);
    samples.push(Math.round(tone * 0.35 * ramp * 32767));
  }
}
const data = Buffer.alloc(samples.length * 2);
samples.forEach((value, index) => data.writeInt16LE(value, index * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
process.stdout.write(Buffer.concat([header, data]));
JS
echo "wrote $out"
