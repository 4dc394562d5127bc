// What the icon scripts share: each shape is a signed distance over the unit square (negative
// inside), drawn in one colour into a 96 × 96 PNG whose edge is smoothed over one pixel.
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
