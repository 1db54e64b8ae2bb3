// Contrast as WCAG 2 measures it, and the darkest colour of a PNG picture, for the tests of the
// app's colours against what they are drawn on.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** "#rgb" or "#rrggbb" as red, green and blue from 0 to 255. */
export function rgbOf(colour: string): Rgb {
  const hex = colour.replace(/^#/, '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) {
    throw new Error(`Not a colour: ${colour}`);
  }
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as unknown as Rgb;
}

// Each 8-bit channel value as linear light.
const linear = Array.from({ length: 256 }, (_, channel) => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

export function relativeLuminance([r, g, b]: Rgb): number {
  return 0.2126 * linear[r]! + 0.7152 * linear[g]! + 0.0722 * linear[b]!;
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The pixel of the least luminance in an 8-bit, non-interlaced RGB or RGBA PNG file. */
export function darkestPixel(file: string): Rgb {
  const data = readFileSync(file);
  let width = 0;
  let channels = 0;
  const compressed: Buffer[] = [];
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      channels = colourType === 2 ? 3 : colourType === 6 ? 4 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) {
        throw new Error(`${file}: only 8-bit non-interlaced RGB or RGBA pictures are read`);
      }
    } else if (type === 'IDAT') {
      compressed.push(body);
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  let line = new Uint8Array(stride);
  let previous = new Uint8Array(stride);
  let dark: Rgb = [255, 255, 255];
  let least = 1;
  for (let start = 0; start < raw.length; start += stride + 1) {
    unfilter(raw[start]!, raw.subarray(start + 1, start + 1 + stride), line, previous, channels);
    for (let i = 0; i < stride; i += channels) {
      const pixel: Rgb = [line[i]!, line[i + 1]!, line[i + 2]!];
      const luminance = relativeLuminance(pixel);
      if (luminance < least) {
        dark = pixel;
        least = luminance;
      }
    }
    [previous, line] = [line, previous];
  }
  return dark;
}

// Undoes a PNG row's filter into `line`, from the row above it.
function unfilter(
  filter: number,
  row: Uint8Array,
  line: Uint8Array,
  above: Uint8Array,
  channels: number,
): void {
  for (let i = 0; i < row.length; i += 1) {
    const left = i >= channels ? line[i - channels]! : 0;
    const up = above[i]!;
    let predicted = 0;
    if (filter === 1) predicted = left;
    else if (filter === 2) predicted = up;
    else if (filter === 3) predicted = (left + up) >> 1;
    else if (filter === 4) predicted = paeth(left, up, i >= channels ? above[i - channels]! : 0);
    line[i] = (row[i]! + predicted) & 0xff;
  }
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}
