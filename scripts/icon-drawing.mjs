// What the icon scripts share: each shape is a signed distance over the unit square (negative
// inside), drawn in one colour into a 96 × 96 PNG whose edge is smoothed over one pixel.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

export const SIZE = 96;

const coverage = (distance) => Math.min(1, Math.max(0, 0.5 - distance * SIZE));

export function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const [dx, dy] = [bx - ax, by - ay];
  const t = Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

export function boxDistance(px, py, [left, top, right, bottom]) {
  const qx = Math.max(left - px, px - right, 0);
  const qy = Math.max(top - py, py - bottom, 0);
  const inside = Math.min(Math.max(left - px, px - right, top - py, py - bottom), 0);
  return Math.hypot(qx, qy) + inside;
}

export const circleDistance = (px, py, [cx, cy], radius) => Math.hypot(px - cx, py - cy) - radius;

/** A closed polygon through `points` in order; negative inside by the even-odd rule. */
export function polygonDistance(px, py, points) {
  let distance = Infinity;
  let sign = 1;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [[xi, yi], [xj, yj]] = [points[i], points[j]];
    distance = Math.min(distance, segmentDistance(px, py, points[j], points[i]));
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) sign = -sign;
  }
  return sign * distance;
}

/** Distance to the arc of a circle from angle `from` to `to` (radians, clockwise on screen). */
export function arcDistance(px, py, [cx, cy], radius, from, to) {
  const turn = 2 * Math.PI;
  const angle = (((Math.atan2(py - cy, px - cx) - from) % turn) + turn) % turn;
  if (angle <= to - from) return Math.abs(Math.hypot(px - cx, py - cy) - radius);
  const end = (at) => [cx + radius * Math.cos(at), cy + radius * Math.sin(at)];
  const [ex, ey] = end(from);
  const [fx, fy] = end(to);
  return Math.min(Math.hypot(px - ex, py - ey), Math.hypot(px - fx, py - fy));
}

/** A line of `half` thickness each side along a path of points. */
export function strokeDistance(px, py, path, half) {
  let distance = Infinity;
  for (let i = 1; i < path.length; i++) {
    distance = Math.min(distance, segmentDistance(px, py, path[i - 1], path[i]));
  }
  return distance - half;
}

/** The rim of a shape: `half` thickness each side of its edge. */
export const outline = (distance, half) => Math.abs(distance) - half;

export function draw(distance, rgb) {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const at = (py * SIZE + px) * 4;
      png.data.set(
        [...rgb, Math.round(255 * coverage(distance((px + 0.5) / SIZE, (py + 0.5) / SIZE)))],
        at,
      );
    }
  }
  return PNG.sync.write(png);
}

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/assets/images');

/** Writes each drawn image under its file name into src/assets/images/. */
export function writeImages(images) {
  for (const [name, data] of Object.entries(images)) {
    fs.writeFileSync(path.join(outDir, name), data);
    console.log(`${name}: ${data.length} bytes`);
  }
}
