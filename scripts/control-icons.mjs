// Draws the icons on buttons and marks into src/assets/images/, at 96 × 96 for every screen
// density: the playlist's gear and target, the favourite's stars, sync and download, pause,
// the tick, minus and plus, the arrow forward beside back-arrow-icon.png and the arrow up beside
// dropdown-arrow.png. They are drawn in one dark grey (the arrow up in the dark blue of its
// counterpart) and tinted where they are shown. Run again after changing a drawing:
//   node scripts/control-icons.mjs
import {
  arcDistance,
  boxDistance,
  circleDistance,
  draw,
  outline,
  polygonDistance,
  segmentDistance,
  strokeDistance,
  writeImages,
} from './icon-drawing.mjs';

const DARK_GREY = [0x28, 0x28, 0x28];
const DARK_BLUE = [0x33, 0x54, 0x7c];

const LINE = 0.05;

/** A cog wheel of eight teeth with a hole in its middle. */
function gearDistance(x, y) {
  const [cx, cy, teeth] = [0.5, 0.5, 8];
  const sector = (2 * Math.PI) / teeth;
  const angle = Math.atan2(y - cy, x - cx);
  // Turned onto the nearest tooth, which then points along the x axis.
  const turned = angle - Math.round(angle / sector) * sector;
  const r = Math.hypot(x - cx, y - cy);
  const [u, v] = [r * Math.cos(turned), r * Math.sin(turned)];
  const tooth = boxDistance(u, v, [0.2, -0.07, 0.44, 0.07]) - 0.01;
  const wheel = circleDistance(x, y, [cx, cy], 0.32);
  const hole = circleDistance(x, y, [cx, cy], 0.13);
  return Math.max(Math.min(wheel, tooth), -hole);
}

/** A target: two rings round a dot. */
function targetDistance(x, y) {
  const at = [0.5, 0.5];
  return Math.min(
    outline(circleDistance(x, y, at, 0.38), LINE),
    outline(circleDistance(x, y, at, 0.22), LINE),
    circleDistance(x, y, at, 0.07),
  );
}

/** The five points of a star, and the corners between them, from the top clockwise. */
const STAR = Array.from({ length: 10 }, (_, index) => {
  const angle = -Math.PI / 2 + (index * Math.PI) / 5;
  const radius = index % 2 === 0 ? 0.44 : 0.18;
  return [0.5 + radius * Math.cos(angle), 0.54 + radius * Math.sin(angle)];
});

const starDistance = (x, y) => polygonDistance(x, y, STAR);
const starOutlineDistance = (x, y) => outline(polygonDistance(x, y, STAR), LINE * 0.8);

/** The head of an arrow at `tip`, pointing along the angle `towards`. */
function arrowHead(x, y, tip, towards, size = 0.14) {
  const wing = (side) => [
    tip[0] - size * Math.cos(towards + side),
    tip[1] - size * Math.sin(towards + side),
  ];
  return Math.min(
    segmentDistance(x, y, tip, wing(Math.PI / 4)),
    segmentDistance(x, y, tip, wing(-Math.PI / 4)),
  );
}

/** Two arrows chasing each other round a circle, clockwise. */
function syncDistance(x, y) {
  const [centre, radius] = [[0.5, 0.5], 0.3];
  const arcs = [
    [-Math.PI * 0.95, -Math.PI * 0.1],
    [Math.PI * 0.05, Math.PI * 0.9],
  ];
  return Math.min(
    ...arcs.map(([from, to]) => {
      const tip = [centre[0] + radius * Math.cos(to), centre[1] + radius * Math.sin(to)];
      // Clockwise on screen, the arc's end runs on at a right angle to its radius.
      return (
        Math.min(
          arcDistance(x, y, centre, radius, from, to),
          arrowHead(x, y, tip, to + Math.PI / 2),
        ) - LINE
      );
    }),
  );
}

/** An arrow down onto a line. */
function downloadDistance(x, y) {
  const shaft = segmentDistance(x, y, [0.5, 0.12], [0.5, 0.64]);
  const head = arrowHead(x, y, [0.5, 0.66], Math.PI / 2, 0.26);
  const ground = segmentDistance(x, y, [0.2, 0.86], [0.8, 0.86]);
  return Math.min(shaft, head, ground) - LINE;
}

/** Two upright bars. */
function pauseDistance(x, y) {
  return Math.min(
    boxDistance(x, y, [0.26, 0.18, 0.42, 0.82]),
    boxDistance(x, y, [0.58, 0.18, 0.74, 0.82]),
  );
}

/** A triangle pointing right. */
function playDistance(x, y) {
  return (
    polygonDistance(x, y, [
      [0.28, 0.16],
      [0.82, 0.5],
      [0.28, 0.84],
    ]) + 0.01
  );
}

/** A triangle pointing up, the counterpart of dropdown-arrow.png. */
function dropUpDistance(x, y) {
  return polygonDistance(x, y, [
    [0.5, 0.36],
    [0.77, 0.65],
    [0.23, 0.65],
  ]);
}

/** A tick. */
function checkDistance(x, y) {
  return strokeDistance(
    x,
    y,
    [
      [0.18, 0.52],
      [0.4, 0.74],
      [0.82, 0.28],
    ],
    LINE * 1.4,
  );
}

const minusDistance = (x, y) => boxDistance(x, y, [0.18, 0.44, 0.82, 0.56]);
const plusDistance = (x, y) =>
  Math.min(minusDistance(x, y), boxDistance(x, y, [0.44, 0.18, 0.56, 0.82]));

/** A chevron pointing right, drawn as back-arrow-icon.png points left. */
function forwardArrowDistance(x, y) {
  return strokeDistance(
    x,
    y,
    [
      [0.38, 0.18],
      [0.68, 0.5],
      [0.38, 0.82],
    ],
    LINE * 1.2,
  );
}

const images = {
  'gear-icon.png': draw(gearDistance, DARK_GREY),
  'target-icon.png': draw(targetDistance, DARK_GREY),
  'star-icon.png': draw(starDistance, DARK_GREY),
  'star-outline-icon.png': draw(starOutlineDistance, DARK_GREY),
  'sync-icon.png': draw(syncDistance, DARK_GREY),
  'download-icon.png': draw(downloadDistance, DARK_GREY),
  'pause-icon.png': draw(pauseDistance, DARK_GREY),
  'play-icon.png': draw(playDistance, DARK_GREY),
  'dropup-arrow.png': draw(dropUpDistance, DARK_BLUE),
  'check-icon.png': draw(checkDistance, DARK_GREY),
  'minus-icon.png': draw(minusDistance, DARK_GREY),
  'plus-icon.png': draw(plusDistance, DARK_GREY),
  'forward-arrow-icon.png': draw(forwardArrowDistance, DARK_GREY),
};

writeImages(images);
