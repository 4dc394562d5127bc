import { Q } from '@nozbe/watermelondb';
import { v1 as uuidv1 } from 'uuid';

import { logError } from '@/lib/logger';
import { database, TABLES } from '@/database';
import { getAllNotAccessibleStudentsDownloaded } from '@/database/students/AccessibleStudents.data';
import type { StudentLink } from '@/database/students/PortalUserStudents.data';
import { promptsScheduleCodeRowId } from '@/database/targets/PromptsSchedules.data';
import {
  getAllSessionSettings,
  type SessionSettingEntry,
  type SessionSettingUpdate,
} from '@/database/sessions/SessionSettings.data';
import { hashSiteUserPin } from '@/database/users/SiteUser.data';
import { parseStoredTime } from '@/lib/dates';

import type { PullWrites, SyncChanges, SyncRecord, TableChanges } from './applyChanges';
import type { PulledTable } from './pulledTable';

export type ServerRecord = Record<string, unknown>;

/**
 * How a table places a dated record of an incremental pull: A always creates, B always
 * updates, C updates newer records and drops the others. `storesDeleted` tables keep records
 * the server marks deleted like any other.
 */
type Group = 'A' | 'B' | 'C';

const PLACEMENT: Record<string, { group: Group; storesDeleted?: true }> = {
  [TABLES.STUDENTS]: { group: 'B' },
  [TABLES.TARGETS]: { group: 'A' },
  [TABLES.STUDENT_TARGET_NOTES]: { group: 'C' },
  [TABLES.STEPS]: { group: 'C' },
  [TABLES.BEHAVIOR_ANTECEDENTS]: { group: 'C' },
  [TABLES.SESSION_GROUPS]: { group: 'C' },
  [TABLES.SESSION_GROUPS_ASSIGNMENTS]: { group: 'B' },
  [TABLES.INTERVAL_SCHEDULES]: { group: 'C' },
  [TABLES.REMINDERS]: { group: 'A' },
  [TABLES.NOTES]: { group: 'C' },
  [TABLES.BEHAVIOURS]: { group: 'A' },
  [TABLES.BEHAVIOUR_LOCATIONS]: { group: 'C' },
  [TABLES.BEHAVIOR_CONSEQUENCES]: { group: 'C' },
  [TABLES.PROMPT_CODES_STUDENTS]: { group: 'A', storesDeleted: true },
  [TABLES.FUNCTIONAL_ANALYSIS]: { group: 'C' },
  [TABLES.FUNCTIONAL_ANALYSIS_SESSIONS]: { group: 'C' },
  [TABLES.PREFERENCE_ASSESSMENTS]: { group: 'C' },
  [TABLES.PREFERENCE_ITEMS]: { group: 'C' },
  [TABLES.TEACHING_SESSIONS]: { group: 'C' },
  [TABLES.DOCUMENTS]: { group: 'C' },
  [TABLES.PROMPTSCHEDULES]: { group: 'C' },
  [TABLES.STUDENT_DEMOGRAPHICS]: { group: 'C' },
  [TABLES.PROMPTS_SCHEDULE_CODES]: { group: 'C' },
  [TABLES.PROMPT_CODES]: { group: 'A', storesDeleted: true },
  [TABLES.ORGANIZATION]: { group: 'B' },
  [TABLES.SITE_USER]: { group: 'C' },
  [TABLES.SECURITY_POLICIES]: { group: 'C' },
  [TABLES.ACCESSIBLE_STUDENTS]: { group: 'C' },
  [TABLES.FORMENTRY_PARAMETERS]: { group: 'A' },
  [TABLES.FORM_ENTRIES]: { group: 'A', storesDeleted: true },
  [TABLES.CONDITIONS]: { group: 'A' },
  [TABLES.SOAP_NOTE_TEMPLATES]: { group: 'C' },
  [TABLES.FORMS]: { group: 'C' },
  [TABLES.SESSION_DATA]: { group: 'A', storesDeleted: true },
};

/** The pulled name of the SOAP-note details, split into three tables and never stored itself. */
export const SOAP_NOTE_RESPONSE_DETAILS = 'soapNoteResponseDetails';

export type Placement = 'created' | 'updated' | 'deleted' | 'dropped';

/** Epoch ms of the record's `dateLastUpdated`, read as UTC when it names no zone; null without one. */
export function recordDate(record: ServerRecord): number | null {
  const text = record.dateLastUpdated;
  if (typeof text !== 'string' || text.trim() === '') return null;
  let iso = text.trim().replace(' ', 'T');
  if (!/(Z|[+-]\d{2}:?\d{2})$/i.test(iso)) iso += 'Z';
  const time = parseStoredTime(iso);
  return Number.isNaN(time) ? null : time;
}

/** Changed after `since`; with since 0 every dated record counts as changed. */
export function isNewer(record: ServerRecord, since: number): boolean {
  const date = recordDate(record);
  if (date === null) return false;
  return since === 0 || date > since;
}

/** Where a record of a list reply goes. */
export function placeListRecord(table: string, record: ServerRecord, since: number): Placement {
  const { group, storesDeleted } = PLACEMENT[table] ?? { group: 'C' };
  if (record.isDeleted === true && !storesDeleted) return 'deleted';
  if (since === 0 || recordDate(record) === null) return 'created';
  if (group === 'A') return 'created';
  if (group === 'B') return 'updated';
  return isNewer(record, since) ? 'updated' : 'dropped';
}

/** Where a reply's only record goes; `stored` tells whether a site user's row exists. */
export function placeSingleRecord(
  table: string,
  record: ServerRecord,
  since: number,
  stored: boolean,
): Placement {
  if (table === TABLES.SITE_USER) {
    if (!stored) return 'created';
    if (!isNewer(record, since)) return 'dropped';
    return record.isDeleted === true ? 'deleted' : 'updated';
  }
  if (record.isDeleted === true) return 'deleted';
  if (since === 0 || recordDate(record) === null) return 'created';
  return isNewer(record, since) ? 'updated' : 'dropped';
}

/** The row id of a server record, or null when it has no key to be stored under. */
export function rowIdOf(table: string, idParam: string, record: ServerRecord): string | null {
  let key: unknown;
  if (table === TABLES.STUDENT_DEMOGRAPHICS) key = record.studentCaseId;
  else if (table === TABLES.PROMPTS_SCHEDULE_CODES) {
    const { promptScheduleId, promptCodeId } = record;
    if (promptScheduleId == null || promptCodeId == null || promptCodeId === '') return null;
    return promptsScheduleCodeRowId({
      promptScheduleId: promptScheduleId as number | string,
      promptCodeId: String(promptCodeId),
    });
  } else key = record[idParam];
  if (typeof key === 'number' && Number.isFinite(key)) return String(key);
  return typeof key === 'string' && key !== '' ? key : null;
}

const isRecord = (value: unknown): value is ServerRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The key under which a pulled record is kept, or null when it has none: a SOAP-note detail
 * is kept as its response, any other record as its row.
 */
export function recordKey(table: string, idParam: string, record: unknown): string | null {
  if (!isRecord(record)) return null;
  if (table === SOAP_NOTE_RESPONSE_DETAILS) {
    return rowIdOf(TABLES.SOAP_NOTE_RESPONSES, 'soapNoteResponseId', record);
  }
  return rowIdOf(table, idParam, record);
}

/**
 * The PIN as the device keeps it: salted hash, or empty when the server sent none. White space
 * around it is the server's, not the user's: the keypad could never enter it.
 */
export async function hashedPin(pin: unknown): Promise<string> {
  const text = typeof pin === 'string' ? pin.trim() : typeof pin === 'number' ? String(pin) : '';
  return text === '' ? '' : hashSiteUserPin(text);
}

export interface SeededSetting {
  correctionTrials: unknown;
  momentumProbes: unknown;
  momentumType: unknown;
  selectionMode: unknown;
  settingName: 'all' | 'custom';
  sessionGroupId: string | null;
  autoAdvanceEnabled: true;
  whenNextTarget: 1;
}

export function seededSetting(table: string, record: ServerRecord): SeededSetting {
  const group = table === TABLES.SESSION_GROUPS;
  return {
    correctionTrials: record.correctionTrials,
    momentumProbes: record.momentumProbes,
    momentumType: record.momentumType,
    selectionMode: group ? record.targetSelectionMode : record.selectionMode,
    settingName: group ? 'custom' : 'all',
    sessionGroupId: group ? ((record.sessionGroupId as string | null | undefined) ?? null) : null,
    autoAdvanceEnabled: true,
    whenNextTarget: 1,
  };
}

export interface StoredSetting {
  id: string;
  settingName: string;
  sessionGroupId: string | null;
  payload: string;
}

const groupOf = (value: unknown) => (value == null || value === '' ? null : String(value));

function storedPayload(setting: StoredSetting): Record<string, unknown> {
  try {
    const payload: unknown = JSON.parse(setting.payload);
    return payload && typeof payload === 'object' && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : {};
  } catch {
    // A damaged payload is replaced by the seeded values rather than blocking every pull.
    return {};
  }
}

/** The stored settings merged with the seeded ones (seeded values win), and the rest to create. */
export function planSeededSettings(
  stored: readonly StoredSetting[],
  seeded: readonly SeededSetting[],
  studentCaseId: string,
): { updates: SessionSettingUpdate[]; creations: SessionSettingEntry[] } {
  const updates: SessionSettingUpdate[] = [];
  const creations: SessionSettingEntry[] = [];
  for (const setting of seeded) {
    const match = stored.find((row) =>
      row.settingName === 'all'
        ? setting.settingName === 'all'
        : row.settingName === setting.settingName &&
          groupOf(row.sessionGroupId) === groupOf(setting.sessionGroupId),
    );
    if (match) {
      updates.push({ ...storedPayload(match), ...setting, id: match.id } as SessionSettingUpdate);
    } else {
      creations.push({
        settingName: setting.settingName,
        studentId: studentCaseId,
        payload: { ...setting } as unknown as SessionSettingEntry['payload'],
        sessionGroupId: groupOf(setting.sessionGroupId),
      });
    }
  }
  return { updates, creations };
}

const RESPONSE_FIELDS = [
  'soapNoteResponseId',
  'soapNoteTemplateId',
  'isDeleted',
  'dateLastUpdated',
  'organizationId',
  'formResponseId',
  'portalUserId',
  'studentCaseId',
  'formId',
  'responseTimeStampUtc',
  'therapistName',
  'wasEnteredOnPortal',
  'startTimeUtc',
  'endTimeUtc',
] as const;

type PlacedRecord = { placement: Placement; record: SyncRecord };

/**
 * A SOAP-note detail as its response, answers and addendums, each with its placement. A detail
 * without its key gives no response, yet its answers (tied to the note by their own
 * `formResponseId`) and its addendums that name their note are kept. `leftOut` counts the
 * answers and addendums without a key, and the live addendums that name no note.
 */
export function splitSoapDetail(
  detail: ServerRecord,
  since: number,
): {
  response: PlacedRecord | null;
  answers: PlacedRecord[];
  addendums: PlacedRecord[];
  leftOut: number;
} {
  const changed = since !== 0 && isNewer(detail, since);
  const live: Placement = changed ? 'updated' : 'created';
  const responseId = rowIdOf(TABLES.SOAP_NOTE_RESPONSES, 'soapNoteResponseId', detail);
  const response = responseId
    ? {
        placement: detail.isDeleted === true ? ('deleted' as const) : live,
        record: {
          ...Object.fromEntries(RESPONSE_FIELDS.map((field) => [field, detail[field]])),
          isDraft: detail.isDraft ?? false,
          id: responseId,
        },
      }
    : null;
  let leftOut = 0;
  const listOf = (value: unknown) =>
    (Array.isArray(value) ? value : []).filter(
      (item): item is ServerRecord => !!item && typeof item === 'object',
    );
  const answers = listOf(detail.answers).flatMap((answer) => {
    const id = rowIdOf(TABLES.SOAP_NOTE_RESPONSE_ANSWERS, 'formResponseAnswerId', answer);
    if (!id) leftOut += 1;
    return id ? [{ placement: live, record: { ...answer, id } }] : [];
  });
  const addendums = listOf(detail.addendums).flatMap((addendum) => {
    const id = rowIdOf(TABLES.SOAP_NOTE_ADDENDUMS, 'soapNoteAddendumId', addendum);
    const note = responseId ?? rowIdOf(TABLES.SOAP_NOTE_RESPONSES, 'soapNoteResponseId', addendum);
    const placement: Placement = addendum.isDeleted === true ? 'deleted' : live;
    // A deletion needs only the key; a live addendum that names no note would never be shown.
    if (!id || (placement !== 'deleted' && !note)) {
      leftOut += 1;
      return [];
    }
    return [{ placement, record: { ...addendum, soapNoteResponseId: note, id } }];
  });
  return { response, answers, addendums, leftOut };
}

const emptyChanges = (): TableChanges => ({ created: [], updated: [], deleted: [] });

function place(changes: TableChanges, { placement, record }: PlacedRecord): void {
  if (placement === 'created') changes.created.push(record);
  else if (placement === 'updated') changes.updated.push(record);
  else if (placement === 'deleted') changes.deleted.push(record.id);
}

async function siteUserStored(id: string): Promise<boolean> {
  const count = await database.get(TABLES.SITE_USER).query(Q.where('id', id)).fetchCount();
  return count > 0;
}

const LOGGED_POSITIONS = 20;

/** Where in the reply the records left out were; never what they hold (personal data). */
function logLeftOut(what: string, positions: readonly number[]): void {
  if (positions.length === 0) return;
  const shown = positions.slice(0, LOGGED_POSITIONS).join(', ');
  const more =
    positions.length > LOGGED_POSITIONS ? ` and ${positions.length - LOGGED_POSITIONS} more` : '';
  logError(new Error(`${what} left out, at positions ${shown}${more}`), 'changesMapper');
}

export interface MapperOptions {
  now?: () => number;
}

/** A mapped pull: the change set, and what the device needs beside it. */
export interface MappedPull {
  changes: SyncChanges;
  /** The user's links to the newer students and their seeded settings, stored with the set. */
  writes: PullWrites;
  /** Students the user may no longer reach, for the caller to remove once the set is stored. */
  lostStudentIds: string[];
}

/**
 * The pulled tables as one change set; it writes nothing. Beside the set it gives the user's
 * links to newer students, the session settings they seed and the students the user lost;
 * the organisation's product features go into the set, so that they are stored with it.
 */
export async function changesMapper(
  pulledTables: readonly PulledTable[],
  since: number,
  portalUserId?: string | null,
  options: MapperOptions = {},
): Promise<MappedPull> {
  const now = options.now ?? Date.now;
  const from = Number.isFinite(since) ? since : 0;
  const set: SyncChanges = {};
  const seeded: SeededSetting[] = [];
  const studentLinks: StudentLink[] = [];
  const lostStudentIds: string[] = [];
  let seedingStudent: string | null = null;
  const entry = (name: string) => (set[name] ??= emptyChanges());

  for (const { name, idParam, result } of pulledTables) {
    const changes = emptyChanges();
    const keyless: number[] = [];
    const partsLeftOut: number[] = [];

    // Synchronous but for a site user's PIN: a first download maps tens of thousands of records.
    // The freshly parsed record is the one the set carries, so it is not copied until it is
    // written.
    const prepareNow = (record: ServerRecord): SyncRecord | null => {
      const id = rowIdOf(name, idParam, record);
      if (id === null) return null;
      const prepared = record as SyncRecord;
      prepared.id = id;
      if (name === TABLES.STUDENTS) {
        prepared.lastSyncDate = now();
        if (isNewer(record, from)) {
          const studentCaseId = String(record.studentCaseId ?? id);
          if (portalUserId) studentLinks.push({ portalUserId, studentCaseId });
          seedingStudent = studentCaseId;
          seeded.push(seededSetting(name, record));
        }
      } else if (name === TABLES.SESSION_GROUPS) {
        if (isNewer(record, from)) seeded.push(seededSetting(name, record));
      } else if (name === TABLES.TARGETS) {
        prepared.isProgramSelected = true;
      } else if (name === TABLES.ORGANIZATION) {
        const features = Array.isArray(record.productFeatures) ? record.productFeatures : [];
        for (const feature of features as ServerRecord[]) {
          entry(TABLES.PRODUCT_FEATURES).created.push({
            id: uuidv1(),
            organizationId: record.organizationId,
            productFeatureId: feature?.productFeatureId,
            dateCreated: feature?.dateCreated,
            active: feature?.active,
            configValue: feature?.configValue,
          });
        }
      }
      return prepared;
    };
    const prepare = async (record: ServerRecord): Promise<SyncRecord | null> => {
      const prepared = prepareNow(record);
      if (prepared && name === TABLES.SITE_USER) prepared.iPadPin = await hashedPin(record.iPadPin);
      return prepared;
    };
    const prepareRecord = (record: ServerRecord) =>
      name === TABLES.SITE_USER ? prepare(record) : prepareNow(record);

    if (Array.isArray(result) && name === SOAP_NOTE_RESPONSE_DETAILS) {
      // The detail itself is never stored: each of its parts is kept under its own key.
      result.forEach((item: unknown, position) => {
        if (!isRecord(item)) {
          keyless.push(position);
          return;
        }
        const { response, answers, addendums, leftOut } = splitSoapDetail(item, from);
        if (response) place(entry(TABLES.SOAP_NOTE_RESPONSES), response);
        else keyless.push(position);
        if (leftOut > 0) partsLeftOut.push(position);
        answers.forEach((answer) => place(entry(TABLES.SOAP_NOTE_RESPONSE_ANSWERS), answer));
        addendums.forEach((addendum) => place(entry(TABLES.SOAP_NOTE_ADDENDUMS), addendum));
      });
    } else if (Array.isArray(result)) {
      const records: ServerRecord[] = [];
      result.forEach((item: unknown, position) => {
        if (recordKey(name, idParam, item) === null) keyless.push(position);
        else records.push(item as ServerRecord);
      });
      if (name === TABLES.ACCESSIBLE_STUDENTS && portalUserId) {
        const reachable = records.map((record) => String(record.studentCaseId));
        const lost = (await getAllNotAccessibleStudentsDownloaded(reachable, portalUserId))
          .map((link) => link.studentCaseId)
          .filter((id): id is string => !!id);
        lostStudentIds.push(...lost);
      }
      for (const record of records) {
        const prepared = prepareRecord(record);
        const ready = prepared instanceof Promise ? await prepared : prepared;
        if (ready) {
          place(changes, { placement: placeListRecord(name, record, from), record: ready });
        }
      }
    } else if (isRecord(result)) {
      const record = result;
      const prepared = await prepare(record);
      if (!prepared) keyless.push(0);
      else {
        const stored = name === TABLES.SITE_USER && (await siteUserStored(prepared.id));
        place(changes, {
          placement: placeSingleRecord(name, record, from, stored),
          record: prepared,
        });
      }
    }

    logLeftOut(`Records of ${name} without their key`, keyless);
    logLeftOut(`Answers or addendums of ${name} without their key or note`, partsLeftOut);
    if (name === SOAP_NOTE_RESPONSE_DETAILS) continue;
    const existing = set[name];
    set[name] = existing
      ? {
          created: [...existing.created, ...changes.created],
          updated: [...existing.updated, ...changes.updated],
          deleted: [...existing.deleted, ...changes.deleted],
        }
      : changes;
  }

  let sessionSettings: PullWrites['sessionSettings'] = { updates: [], creations: [] };
  if (seedingStudent !== null) {
    const studentCaseId: string = seedingStudent;
    const stored = await getAllSessionSettings(database, studentCaseId);
    sessionSettings = planSeededSettings(stored, seeded, studentCaseId);
  }
  return { changes: set, writes: { studentLinks, sessionSettings }, lostStudentIds };
}
