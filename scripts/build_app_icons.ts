/**
 * Draws the app's icons (a shield with an exclamation mark in the dark
 * theme's colours) into assets/app_icons as PNGs, with Node alone:
 * `npx tsx scripts/build_app_icons.ts`. The PNGs are committed; run this again
 * after changing the mark or the theme's colours.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { appIconFolder, appIcons, darkThemeColors as colors, type ManifestIcon } from './web_manifest.js';

type Rgba = readonly [number, number, number, number];

const rgba = (argb: number): Rgba => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, 255];
const background = rgba(colors.surface);
const shieldColor = rgba(colors.primary);
const markColor = rgba(colors.onPrimary);
const clear: Rgba = [0, 0, 0, 0];

/** Whether (x, y), both in [-1, 1] with y downwards, lies inside the shield. */
function inShield(x: number, y: number): boolean {
  const half = 0.8;
  if (Math.abs(x) > half) return false;
  // The top edge rises a little towards the middle.
  const top = -0.82 - 0.12 * (1 - (x / half) ** 2);
  if (y < top) return false;
  const shoulder = 0.02;
  if (y <= shoulder) return true;
  const t = (y - shoulder) / (0.96 - shoulder);
  return t <= 1 && Math.abs(x) <= half * Math.cos((t * Math.PI) / 2);
}

/** The exclamation mark: a bar with round ends and a dot. */
function inMark(x: number, y: number): boolean {
  const barTop = -0.52;
  const barBottom = 0.16;
  const width = 0.12;
  const cy = Math.min(Math.max(y, barTop), barBottom);
  if (x * x + (y - cy) ** 2 <= width * width) return true;
  return x * x + (y - 0.45) ** 2 <= 0.13 * 0.13;
}

/**
 * The colour at (u, v) in [0, 1]: a plain icon is a rounded tile with the mark
 * at 64 % of its side; a maskable one is filled to the edges, its mark at half
 * the side so that it stays inside the safe circle (80 % of the side) whatever
 * shape the launcher cuts.
 */
function sample(purpose: ManifestIcon['purpose'], u: number, v: number): Rgba {
  if (purpose === 'any') {
    const r = 0.22;
    const dx = Math.max(r - u, u - (1 - r), 0);
    const dy = Math.max(r - v, v - (1 - r), 0);
    if (dx * dx + dy * dy > r * r) return clear;
  }
  const scale = purpose === 'any' ? 0.32 : 0.25;
  const x = (u - 0.5) / scale;
  const y = (v - 0.5) / scale;
  if (!inShield(x, y)) return background;
  return inMark(x, y) ? markColor : shieldColor;
}

/** The picture as RGBA rows, each pixel the average of 4 × 4 samples (alpha-weighted). */
function draw(purpose: ManifestIcon['purpose'], size: number): Buffer {
  const n = 4;
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const c = sample(purpose, (px + (sx + 0.5) / n) / size, (py + (sy + 0.5) / n) / size);
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const i = (py * size + px) * 4;
      if (a > 0) {
        pixels[i] = Math.round(r / a);
        pixels[i + 1] = Math.round(g / a);
        pixels[i + 2] = Math.round(b / a);
      }
      pixels[i + 3] = Math.round(a / (n * n));
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, k) => {
  let c = k;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG of a square picture. */
function encodePng(size: number, pixels: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const folder = resolve(appIconFolder);
mkdirSync(folder, { recursive: true });
for (const icon of appIcons) {
  const size = Number(icon.sizes.split('x')[0]);
  const file = join(folder, icon.src.split('/').pop()!);
  writeFileSync(file, encodePng(size, draw(icon.purpose, size)));
  console.log(`wrote ${file}`);
}
