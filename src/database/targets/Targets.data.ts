import { Q, type Model } from '@nozbe/watermelondb';

import { logError } from '@/lib/logger';
import { database, TABLES } from '@/database';
import {
  batchUpdateOrRestore,
  logged,
  prepareUndoableUpdate,
  updateOrRestore,
  type UndoableUpdate,
} from '@/database/access';

import type Targets from '../models/Targets';

export const tableName = TABLES.TARGETS;

const FREQUENCY_KIND = 5;
const TALLY_STATUSES = [1, 3, 6];

/** A plain copy of a `targets` row: what the store, the engine and the screens work on. */
export interface TargetRecord {
  id: string;
  studentCaseId: string;
  targetId: string;
  programId: string;
  name: string | null;
  baselined: string | null;
  inBaselineMode: boolean | null;
  dateOpened: string | null;
  dateMastered: string | null;
  dateReopened: string | null;
  dateMaintained: string | null;
  sd: string | null;
  notes: string | null;
  durationInSeconds: number | null;
  programName: string | null;
  closeDate: string | null;
  organizationId: string;
  siteId: string | null;
  maintenanceLevelName: string | null;
  maintenanceInterval: number | null;
  isDeleted: boolean;
  lastMaintenanceRecordedDate: string | null;
  maintainenceLevelId: string | null;
  status: number | null;
  dateLastUpdated: string;
  onHold: boolean;
  desiredTrials: number;
  targetKind: number | null;
  currentPromptDelay: number;
  currentBaselineCount: number;
  promptCodes: string | null;
  maxThreshold: number | null;
  intervalScheduleId: string | null;
  htmlNotes: string | null;
  subTargetIds: string | null;
  type: number | null;
  dataType: number | null;
  frequencySortOrder: number | null;
  independentPromptCode: string | null;
  programInstructions: string | null;
  promptScheduleId: number | null;
  isProgramSelected: boolean | null;
  trialCount: number | null;
  lastMaintenanceTransitionDate: string | null;
}

export function mapTarget(row: Targets): TargetRecord {
  return {
    id: row.id,
    studentCaseId: row.studentCaseId,
    targetId: row.targetId,
    programId: row.programId,
    name: row.name,
    baselined: row.baselined,
    inBaselineMode: row.inBaselineMode,
    dateOpened: row.dateOpened,
    dateMastered: row.dateMastered,
    dateReopened: row.dateReopened,
    dateMaintained: row.dateMaintained,
    sd: row.sd,
    notes: row.notes,
    durationInSeconds: row.durationInSeconds,
    programName: row.programName,
    closeDate: row.closeDate,
    organizationId: row.organizationId,
    siteId: row.siteId,
    maintenanceLevelName: row.maintenanceLevelName,
    maintenanceInterval: row.maintenanceInterval,
    isDeleted: row.isDeleted,
    lastMaintenanceRecordedDate: row.lastMaintenanceRecordedDate,
    maintainenceLevelId: row.maintainenceLevelId,
    status: row.status,
    dateLastUpdated: row.dateLastUpdated,
    onHold: row.onHold,
    desiredTrials: row.desiredTrials,
    targetKind: row.targetKind,
    currentPromptDelay: row.currentPromptDelay,
    currentBaselineCount: row.currentBaselineCount,
    promptCodes: row.promptCodes,
    maxThreshold: row.maxThreshold,
    intervalScheduleId: row.intervalScheduleId,
    htmlNotes: row.htmlNotes,
    subTargetIds: row.subTargetIds,
    type: row.type,
    dataType: row.dataType,
    frequencySortOrder: row.frequencySortOrder,
    independentPromptCode: row.independentPromptCode,
    programInstructions: row.programInstructions,
    promptScheduleId: row.promptScheduleId,
    isProgramSelected: row.isProgramSelected,
    trialCount: row.trialCount,
    lastMaintenanceTransitionDate: row.lastMaintenanceTransitionDate,
  };
}

export const mapTargets = (rows: readonly Targets[]): TargetRecord[] => rows.map(mapTarget);

const targets = () => database.get<Targets>(TABLES.TARGETS);

/** Every target of the student, those deleted on the server included. */
export function getAllTargetsByStudentId(studentCaseId: string): Promise<TargetRecord[]> {
  return logged('getAllTargetsByStudentId', async () =>
    mapTargets(await targets().query(Q.where('studentCaseId', studentCaseId)).fetch()),
  );
}

/** The targets whose `targetId` is one of the ids exactly (case counts), deleted ones left out. */
export function fetchTargetListByIds(targetIds: readonly string[]): Promise<TargetRecord[]> {
  return logged('fetchTargetListByIds', async () => {
    if (targetIds.length === 0) return [];
    const rows = await targets()
      .query(Q.where('targetId', Q.oneOf([...targetIds])), Q.where('isDeleted', false))
      .fetch();
    return mapTargets(rows);
  });
}

/** The student's frequency targets in teaching, baseline or maintenance. */
export function getTargetsForTallyButtons(studentCaseId: string): Promise<TargetRecord[]> {
  return logged('getTargetsForTallyButtons', async () => {
    const rows = await targets()
      .query(
        Q.where('studentCaseId', studentCaseId),
        Q.where('isDeleted', false),
        Q.where('targetKind', FREQUENCY_KIND),
        Q.where('status', Q.oneOf(TALLY_STATUSES)),
      )
      .fetch();
    return mapTargets(rows);
  });
}

// The trial sheet reads the tables in this order.
const TRIAL_DATA_TABLES = [
  TABLES.FLUENCY_RATE_TARGET_DATA,
  TABLES.TOILETING,
  TABLES.TASK_ANALYSIS,
  TABLES.DURATION_TARGET_DATA,
  TABLES.PROMPT_CODE_TARGET_DATA,
  TABLES.QUANTITY_TARGET_DATA,
  TABLES.ANECDOTAL_TARGET_DATA,
  TABLES.RECORD_ECHOIC,
  TABLES.FREQUENCY_TARGET_DATA,
  TABLES.RECORD_INTERVAL_TARGET_DATA,
] as const;

/** Every stored trial row of the ten trial-data tables; a table that cannot be read adds none. */
export async function getAllTargetsByDate(): Promise<Model[]> {
  const perTable = await Promise.all(
    TRIAL_DATA_TABLES.map(async (table) => {
      try {
        return await database.get(table).query().fetch();
      } catch (error) {
        logError(error, 'getAllTargetsByDate');
        return [];
      }
    }),
  );
  return perTable.flat();
}

/** An errorless target's promotion or demotion. */
export interface TargetInfoChange {
  newPromptSchedule: { id: string };
  /** ISO-8601 UTC */
  transitionDate: string;
}

export function updateTargetInfo(id: string, change: TargetInfoChange): Promise<void> {
  return database.write(async () => {
    const row = await targets().find(id);
    await row.update((target) => {
      target.independentPromptCode = change.newPromptSchedule.id;
      target.lastMaintenanceTransitionDate = change.transitionDate;
    });
  });
}

export interface ProgramToRunEntry {
  targetId: string;
  isProgramSelected: boolean;
}

/** Sets the program selection of every listed target in one batch; the first entry of an id wins. */
export function updateProgramsToRun(entries: readonly ProgramToRunEntry[]): Promise<void> {
  return logged('updateProgramsToRun', () =>
    database.write(async () => {
      const selection = new Map<string, boolean>();
      for (const entry of entries) {
        if (!selection.has(entry.targetId)) selection.set(entry.targetId, entry.isProgramSelected);
      }
      if (selection.size === 0) return;
      const rows = await targets()
        .query(Q.where('targetId', Q.oneOf([...selection.keys()])))
        .fetch();
      await batchUpdateOrRestore(rows, (target) => {
        target.isProgramSelected = selection.get(target.targetId) ?? null;
      });
    }),
  );
}

export function updateProgramToRunSelection(id: string, isProgramSelected: boolean): Promise<void> {
  return database.write(async () => {
    const row = await targets().find(id);
    await row.update((target) => {
      target.isProgramSelected = isProgramSelected;
    });
  });
}

// A count that is not a number would be stored as no value and lose the day's count.
const countOf = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const atLeastZero = (value: number) => Math.max(0, value);

const trialCountChange =
  (step: number, isBaseline: boolean, stampTime: boolean) => (target: Targets) => {
    target.trialCount = atLeastZero(countOf(target.trialCount) + step);
    if (isBaseline) {
      target.currentBaselineCount = atLeastZero(countOf(target.currentBaselineCount) + step);
    }
    if (stampTime) target.dateLastUpdated = new Date().toISOString();
  };

function changeTrialCount(
  tag: string,
  id: string,
  step: number,
  isBaseline: boolean,
  stampTime: boolean,
): Promise<TargetRecord> {
  return logged(tag, () =>
    database.write(async () => {
      const row = await targets().find(id);
      await updateOrRestore(row, trialCountChange(step, isBaseline, stampTime));
      return mapTarget(row);
    }),
  );
}

async function prepareTrialCountChange(
  id: string,
  step: number,
  isBaseline: boolean,
  stampTime: boolean,
): Promise<UndoableUpdate<Targets>> {
  const row = await targets().find(id);
  return prepareUndoableUpdate(row, trialCountChange(step, isBaseline, stampTime));
}

/**
 * `incrementTargetTrialCount` prepared inside a writer for a batch that holds more, so that
 * the count changes only with the rest of it.
 */
export const prepareIncrementTargetTrialCount = (id: string, delta?: number, isBaseline = false) =>
  prepareTrialCountChange(id, countOf(delta), isBaseline, true);

/** A target's row read inside a writer, for changes prepared once every read is done. */
export const findTargetRow = (id: string): Promise<Targets> => targets().find(id);

/**
 * `decrementTargetTrialCount` prepared inside a writer for a batch that holds more, on a row
 * read beforehand: a read failing after a prepared change would leave that change pending.
 */
export const prepareDecrementTargetTrialCount = (
  row: Targets,
  delta?: number,
  isBaseline = false,
) => prepareUndoableUpdate(row, trialCountChange(-countOf(delta), isBaseline, false));

/** Adds the delta to today's count (and to the baseline count for a baseline trial); never below 0. */
export function incrementTargetTrialCount(
  id: string,
  delta?: number,
  isBaseline = false,
): Promise<TargetRecord> {
  return changeTrialCount('incrementTargetTrialCount', id, countOf(delta), isBaseline, true);
}

/** Takes the delta off today's count (and the baseline count for a baseline trial); never below 0. */
export function decrementTargetTrialCount(
  id: string,
  delta?: number,
  isBaseline = false,
): Promise<TargetRecord> {
  return changeTrialCount('decrementTargetTrialCount', id, -countOf(delta), isBaseline, false);
}

/** Sets today's count of every listed target in one batch. */
export function updateTargetTrialCount(targetIds: readonly string[], value: number): Promise<void> {
  return logged('updateTargetTrialCount', () =>
    database.write(async () => {
      if (targetIds.length === 0) return;
      const rows = await targets()
        .query(Q.where('targetId', Q.oneOf([...targetIds])))
        .fetch();
      await database.batch(
        rows.map((row) =>
          row.prepareUpdate((target) => {
            target.trialCount = value;
          }),
        ),
      );
    }),
  );
}

/** The daily reset: both counters of every target of the organisation back to 0, in one batch. */
export function clearAllTargetTrialCount(organizationId: string): Promise<void> {
  return database.write(async () => {
    const rows = await targets().query(Q.where('organizationId', organizationId)).fetch();
    await batchUpdateOrRestore(rows, (target) => {
      target.trialCount = 0;
      target.currentBaselineCount = 0;
    });
  });
}
