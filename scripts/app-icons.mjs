// Draws the app's icon, Android adaptive-icon foreground and splash image into
// src/assets/images/: a white "V" on the app's dark blue. Run again after changing the mark:
//   node scripts/app-icons.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const SIZE = 1024;
const DARK_BLUE = [0x33, 0x54, 0x7c];
const WHITE = [0xff, 0xff, 0xff];
const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/assets/images');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit PNG of `channels` (3: RGB, 4: RGBA) from one pixel function over [0, 1)². */
function png(channels, pixel) {
  const rows = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * channels);
    for (let x = 0; x < SIZE; x++) {
      const rgba = pixel((x + 0.5) / SIZE, (y + 0.5) / SIZE);
      for (let c = 0; c < channels; c++) row[1 + x * channels + c] = Math.round(rgba[c]);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Coverage of a shape from its signed distance (in the unit square), smoothed over one pixel.
const coverage = (distance) => Math.min(1, Math.max(0, 0.5 - distance * SIZE));

function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const [dx, dy] = [bx - ax, by - ay];
  const t = Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** The "V": two strokes with round ends meeting at the bottom, `scale` of the full mark. */
function markCoverage(x, y, scale) {
  const at = (u, v) => [0.5 + (u - 0.5) * scale, 0.5 + (v - 0.5) * scale];
  const [left, right, bottom] = [at(0.29, 0.29), at(0.71, 0.29), at(0.5, 0.72)];
  const halfWidth = 0.062 * scale;
  const distance =
    Math.min(segmentDistance(x, y, left, bottom), segmentDistance(x, y, right, bottom)) - halfWidth;
  return coverage(distance);
}

function roundedSquareCoverage(x, y, radius) {
  const qx = Math.max(Math.abs(x - 0.5) - (0.5 - radius), 0);
  const qy = Math.max(Math.abs(y - 0.5) - (0.5 - radius), 0);
  return coverage(Math.hypot(qx, qy) - radius);
}

const mix = (from, to, amount) => from.map((value, i) => value + (to[i] - value) * amount);

const images = {
  // iOS masks the corners itself and refuses transparency: a full square.
  'icon.png': png(3, (x, y) => mix(DARK_BLUE, WHITE, markCoverage(x, y, 1))),
  // Android draws the background colour and crops to its own shape; the mark stays inside the
  // central safe zone.
  'adaptive-icon.png': png(4, (x, y) => [...WHITE, 255 * markCoverage(x, y, 0.62)]),
  'splash-icon.png': png(4, (x, y) => [
    ...mix(DARK_BLUE, WHITE, markCoverage(x, y, 1)),
    255 * roundedSquareCoverage(x, y, 0.22),
  ]),
};

for (const [name, data] of Object.entries(images)) {
  fs.writeFileSync(path.join(outDir, name), data);
  console.log(`${name}: ${data.length} bytes`);
}
