/*
 * Answers a chart request with a PNG bar chart of how many trials of one target fall on each UTC
 * day. The route checks the caller and the body, acts out a planned failure if one is due, then
 * fetches the student's past data through the app itself. Past records and stored commands are
 * merged into one map from day number to count, and the drawing code turns that map into pixels.
 * The fault plan and the list of received requests live as long as the registered route, so tests
 * clear them through the returned reset.
 */
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';

import { identifyCaller } from './dataService';
import type { PastDataReply } from './pastData';
import type { StandinStore } from './store';

/** The commands that record a trial of a target. */
const TRIAL_COMMANDS = new Set([
  'RecordAccuracy',
  'RecordTargetFrequency',
  'RecordDuration',
  'RecordAnecdote',
  'RecordQuantity',
  'RecordTargetFluency',
  'RecordEchoic',
  'RecordToiletEvent',
  'RecordTAData',
  'RecordConditionalDiscriminationData',
  'ScoreInterval',
]);

export const CHART_WIDTH = 640;
export const CHART_HEIGHT = 320;
/**
 * With these margins the plot area is 584 pixels wide (40 to 624) and 276 tall (16 to 292).
 */
const MARGIN = { left: 40, right: 16, top: 16, bottom: 28 };
const WHITE = [0xff, 0xff, 0xff];
const GREY = [0x72, 0x72, 0x72];
const LIGHT_GREY = [0xe5, 0xe5, 0xe5];
export const BAR_COLOUR = [0x33, 0x54, 0x7c];

const DAY_MS = 86_400_000;

type Json = Record<string, unknown>;

interface ChartBody {
  organizationId: string;
  studentCaseId: string;
  targetId: string;
  chartRange?: unknown;
}

export interface ChartFaultPlan {
  /** Answer this many coming chart requests with `status`. */
  failNext: number;
  status: number;
}

/** A chart request as the tests may inspect it: its body and the status it was answered with. */
export interface ChartRequest {
  body: unknown;
  status: number;
}

/**
 * Ids match without regard to case, and a value that is not text matches nothing.
 */
const sameId = (a: unknown, b: string) =>
  typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * Gives null for a missing body, an array, or an id that is absent, empty or not text. chartRange
 * is passed on unchecked, because firstDayOf has a default for values it does not know.
 */
function chartBodyOf(body: unknown): ChartBody | null {
  const fields = body as Json | null;
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) return null;
  const ids = ['organizationId', 'studentCaseId', 'targetId'] as const;
  if (!ids.every((key) => typeof fields[key] === 'string' && fields[key])) return null;
  return fields as unknown as ChartBody;
}

const dayOf = (time: number) => Math.floor(time / DAY_MS);

/**
 * The first key with a readable time wins. A text without a zone gets a Z, since Date.parse would
 * otherwise read a date with a time as local and could move the trial to another day. NaN means no
 * key gave a time.
 */
function timeOf(record: Json, keys: readonly string[]): number {
  for (const key of keys) {
    const value = record[key];
    if (typeof value !== 'string') continue;
    const time = Date.parse(/(Z|[+-]\d{2}:?\d{2})$/i.test(value) ? value : `${value}Z`);
    if (Number.isFinite(time)) return time;
  }
  return NaN;
}

const PAST_TIME_KEYS = ['timeStampUtc', 'timestamp', 'timeStamp', 'dateRecorded'];

/** Trials of the target per UTC day: the demo past data, then what the app has sent. */
export function trialsPerDay(
  targetId: string,
  pastData: PastDataReply,
  commands: readonly { commandType: string; commandText: string; createdDate: string }[],
): Map<number, number> {
  const perDay = new Map<number, number>();
  // Records whose time came out as NaN are left out here, so callers need not check.
  const count = (time: number) => {
    if (Number.isFinite(time)) perDay.set(dayOf(time), (perDay.get(dayOf(time)) ?? 0) + 1);
  };
  const { taskAnalysisData, ...lists } = pastData;
  for (const record of Object.values(lists).flat()) {
    if (sameId(record.targetId, targetId)) count(timeOf(record, PAST_TIME_KEYS));
  }
  // A task-analysis trial comes as one record per step.
  const trials = new Map<unknown, number>();
  // Later steps overwrite earlier ones under the same trialId, so a trial of five steps counts
  // once, at the time of its last record in the list.
  for (const record of taskAnalysisData) {
    if (sameId(record.targetId, targetId))
      trials.set(record.trialId, timeOf(record, PAST_TIME_KEYS));
  }
  // forEach also passes the key and the map, but count takes just the first argument, the time.
  trials.forEach(count);

  const payloads = commands.map((command) => ({
    type: command.commandType,
    payload: JSON.parse(command.commandText) as Json,
    createdDate: command.createdDate,
  }));
  // Undone ids are gathered before counting starts, so an undo takes effect wherever it stands in
  // the command list.
  const undone = new Set(
    payloads.filter(({ type }) => type === 'UndoTargetData').map(({ payload }) => payload.DataId),
  );
  for (const { type, payload, createdDate } of payloads) {
    if (!TRIAL_COMMANDS.has(type) || !sameId(payload.TargetId, targetId)) continue;
    if (undone.has(payload.DataId ?? payload.TAId)) continue;
    // The envelope's createdDate is laid over the payload as the fallback when TimeStampUtc is
    // missing or unreadable.
    count(timeOf({ ...payload, createdDate }, ['TimeStampUtc', 'createdDate']));
  }
  return perDay;
}

/** The first day (UTC day number) of the chosen range ending today. */
function firstDayOf(chartRange: unknown, today: Date, earliest: number): number {
  // Date.UTC rolls over out-of-range parts: three months before January lands in October of the
  // previous year, and three months before 31 May lands in early March, as February has no 31st.
  const monthsBack = (months: number) =>
    dayOf(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - months, today.getUTCDate()));
  const todayNumber = dayOf(today.getTime());
  switch (chartRange) {
    case 'D1':
      return todayNumber;
    // Today belongs to the range, so five days reach back four.
    case 'D5':
      return todayNumber - 4;
    case 'D14':
      return todayNumber - 13;
    case 'MTD':
      return dayOf(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1));
    case 'M1':
      return monthsBack(1);
    case 'M6':
      return monthsBack(6);
    case 'YTD':
      return dayOf(Date.UTC(today.getUTCFullYear(), 0, 1));
    case 'Y1':
      return monthsBack(12);
    case 'Y2':
      return monthsBack(24);
    case 'Y5':
      return monthsBack(60);
    // With no trials earliest is Infinity, and the minimum falls back to today, giving a chart of
    // one day.
    case 'MAX':
      return Math.min(earliest, todayNumber);
    default:
      return monthsBack(3);
  }
}

/** A bar per day of the range, as tall as its share of the busiest day. */
export function drawChart(perDay: Map<number, number>, chartRange: unknown, today: Date): Buffer {
  const png = new PNG({ width: CHART_WIDTH, height: CHART_HEIGHT });
  // Fills a rectangle whose x1 and y1 are exclusive, clipped to the image so that a write cannot
  // spill into another row.
  const paint = (x0: number, y0: number, x1: number, y1: number, [r, g, b]: number[]) => {
    for (let y = Math.max(0, y0); y < Math.min(CHART_HEIGHT, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(CHART_WIDTH, x1); x++) {
        // Four bytes per pixel, row by row: pixel x 2, y 1 starts at (640 + 2) * 4 = 2568.
        const i = (y * CHART_WIDTH + x) * 4;
        png.data[i] = r;
        png.data[i + 1] = g;
        png.data[i + 2] = b;
        png.data[i + 3] = 0xff;
      }
    }
  };
  paint(0, 0, CHART_WIDTH, CHART_HEIGHT, WHITE);
  const plot = {
    left: MARGIN.left,
    right: CHART_WIDTH - MARGIN.right,
    top: MARGIN.top,
    bottom: CHART_HEIGHT - MARGIN.bottom,
  };
  // Grid lines fall at y 16, 85, 154 and 223; the bars are painted later and cover them.
  for (let quarter = 0; quarter < 4; quarter++) {
    const y = plot.top + Math.round((quarter * (plot.bottom - plot.top)) / 4);
    paint(plot.left, y, plot.right, y + 1, LIGHT_GREY);
  }
  paint(plot.left - 2, plot.top, plot.left, plot.bottom + 2, GREY);
  paint(plot.left - 2, plot.bottom, plot.right, plot.bottom + 2, GREY);

  const lastDay = dayOf(today.getTime());
  const firstDay = firstDayOf(chartRange, today, Math.min(...perDay.keys()));
  const days = lastDay - firstDay + 1;
  // The scale counts all days in the map, also those outside the range. The 1 keeps the value
  // finite when the map is empty.
  const busiest = Math.max(1, ...perDay.values());
  const width = (plot.right - plot.left) / days;
  for (let day = firstDay; day <= lastDay; day++) {
    const trials = perDay.get(day) ?? 0;
    if (trials === 0) continue;
    const x0 = plot.left + Math.floor((day - firstDay) * width);
    // One pixel is left as a gap between bars. Over five days a slot is 116.8 wide, so the first
    // bar runs from 40 to 155; over two years a slot is under a pixel, and the minimum keeps the
    // bar visible.
    const x1 = Math.max(x0 + 1, plot.left + Math.floor((day - firstDay + 1) * width) - 1);
    // A day with 3 trials against a busiest day of 4 gets 207 of the 276 pixels.
    const height = Math.round((trials / busiest) * (plot.bottom - plot.top));
    paint(x0, plot.bottom - height, x1, plot.bottom, BAR_COLOUR);
  }
  // Flat colours need no row filters, and choosing one per row is slow under the test runner.
  return PNG.sync.write(png, { filterType: 0 });
}

/**
 * The chart route: a PNG of the target's trials per day over the chosen range. The bearer token
 * authenticates the request, and the past-data route decides who may see the student; the
 * body's `password` (the device's id) is neither checked nor kept anywhere but the test record.
 */
export function registerChartRoute(
  app: FastifyInstance,
  store: StandinStore,
  options: { now?: () => Date; testControls?: boolean } = {},
) {
  const now = options.now ?? (() => new Date());
  const faults: ChartFaultPlan = { failNext: 0, status: 500 };
  const received: ChartRequest[] = [];

  const answer = (body: unknown, status: number) => {
    if (options.testControls) received.push({ body, status });
  };

  for (const path of ['/v1/Charting/LoadGraph', '//v1/Charting/LoadGraph']) {
    app.post(path, async (request, reply) => {
      const refuse = (status: number, message: string) => {
        answer(request.body, status);
        return reply.code(status).send({ message });
      };
      if (!identifyCaller(request.headers.authorization))
        return refuse(401, 'a valid bearer token is required');
      const body = chartBodyOf(request.body);
      if (!body) return refuse(400, 'organizationId, studentCaseId and targetId are required');
      // A planned failure is used up only by a request that passed the token and body checks.
      if (faults.failNext > 0) {
        faults.failNext -= 1;
        return refuse(faults.status, 'injected failure');
      }
      // The ids are encoded so that a slash or question mark in them stays inside its path
      // segment.
      const past = await app.inject({
        method: 'GET',
        url: `/v3/organizations/${encodeURIComponent(body.organizationId)}/students/${encodeURIComponent(body.studentCaseId)}/fetch`,
        headers: { authorization: request.headers.authorization },
      });
      if (past.statusCode !== 200) return refuse(past.statusCode, past.json().message);
      const perDay = trialsPerDay(body.targetId, past.json(), store.commands());
      answer(request.body, 200);
      return reply.type('image/png').send(drawChart(perDay, body.chartRange, now()));
    });
  }

  if (options.testControls) {
    app.post<{ Body: Partial<ChartFaultPlan> }>('/__standin/chart-faults', async (request) => {
      // Changes the shared plan in place, so fields left out of the request keep their values and
      // the route sees the change at once.
      Object.assign(faults, request.body);
      return faults;
    });
    app.get('/__standin/charts', async () => received);
  }
  return {
    reset() {
      Object.assign(faults, { failNext: 0, status: 500 });
      received.length = 0;
    },
  };
}
