import { Q, type Model } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged } from '@/database/access';
import { getAllBehaviorMomPartialRunningState } from '@/database/behaviours/BehaviorMomRunningState.data';
import { getPlayingBehaviorPartialRunningState } from '@/database/behaviours/BehaviourPartialRunnigState.data';
import type { TableName } from '@/database/tables';

const playingRows = (tag: string, table: TableName) =>
  logged(tag, async () => {
    const rows = await database.get<Model>(table).query(Q.where('isPlay', true)).fetch();
    return rows.map((row) => ({
      studentCaseId: (row._raw as unknown as { studentCaseId: string }).studentCaseId,
    }));
  });

/** The students' running rate timers. */
export const getPlayingRateRunningState = () =>
  playingRows('getPlayingRateRunningState', TABLES.BEHAVIOUR_RATE_RUNNIG_STATE);

/** The running behaviour-duration timers. */
export const getPlayingBehaviorRateRunningState = () =>
  playingRows('getPlayingBehaviorRateRunningState', TABLES.BEHAVIOUR_DURATION_RUNNIG_STATE);

/** The students with a running behaviour timer or momentary clock; rejects when a read fails. */
export async function getStudentIdsWithRunningTimers(): Promise<string[]> {
  const lists = await Promise.all([
    getPlayingRateRunningState(),
    getPlayingBehaviorRateRunningState(),
    getPlayingBehaviorPartialRunningState(),
    getAllBehaviorMomPartialRunningState(),
  ]);
  return lists.flat().map((row) => row.studentCaseId);
}
