// Draws the small icons that lead rows and buttons into src/assets/images/, at 96 × 96 for
// every screen density: an appointment's person and pin, and the pencil of "Edit". They are
// drawn in one dark grey, like calendar-icon.png beside them, and tinted where they are shown.
// Run again after changing a drawing:
//   node scripts/row-icons.mjs
import { boxDistance, circleDistance, draw, writeImages } from './icon-drawing.mjs';

const DARK_GREY = [0x28, 0x28, 0x28];

/** A head over a pair of rounded shoulders. */
function personDistance(x, y) {
  const head = circleDistance(x, y, [0.5, 0.3], 0.17);
  const shoulders = Math.max(circleDistance(x, y, [0.5, 0.98], 0.38), y - 0.88);
  return Math.min(head, shoulders);
}

/** A map pin: a round head narrowing to a point, with a hole in the head. */
function pinDistance(x, y) {
  const [cx, cy, radius, tip] = [0.5, 0.38, 0.27, 0.92];
  const head = circleDistance(x, y, [cx, cy], radius);
  // The cone from the head's widest line down to the tip.
  const halfWidth = (radius * (tip - y)) / (tip - cy);
  const cone = y < cy ? Infinity : Math.max(Math.abs(x - cx) - halfWidth, y - tip) * 0.9;
  const hole = circleDistance(x, y, [cx, cy], 0.1);
  return Math.max(Math.min(head, cone), -hole);
}

/** A pencil pointing down to the left: a body with a band near its end, and a sharpened tip. */
function pencilDistance(x, y) {
  // Along the pencil (u, towards the upper right) and across it (v).
  const u = (x - 0.5 - (y - 0.5)) / Math.SQRT2;
  const v = (x - 0.5 + (y - 0.5)) / Math.SQRT2;
  const [tipEnd, bodyStart, half] = [-0.42, -0.22, 0.1];
  const body = boxDistance(u, v, [bodyStart, -half, 0.4, half]);
  const band = boxDistance(u, v, [0.22, -half - 0.01, 0.26, half + 0.01]);
  const narrowing = (half * (u - tipEnd)) / (bodyStart - tipEnd);
  const tip = Math.max(Math.abs(v) - narrowing, tipEnd - u, u - bodyStart) * 0.9;
  return Math.min(Math.max(body, -band), tip);
}

const images = {
  'person-icon.png': draw(personDistance, DARK_GREY),
  'pin-icon.png': draw(pinDistance, DARK_GREY),
  'edit-icon.png': draw(pencilDistance, DARK_GREY),
};

writeImages(images);
