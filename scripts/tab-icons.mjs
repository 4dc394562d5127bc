// Draws the icons of the tab bars into src/assets/images/, at 96 × 96 for every screen density:
// the notebook's tabs in white on its dark blue bar, and the behaviours' tabs in one dark grey,
// tinted where they are shown. Run again after changing a drawing:
//   node scripts/tab-icons.mjs
import {
  boxDistance,
  circleDistance,
  draw,
  outline,
  polygonDistance,
  strokeDistance,
  writeImages,
} from './icon-drawing.mjs';

const WHITE = [0xff, 0xff, 0xff];
const DARK_GREY = [0x28, 0x28, 0x28];

// The thickness of every line, each side of its middle.
const LINE = 0.045;

/** A figure with raised arms: a head over a body of lines. */
function behaviourDistance(x, y) {
  const head = circleDistance(x, y, [0.5, 0.2], 0.1);
  const body = Math.min(
    strokeDistance(
      x,
      y,
      [
        [0.5, 0.34],
        [0.5, 0.6],
      ],
      LINE,
    ),
    strokeDistance(
      x,
      y,
      [
        [0.26, 0.3],
        [0.5, 0.42],
        [0.74, 0.3],
      ],
      LINE,
    ),
    strokeDistance(
      x,
      y,
      [
        [0.32, 0.88],
        [0.5, 0.6],
        [0.68, 0.88],
      ],
      LINE,
    ),
  );
  return Math.min(head, body);
}

/** A table: a frame with a header row and a first column. */
function trialSheetDistance(x, y) {
  const frame = outline(boxDistance(x, y, [0.14, 0.18, 0.86, 0.82]), LINE * 0.8);
  const lines = Math.min(
    strokeDistance(
      x,
      y,
      [
        [0.14, 0.38],
        [0.86, 0.38],
      ],
      LINE * 0.8,
    ),
    strokeDistance(
      x,
      y,
      [
        [0.14, 0.6],
        [0.86, 0.6],
      ],
      LINE * 0.8,
    ),
    strokeDistance(
      x,
      y,
      [
        [0.4, 0.18],
        [0.4, 0.82],
      ],
      LINE * 0.8,
    ),
  );
  return Math.min(frame, lines);
}

/** Three lines of writing, from `top`, between `left` and `right`. */
function writing(x, y, left, right, top) {
  return Math.min(
    ...[0, 0.15, 0.3].map((step) =>
      strokeDistance(
        x,
        y,
        [
          [left, top + step],
          [right, top + step],
        ],
        LINE * 0.7,
      ),
    ),
  );
}

/** A clipboard: a board with a clip at its top and lines of writing. */
function soapNotesDistance(x, y) {
  const board = outline(boxDistance(x, y, [0.2, 0.16, 0.8, 0.9]), LINE * 0.8);
  const clip = boxDistance(x, y, [0.36, 0.08, 0.64, 0.24]);
  return Math.min(board, clip, writing(x, y, 0.32, 0.68, 0.42));
}

/** A page with its top right corner folded, and lines of writing. */
function notesDistance(x, y) {
  const page = outline(
    polygonDistance(x, y, [
      [0.22, 0.1],
      [0.6, 0.1],
      [0.78, 0.28],
      [0.78, 0.9],
      [0.22, 0.9],
    ]),
    LINE * 0.8,
  );
  const fold = strokeDistance(
    x,
    y,
    [
      [0.6, 0.1],
      [0.6, 0.28],
      [0.78, 0.28],
    ],
    LINE * 0.8,
  );
  return Math.min(page, fold, writing(x, y, 0.33, 0.67, 0.45));
}

/** A folder: a body with a tab at its top left. */
function documentsDistance(x, y) {
  const body = boxDistance(x, y, [0.12, 0.32, 0.88, 0.82]) - 0.02;
  const tab = boxDistance(x, y, [0.12, 0.22, 0.44, 0.34]) - 0.02;
  return Math.min(body, tab);
}

/** A check list: three rows, each a tick and a line. */
function assessmentsDistance(x, y) {
  return Math.min(
    ...[0.24, 0.5, 0.76].map((row) =>
      Math.min(
        strokeDistance(
          x,
          y,
          [
            [0.14, row],
            [0.21, row + 0.07],
            [0.34, row - 0.07],
          ],
          LINE * 0.8,
        ),
        strokeDistance(
          x,
          y,
          [
            [0.46, row],
            [0.86, row],
          ],
          LINE * 0.8,
        ),
      ),
    ),
  );
}

/** A camera: a body with a lens cone at its right. */
function videoDistance(x, y) {
  const body = boxDistance(x, y, [0.1, 0.3, 0.62, 0.7]) - 0.03;
  const lens = polygonDistance(x, y, [
    [0.66, 0.5],
    [0.9, 0.32],
    [0.9, 0.68],
  ]);
  return Math.min(body, lens);
}

/** A calendar sheet: a frame with a filled top band, two rings and a grid of days. */
function calendarDistance(x, y) {
  const frame = outline(boxDistance(x, y, [0.14, 0.2, 0.86, 0.86]), LINE * 0.8);
  const band = boxDistance(x, y, [0.14, 0.2, 0.86, 0.36]);
  const rings = Math.min(
    strokeDistance(
      x,
      y,
      [
        [0.32, 0.1],
        [0.32, 0.26],
      ],
      LINE,
    ),
    strokeDistance(
      x,
      y,
      [
        [0.68, 0.1],
        [0.68, 0.26],
      ],
      LINE,
    ),
  );
  const days = Math.min(
    ...[0.3, 0.5, 0.7].flatMap((cx) =>
      [0.52, 0.7].map((cy) => boxDistance(x, y, [cx - 0.05, cy - 0.05, cx + 0.05, cy + 0.05])),
    ),
  );
  return Math.min(frame, band, rings, days);
}

/** A line chart: two axes and a rising, zigzag line. */
function lineChartDistance(x, y) {
  const axes = strokeDistance(
    x,
    y,
    [
      [0.14, 0.12],
      [0.14, 0.86],
      [0.88, 0.86],
    ],
    LINE * 0.8,
  );
  const line = strokeDistance(
    x,
    y,
    [
      [0.26, 0.7],
      [0.44, 0.48],
      [0.58, 0.6],
      [0.84, 0.24],
    ],
    LINE,
  );
  return Math.min(axes, line);
}

/** A clock: a ring with two hands. */
function timeDistance(x, y) {
  const ring = outline(circleDistance(x, y, [0.5, 0.5], 0.38), LINE);
  const hands = strokeDistance(
    x,
    y,
    [
      [0.5, 0.26],
      [0.5, 0.5],
      [0.68, 0.6],
    ],
    LINE,
  );
  return Math.min(ring, hands);
}

/** A runner in mid stride, leaning forward. */
function runDistance(x, y) {
  const head = circleDistance(x, y, [0.62, 0.16], 0.09);
  const body = Math.min(
    strokeDistance(
      x,
      y,
      [
        [0.57, 0.3],
        [0.46, 0.56],
      ],
      LINE,
    ),
    strokeDistance(
      x,
      y,
      [
        [0.32, 0.44],
        [0.44, 0.34],
        [0.56, 0.32],
        [0.68, 0.44],
        [0.8, 0.42],
      ],
      LINE,
    ),
    strokeDistance(
      x,
      y,
      [
        [0.46, 0.56],
        [0.64, 0.68],
        [0.6, 0.88],
      ],
      LINE,
    ),
    strokeDistance(
      x,
      y,
      [
        [0.46, 0.56],
        [0.34, 0.74],
        [0.16, 0.74],
      ],
      LINE,
    ),
  );
  return Math.min(head, body);
}

/** A balance: a post and a beam, a pan hanging from each end. */
function scaleDistance(x, y) {
  const frame = Math.min(
    strokeDistance(
      x,
      y,
      [
        [0.5, 0.14],
        [0.5, 0.84],
      ],
      LINE,
    ),
    strokeDistance(
      x,
      y,
      [
        [0.32, 0.84],
        [0.68, 0.84],
      ],
      LINE,
    ),
    strokeDistance(
      x,
      y,
      [
        [0.16, 0.24],
        [0.84, 0.24],
      ],
      LINE,
    ),
  );
  const pan = (cx) =>
    Math.min(
      strokeDistance(
        x,
        y,
        [
          [cx - 0.12, 0.52],
          [cx, 0.24],
          [cx + 0.12, 0.52],
        ],
        LINE * 0.6,
      ),
      Math.max(circleDistance(x, y, [cx, 0.52], 0.14), 0.52 - y),
    );
  return Math.min(frame, pan(0.22), pan(0.78));
}

/** A lightning bolt. */
function energyDistance(x, y) {
  return polygonDistance(x, y, [
    [0.58, 0.06],
    [0.2, 0.56],
    [0.46, 0.56],
    [0.38, 0.94],
    [0.8, 0.42],
    [0.54, 0.42],
  ]);
}

const images = {
  'behaviour-icon.png': draw(behaviourDistance, WHITE),
  'trialsheet-icon.png': draw(trialSheetDistance, WHITE),
  'soap-notes-icon.png': draw(soapNotesDistance, WHITE),
  'notes-icon.png': draw(notesDistance, WHITE),
  'documents-icon.png': draw(documentsDistance, WHITE),
  'assessments-icon.png': draw(assessmentsDistance, WHITE),
  'video-icon.png': draw(videoDistance, WHITE),
  'calendar.png': draw(calendarDistance, DARK_GREY),
  'line-chartB.png': draw(lineChartDistance, DARK_GREY),
  'time.png': draw(timeDistance, DARK_GREY),
  'run.png': draw(runDistance, DARK_GREY),
  'scale.png': draw(scaleDistance, DARK_GREY),
  'energy.png': draw(energyDistance, DARK_GREY),
};

writeImages(images);
