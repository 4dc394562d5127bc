/*
 * Runs four database reads side by side and flattens their rows into one list of student ids.
 */
import { getAllBehaviorMomPartialRunningState } from '@/database/behaviours/BehaviorMomRunningState.data';
import { getPlayingBehaviorRateRunningState } from '@/database/behaviours/BehaviourDurationRunningState.data';
import { getPlayingBehaviorPartialRunningState } from '@/database/behaviours/BehaviourPartialRunnigState.data';
import { getPlayingRateRunningState } from '@/database/behaviours/BehaviorRateRunningState.data';

/** The students with a running behaviour timer or momentary clock; rejects when a read fails. */
export async function getStudentIdsWithRunningTimers(): Promise<string[]> {
  const lists = await Promise.all([
    getPlayingRateRunningState(),
    getPlayingBehaviorRateRunningState(),
    getPlayingBehaviorPartialRunningState(),
    getAllBehaviorMomPartialRunningState(),
  ]);
  // Ids are not made unique: a student with a rate timer and a momentary clock appears twice, so
  // test for membership and do not count entries.
  return lists.flat().map((row) => row.studentCaseId);
}
