import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, updateOrRestore } from '@/database/access';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';

import type Behaviors from '../models/Behaviors';
import {
  listDefinitions,
  mapDefinition,
  prepareDefinition,
  shownDefinitions,
  type DefinitionRecord,
  type NewDefinitionDatum,
} from './definitions';

export const tableName = TABLES.BEHAVIOURS;

/** A behaviour as lists and the tally strip use it: its id and every column. */
export interface BehaviorRecord extends DefinitionRecord {
  frequency: number;
}

export function mapBehaviors(rows: readonly Behaviors[]): BehaviorRecord[] {
  return rows.map((row) => ({ ...mapDefinition(row), frequency: row.frequency }));
}

const behaviours = () => database.get<Behaviors>(TABLES.BEHAVIOURS);

function byType(tag: string, studentCaseId: string, dataType: number): Promise<BehaviorRecord[]> {
  return logged(tag, async () =>
    mapBehaviors(
      await behaviours()
        .query(...shownDefinitions(studentCaseId), Q.where('dataType', dataType))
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
          ...shownDefinitions(studentCaseId),
          Q.where('organizationId', organizationId),
          Q.where('dataType', BEHAVIOR_DATA_TYPE.PARTIAL_INTERVAL),
        )
        .fetch(),
    ),
  );
}

/** Every recording mode, by name as the database compares text (case-sensitive). */
export const getBehaviorsByStudentID = (studentCaseId: string, organizationId: string) =>
  listDefinitions(
    'getBehaviorsByStudentID',
    TABLES.BEHAVIOURS,
    studentCaseId,
    organizationId,
    mapBehaviors,
  );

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

/** A behaviour added on the device, not committed: always counted by frequency. */
export const prepareBehavior = (datum: NewDefinitionDatum & { id: string }) =>
  prepareDefinition(TABLES.BEHAVIOURS, {
    ...datum,
    dataType: BEHAVIOR_DATA_TYPE.FREQUENCY,
    type: 'Behavior',
  });
