// Draws the notebook's undo icon and the undo list's delete icon into src/assets/images/, at
// 96 × 96 for every screen density. Run again after changing a drawing:
//   node scripts/undo-icons.mjs
import { boxDistance, draw, segmentDistance, writeImages } from './icon-drawing.mjs';

const DARK_BLUE = [0x33, 0x54, 0x7c];
const DELETE_RED = [0xd3, 0x3f, 0x3e];

/** A circular arrow turning back: an open ring whose top end carries a head pointing left. */
function undoDistance(x, y) {
  const [cx, cy, radius, half] = [0.52, 0.54, 0.3, 0.055];
  const angle = Math.atan2(y - cy, x - cx);
  // The gap is on the upper left, between the head (top) and the tail.
  const open = angle > -Math.PI / 2 - 1.1 && angle < -Math.PI / 2;
  const ring = open ? Infinity : Math.abs(Math.hypot(x - cx, y - cy) - radius) - half;
  const tip = [cx - 0.1, cy - radius];
  const head = Math.min(
    segmentDistance(x, y, tip, [tip[0] + 0.13, tip[1] - 0.13]),
    segmentDistance(x, y, tip, [tip[0] + 0.13, tip[1] + 0.13]),
  );
  const neck = segmentDistance(x, y, tip, [cx, cy - radius]);
  return Math.min(ring, Math.min(head, neck) - half);
}

/** A bin: lid with a handle, and a body with three slots. */
function deleteDistance(x, y) {
  const lid = boxDistance(x, y, [0.18, 0.2, 0.82, 0.28]);
  const handle = boxDistance(x, y, [0.4, 0.12, 0.6, 0.2]);
  const body = boxDistance(x, y, [0.25, 0.32, 0.75, 0.88]);
  const slots = Math.min(
    ...[0.37, 0.5, 0.63].map((sx) => boxDistance(x, y, [sx - 0.025, 0.42, sx + 0.025, 0.78])),
  );
  return Math.min(lid, handle, Math.max(body, -slots));
}

const images = {
  'reset.png': draw(undoDistance, DARK_BLUE),
  'delete-icon.png': draw(deleteDistance, DELETE_RED),
};

writeImages(images);
