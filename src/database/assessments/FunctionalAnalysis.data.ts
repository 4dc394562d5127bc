/*
 * Reads functional analyses, their sessions, conditions, behaviours and interval schedules from
 * the local database. Each fetch runs inside `logged` under its own function name and only reads,
 * so no fetch depends on another having run first. Analyses, conditions and behaviours pass
 * through `rawValues` and come back keyed by id, sessions come back as lists grouped by analysis,
 * and schedules go through one shared mapper.
 */
import { Q, type Model } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, rawValues } from '@/database/access';

import type FunctionalAnalysis from '../models/FunctionalAnalysis';
import type FunctionalAnalysisSessions from '../models/FunctionalAnalysisSessions';
import type IntervalSchedules from '../models/IntervalSchedules';

type StoredValues = Record<string, unknown>;

export interface FunctionalAnalysisData {
  /** By `functionalAnalysisId`. */
  analysis: Record<string, StoredValues>;
  /** By the row id in lower case. */
  conditions: Record<string, StoredValues>;
  /** By the row id in lower case. */
  behaviors: Record<string, StoredValues>;
}

export interface IntervalSchedule {
  autoStart: boolean;
  dateLastUpdated: string;
  id: string;
  intervalInSeconds: number;
  intervalScheduleId: string;
  isDeleted: boolean;
  name: string | null;
  organizationId: string;
  playSound: boolean;
  recordDurationInSeconds: number;
  siteId: string | null;
  stopAfter: number | null;
  studentCaseId: string;
}

/**
 * Copies field by field, so the result holds the values at the time of the call. A new column has
 * to be added both here and in `IntervalSchedule` before callers can see it.
 */
export function mapIntervalSchedule(records: IntervalSchedules[]): IntervalSchedule[] {
  return records.map((schedule) => ({
    autoStart: schedule.autoStart,
    dateLastUpdated: schedule.dateLastUpdated,
    id: schedule.id,
    intervalInSeconds: schedule.intervalInSeconds,
    intervalScheduleId: schedule.intervalScheduleId,
    isDeleted: schedule.isDeleted,
    name: schedule.name,
    organizationId: schedule.organizationId,
    playSound: schedule.playSound,
    recordDurationInSeconds: schedule.recordDurationInSeconds,
    siteId: schedule.siteId,
    stopAfter: schedule.stopAfter,
    studentCaseId: schedule.studentCaseId,
  }));
}

/**
 * When two rows give the same key, the later one in `rows` wins; an empty list gives an empty
 * object.
 */
function keyedBy<T extends Model>(
  rows: T[],
  key: (row: T) => string,
): Record<string, StoredValues> {
  return Object.fromEntries(rows.map((row) => [key(row), rawValues(row)]));
}

/** Every analysis's sessions, withdrawn ones included, in stored order. */
export function fetchFASessions(): Promise<Record<string, StoredValues[]>> {
  return logged('fetchFASessions', async () => {
    const rows = await database
      .get<FunctionalAnalysisSessions>(TABLES.FUNCTIONAL_ANALYSIS_SESSIONS)
      .query()
      .fetch();
    const sessions: Record<string, StoredValues[]> = {};
    for (const row of rows) {
      // The first session of an analysis creates its list and later ones append: rows for fa-1,
      // fa-2, fa-1 give two entries, the fa-1 list holding two. An analysis without sessions has
      // no entry at all, rather than an empty list.
      (sessions[row.functionalAnalysisId] ??= []).push(rawValues(row));
    }
    return sessions;
  });
}

/** The screen lower-cases the ids it holds, so conditions and behaviours match whatever the case. */
export function fetchFunctionalAnalysis(studentCaseId: string): Promise<FunctionalAnalysisData> {
  return logged('fetchFunctionalAnalysis', async () => {
    const analyses = await database
      .get<FunctionalAnalysis>(TABLES.FUNCTIONAL_ANALYSIS)
      .query(
        Q.where('studentCaseId', studentCaseId),
        Q.where('isDeleted', false),
        Q.where('archived', false),
      )
      .fetch();
    // Conditions and behaviours are read whole, with no filter on student or deletion, so the
    // result can hold rows that none of the analyses above uses.
    const conditions = await database.get(TABLES.CONDITIONS).query().fetch();
    const behaviors = await database.get(TABLES.BEHAVIOURS).query().fetch();
    return {
      analysis: keyedBy(analyses, (row) => row.functionalAnalysisId),
      conditions: keyedBy(conditions, (row) => row.id.toLowerCase()),
      behaviors: keyedBy(behaviors, (row) => row.id.toLowerCase()),
    };
  });
}

/** Each schedule once, however often the list names it; withdrawn schedules are left out. */
export function fetchIntervalSchedules(intervalScheduleIds: string[]): Promise<IntervalSchedule[]> {
  // The ids form one membership test, so a repeated id adds no row. An id that matches nothing is
  // simply absent: the result can be shorter than the list and does not follow its order.
  return logged('fetchIntervalSchedules', () =>
    database
      .get<IntervalSchedules>(TABLES.INTERVAL_SCHEDULES)
      .query(
        Q.where('intervalScheduleId', Q.oneOf(intervalScheduleIds)),
        Q.where('isDeleted', false),
      )
      .fetch()
      .then(mapIntervalSchedule),
  );
}

/** A target keeps its schedule even after the server withdraws it. */
export function fetchIntervalScheduleById(
  intervalScheduleId: string,
): Promise<IntervalSchedule | undefined> {
  return logged('fetchIntervalScheduleById', async () => {
    const rows = await database
      .get<IntervalSchedules>(TABLES.INTERVAL_SCHEDULES)
      .query(Q.where('intervalScheduleId', intervalScheduleId))
      .fetch();
    // An unknown id gives an empty list, so the index yields undefined instead of throwing.
    return mapIntervalSchedule(rows)[0];
  });
}
