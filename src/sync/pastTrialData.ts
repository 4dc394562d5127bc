import { Q, type Model } from '@nozbe/watermelondb';

import { checkDatesAreEqual, storedMoment } from '@/lib/dates';
import { parseJwtToken } from '@/lib/jwt';
import { config } from '@/config/environment';
import { logError } from '@/lib/logger';
import { database, TABLES } from '@/database';
import { logged, prepareFitted } from '@/database/access';
import {
  getAllTargetsByStudentId,
  incrementTargetTrialCount,
} from '@/database/targets/Targets.data';
import type { TableName } from '@/database/tables';

import { requestJson } from './http';

type ServerRecord = Record<string, unknown>;

/** The reply of the past-data request: one list of server records per kind of trial data. */
export interface PastTrialDataReply {
  dttData?: ServerRecord[] | null;
  durationData?: ServerRecord[] | null;
  taskAnalysisData?: ServerRecord[] | null;
  quantityData?: ServerRecord[] | null;
  fluencyData?: ServerRecord[] | null;
  anecdotalData?: ServerRecord[] | null;
  echoicData?: ServerRecord[] | null;
  toiletData?: ServerRecord[] | null;
}

type ListName = keyof PastTrialDataReply;

/** One row to create, or to refresh in the named columns when its id is already stored. */
export interface PastTrialUpsert {
  table: TableName;
  row: { id: string; [column: string]: unknown };
  refreshed: readonly string[];
}

const text = (value: unknown): string => (value == null ? '' : String(value));

// The server's "Utc" times may come without a zone; they are UTC all the same.
function asUtc(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  return /(Z|[+-]\d{2}:?\d{2})$/i.test(value) ? value : `${value}Z`;
}

function minutesAndSeconds(durationInSeconds: unknown): { min: number; sec: number } {
  const seconds = Number(durationInSeconds);
  const min = Math.floor(seconds / 60);
  return { min, sec: seconds - 60 * min };
}

const upsertOf = (
  table: TableName,
  row: PastTrialUpsert['row'],
  refreshed: readonly string[],
): PastTrialUpsert => ({ table, row: { ...row, isFromPortal: true }, refreshed });

const dtt = (r: ServerRecord) =>
  upsertOf(
    TABLES.PROMPT_CODE_TARGET_DATA,
    {
      id: text(r.targetDataId),
      targetId: r.targetId,
      timeStampUTC: r.timeStampUtc,
      studentId: r.studentCaseId,
      organizationId: r.organizationId,
      portalUserId: r.therapistId,
      promptCodes: r.promptCodeAbbrev,
      promptCodeType: 'dtt',
      createdDate: r.timestamp,
      independentResponse: r.independentResponse !== 0 && r.independentResponse !== false,
    },
    ['promptCodes', 'independentResponse'],
  );

const duration = (r: ServerRecord) =>
  upsertOf(
    TABLES.DURATION_TARGET_DATA,
    {
      id: text(r.targetDataId),
      studentCaseId: r.studentCaseId,
      organizationId: r.organizationId,
      therapistId: r.therapistId,
      targetId: r.targetId,
      createdDate: r.timeStamp,
      ...minutesAndSeconds(r.durationInSeconds),
    },
    ['min', 'sec'],
  );

const STEP_KEYS = ['dataId', 'stepId', 'correct', 'abbreviation', 'promptCodeId'] as const;

/** One row per trial: the records of a `trialId`, in the order received, become its steps. */
function taskAnalysis(records: ServerRecord[]): PastTrialUpsert[] {
  const trials = new Map<string, ServerRecord[]>();
  for (const record of records) {
    const trialId = text(record.trialId);
    trials.set(trialId, [...(trials.get(trialId) ?? []), record]);
  }
  return [...trials].map(([trialId, group]) => {
    const [first] = group;
    const steps = group.map((record) =>
      Object.fromEntries(
        STEP_KEYS.filter((key) => record[key] !== undefined).map((key) => [key, record[key]]),
      ),
    );
    return upsertOf(
      TABLES.TASK_ANALYSIS,
      {
        id: trialId,
        targetId: first.targetId,
        therapistId: first.therapistId,
        locationId: '',
        dateLastUpdated: first.timeStampUtc,
        steps: JSON.stringify(steps),
        createdDate: first.dateRecorded,
      },
      ['steps'],
    );
  });
}

const quantity = (r: ServerRecord) =>
  upsertOf(
    TABLES.QUANTITY_TARGET_DATA,
    {
      id: text(r.targetDataId),
      timeStampUTC: r.timeStampUtc,
      targetId: r.targetId,
      studentId: r.studentCaseId,
      organizationId: r.organizationId,
      portalUserId: r.therapistId,
      quantity: r.quantity,
      createdDate: r.timeStamp,
    },
    ['quantity'],
  );

const fluency = (r: ServerRecord) =>
  upsertOf(
    TABLES.FLUENCY_RATE_TARGET_DATA,
    {
      id: text(r.targetDataId),
      studentCaseId: r.studentCaseId,
      organizationId: r.organizationId,
      therapistId: r.therapistId,
      targetId: r.targetId,
      responseCount: r.count,
      createdDate: r.timeStamp,
      ...minutesAndSeconds(r.durationInSeconds),
    },
    ['min', 'sec', 'responseCount'],
  );

const anecdotal = (r: ServerRecord) =>
  upsertOf(
    TABLES.ANECDOTAL_TARGET_DATA,
    {
      id: text(r.targetDataId),
      studentId: r.studentCaseId,
      organizationId: r.organizationId,
      portalUserId: r.therapistId,
      targetId: r.targetId,
      timeStampUTC: r.timeStampUtc,
      anecdotalData: r.text,
      createdDate: r.timeStamp,
    },
    ['anecdotalData'],
  );

const echoic = (r: ServerRecord) =>
  upsertOf(
    TABLES.RECORD_ECHOIC,
    {
      id: text(r.targetDataId),
      studentCaseId: r.studentCaseId,
      organizationId: r.organizationId,
      therapistId: r.therapistId,
      targetId: r.targetId,
      timeStampUTC: r.timeStampUtc,
      locationId: null,
      volume: r.volume,
      articulation: r.articulation,
      tone: r.intonation,
      speed: r.speed,
      rhythm: r.rhythm,
      sessionKind: r.sessionKind,
      createdDate: r.timeStamp,
    },
    ['volume', 'articulation', 'tone', 'speed', 'rhythm'],
  );

function localDateTime(utc: unknown): string | null {
  const time = storedMoment(asUtc(utc));
  return time.isValid() ? time.format('MM/DD/YYYY HH:mm:ss') : null;
}

const toilet = (r: ServerRecord) =>
  upsertOf(
    TABLES.TOILETING,
    {
      id: text(r.targetDataId),
      dataId: r.targetDataId,
      targetId: r.targetId,
      studentCaseId: r.studentCaseId,
      organizationId: r.organizationId,
      promptCodeId: r.promptCodeId,
      duration: r.duration,
      bmOn: r.bmOn,
      bmOff: r.bmOff,
      uriOn: r.uriOn,
      uriOff: r.uriOff,
      noVoid: r.noVoid,
      promptCodeAbbreviation: r.abbreviation,
      isDeleted: false,
      portalUserId: r.therapistId,
      therapistId: r.therapistId,
      locationId: null,
      dateLastUpdated: localDateTime(r.timeStampUtc),
      createdDate: r.timeStamp,
    },
    [
      'promptCodeId',
      'promptCodeAbbreviation',
      'organizationId',
      'bmOn',
      'bmOff',
      'uriOn',
      'uriOff',
      'noVoid',
      'studentCaseId',
    ],
  );

const perRecord =
  (map: (record: ServerRecord) => PastTrialUpsert) =>
  (records: ServerRecord[]): PastTrialUpsert[] =>
    records.map(map);

/** The lists in the order they are imported, each with how its records become rows. */
const LISTS: [ListName, (records: ServerRecord[]) => PastTrialUpsert[]][] = [
  ['dttData', perRecord(dtt)],
  ['durationData', perRecord(duration)],
  ['taskAnalysisData', taskAnalysis],
  ['quantityData', perRecord(quantity)],
  ['fluencyData', perRecord(fluency)],
  ['anecdotalData', perRecord(anecdotal)],
  ['echoicData', perRecord(echoic)],
  ['toiletData', perRecord(toilet)],
];

/** The rows a reply becomes, list by list in import order; absent lists give none. */
export function pastTrialUpserts(reply: PastTrialDataReply): PastTrialUpsert[] {
  return LISTS.flatMap(([name, rowsOf]) => {
    const records = reply[name];
    return Array.isArray(records) ? rowsOf(records.filter((r) => r && typeof r === 'object')) : [];
  });
}

/** One write per record; a record that cannot be written is logged and skipped. */
async function upsert({ table, row, refreshed }: PastTrialUpsert): Promise<void> {
  try {
    if (!row.id) throw new Error(`A ${table} record came without an id`);
    await database.write(async () => {
      const collection = database.get(table);
      const [stored] = await collection.query(Q.where('id', row.id)).fetch();
      if (stored) {
        await stored.update((record) => {
          refreshed.forEach((column) => record._setRaw(column, (row[column] ?? null) as never));
        });
      } else {
        await database.batch(prepareFitted(collection, row));
      }
    });
  } catch (error) {
    logError(error, `upSert${table}`);
  }
}

/** Merges the reply into the trial tables, record after record; never rejects. */
export async function importPastTrialData(reply: PastTrialDataReply): Promise<void> {
  for (const entry of pastTrialUpserts(reply ?? {})) await upsert(entry);
}

interface TrialRow {
  targetId: string;
  createdDate: string;
}

const trialRow = (row: Model): TrialRow => {
  const raw = row._raw as unknown as Record<string, unknown>;
  return { targetId: text(raw.targetId), createdDate: text(raw.createdDate) };
};

async function rowsOfStudent(table: TableName, column: string, studentCaseId: string) {
  const rows = await database.get(table).query(Q.where(column, studentCaseId)).fetch();
  return rows.filter((row) => (row._raw as unknown as { isDeleted?: unknown }).isDeleted !== true);
}

/** Task-analysis rows carry no student: they are found through the targets of the student's steps. */
async function taskAnalysisRowsOfStudent(studentCaseId: string) {
  const steps = await database
    .get(TABLES.STEPS)
    .query(Q.where('studentCaseId', studentCaseId))
    .fetch();
  const targetIds = [...new Set(steps.map((step) => trialRow(step).targetId))];
  if (targetIds.length === 0) return [];
  return database
    .get(TABLES.TASK_ANALYSIS)
    .query(Q.where('targetId', Q.oneOf(targetIds)))
    .fetch();
}

/** The student's trial rows of today, in the order they are counted; rejects when a read fails. */
export async function collectTodaysTrials(
  studentCaseId: string,
  now: Date = new Date(),
): Promise<TrialRow[]> {
  const byTable = [
    await rowsOfStudent(TABLES.TOILETING, 'studentCaseId', studentCaseId),
    await rowsOfStudent(TABLES.RECORD_ECHOIC, 'studentCaseId', studentCaseId),
    await rowsOfStudent(TABLES.DURATION_TARGET_DATA, 'studentCaseId', studentCaseId),
    await rowsOfStudent(TABLES.FLUENCY_RATE_TARGET_DATA, 'studentCaseId', studentCaseId),
    await rowsOfStudent(TABLES.ANECDOTAL_TARGET_DATA, 'studentId', studentCaseId),
    await rowsOfStudent(TABLES.QUANTITY_TARGET_DATA, 'studentId', studentCaseId),
    await taskAnalysisRowsOfStudent(studentCaseId),
    await rowsOfStudent(TABLES.PROMPT_CODE_TARGET_DATA, 'studentId', studentCaseId),
  ];
  return byTable
    .flat()
    .map(trialRow)
    .filter((row) => row.createdDate !== '' && checkDatesAreEqual(row.createdDate, now));
}

/**
 * Adds one to the target's count per row. Rows of a target that is not on the device are
 * not counted: raising a missing target would fail the whole recount.
 */
async function countTrials(studentCaseId: string, trials: TrialRow[]): Promise<void> {
  const targets = await getAllTargetsByStudentId(studentCaseId);
  const rowIdOf = new Map(targets.map((target) => [target.targetId, target.id]));
  for (const trial of trials) {
    const id = rowIdOf.get(trial.targetId);
    if (id) await incrementTargetTrialCount(id, 1);
  }
}

/**
 * Imports the reply, then adds today's trial rows of the student to the targets' counts
 * (which the caller has set to 0 first). Import errors are skipped; a failed read rejects.
 */
export async function updateStudentTargetsData(
  reply: PastTrialDataReply,
  studentCaseId: string,
  now: Date = new Date(),
): Promise<void> {
  await importPastTrialData(reply);
  const trials = await logged('updateStudentTargetsData', () =>
    collectTodaysTrials(studentCaseId, now),
  );
  await countTrials(studentCaseId, trials);
}

const segment = (value: string) => encodeURIComponent(value);

/** The student's past trial data as the data service holds it; rejects on any failed request. */
export async function fetchPastTrialData(
  accessToken: string,
  studentCaseId: string,
): Promise<PastTrialDataReply> {
  const organizationId = text(parseJwtToken(accessToken).organization_id);
  const { baseUrl, v3OrganizationApiEndPoint } = config();
  const url = `${baseUrl}/${v3OrganizationApiEndPoint}/${segment(organizationId)}/students/${segment(studentCaseId)}/fetch`;
  const reply = await requestJson<PastTrialDataReply | null>(url, {
    token: accessToken,
    headers: { 'Content-Type': 'application/json' },
  });
  return reply ?? {};
}

export interface SyncStudentTargetsOptions {
  /** Runs once the reply is merged and today's rows are read, just before they are counted. */
  beforeRecount?: () => Promise<void>;
  now?: Date;
}

/**
 * Fetches the student's past trial data, merges it and recounts today's trials. Nothing on
 * the device changes before the reply has arrived. A failure is logged and rejects.
 */
export function syncStudentTargets(
  accessToken: string,
  studentCaseId: string,
  { beforeRecount, now = new Date() }: SyncStudentTargetsOptions = {},
): Promise<void> {
  return logged('syncStudentTargets', async () => {
    const reply = await fetchPastTrialData(accessToken, studentCaseId);
    await importPastTrialData(reply);
    const trials = await collectTodaysTrials(studentCaseId, now);
    await beforeRecount?.();
    await countTrials(studentCaseId, trials);
  });
}
