import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, updateOrRestore } from '@/database/access';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';

import type Behaviors from '../models/Behaviors';

export const tableName = TABLES.BEHAVIOURS;

/** A behaviour as lists and the tally strip use it: its id and every column. */
export interface BehaviorRecord {
  id: string;
  studentCaseId: string;
  organizationId: string;
  siteId: string | null;
  name: string | null;
  definition: string | null;
  archived: boolean;
  type: string | null;
  dataType: number;
  frequencySortOrder: number | null;
  isDeleted: boolean;
  dateLastUpdated: string;
  frequency: number;
}

export function mapBehaviors(rows: readonly Behaviors[]): BehaviorRecord[] {
  return rows.map((row) => ({
    id: row.id,
    studentCaseId: row.studentCaseId,
    organizationId: row.organizationId,
    siteId: row.siteId,
    name: row.name,
    definition: row.definition,
    archived: row.archived,
    type: row.type,
    dataType: row.dataType,
    frequencySortOrder: row.frequencySortOrder,
    isDeleted: row.isDeleted,
    dateLastUpdated: row.dateLastUpdated,
    frequency: row.frequency,
  }));
}

const behaviours = () => database.get<Behaviors>(TABLES.BEHAVIOURS);

// Archived and deleted definitions are left out of every list.
const shown = (studentCaseId: string) => [
  Q.where('studentCaseId', studentCaseId),
  Q.where('isDeleted', false),
  Q.where('archived', false),
];

function byType(tag: string, studentCaseId: string, dataType: number): Promise<BehaviorRecord[]> {
  return logged(tag, async () =>
    mapBehaviors(
      await behaviours()
        .query(...shown(studentCaseId), Q.where('dataType', dataType))
        .fetch(),
    ),
  );
}

/** The student's behaviours of one recording mode, whatever their organisation. */
export const getBehaviorsByType = (studentCaseId: string, dataType: number) =>
  byType('getBehaviorsByType', studentCaseId, dataType);

export const getBehaviorsForTallyButtons = (studentCaseId: string) =>
  byType('getBehaviorsForTallyButtons', studentCaseId, BEHAVIOR_DATA_TYPE.FREQUENCY);

export const getBehaviorsForMomentary = (studentCaseId: string) =>
  byType('getBehaviorsForMomentary', studentCaseId, BEHAVIOR_DATA_TYPE.MOMENTARY);

export function getIntervalBehaviorsByStudentID(
  studentCaseId: string,
  organizationId: string,
): Promise<BehaviorRecord[]> {
  return logged('getIntervalBehaviorsByStudentID', async () =>
    mapBehaviors(
      await behaviours()
        .query(
          ...shown(studentCaseId),
          Q.where('organizationId', organizationId),
          Q.where('dataType', BEHAVIOR_DATA_TYPE.PARTIAL_INTERVAL),
        )
        .fetch(),
    ),
  );
}

/** Every recording mode, by name as the database compares text (case-sensitive). */
export function getBehaviorsByStudentID(
  studentCaseId: string,
  organizationId: string,
): Promise<BehaviorRecord[]> {
  return logged('getBehaviorsByStudentID', async () =>
    mapBehaviors(
      await behaviours()
        .query(
          ...shown(studentCaseId),
          Q.where('organizationId', organizationId),
          Q.sortBy('name', Q.asc),
        )
        .fetch(),
    ),
  );
}

/** What `updateBehaviorData` reads of the behaviour it is handed. */
export interface CountedBehaviour {
  id?: string | null;
  behaviorId?: string | null;
  frequency?: number | null;
}

/**
 * Adds `delta` to the stored count, never below 0: the count is read inside the write, so two
 * quick taps down from 1 leave 0. A behaviour handed with a negative count leaves it as it is.
 * Rejects, unlogged, when no row has the id or the write fails.
 */
export function updateBehaviorData(
  behaviour: CountedBehaviour,
  delta: number,
): Promise<BehaviorRecord> {
  const id = behaviour.behaviorId || behaviour.id || '';
  const change = (behaviour.frequency ?? 0) < 0 ? 0 : delta;
  return database.write(async () => {
    const row = await behaviours().find(id);
    await updateOrRestore(row, (counted) => {
      counted.frequency = Math.max(0, counted.frequency + change);
    });
    const [updated] = mapBehaviors([row]);
    return updated;
  });
}
