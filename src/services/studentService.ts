/*
 * Builds the list of tally buttons for one student and holds a few small reads and one bulk reset
 * on the local database. A mode picks a set of sources, and each source turns stored targets,
 * behaviours or running timers into buttons. The lists are then joined, sorted into one and sent
 * to the store. The sources share no state, but one of them may write rows while it reads. The
 * remaining functions are independent of the list and go through `logged`.
 */
import { Q } from '@nozbe/watermelondb';
import type { Dispatch } from 'redux';
import { v4 as uuidv4 } from 'uuid';

import { logError } from '@/lib/logger';
import { database, TABLES } from '@/database';
import { batchUpdateOrRestore, logged } from '@/database/access';
import { getBehaviourRateData } from '@/database/behaviours/BehaviorRate.data';
import { getRateRunningState } from '@/database/behaviours/BehaviorRateRunningState.data';
import {
  getBehaviorsByType,
  getBehaviorsForTallyButtons,
  type BehaviorRecord,
} from '@/database/behaviours/Behaviors.data';
import type Behaviors from '@/database/models/Behaviors';
import type SessionGroups from '@/database/models/SessionGroups';
import type Students from '@/database/models/Students';
import { getDurationStateByStudentCaseId } from '@/database/targets/DurationRunningState.data';
import {
  createOrFetchFrequencyTarget,
  type FrequencyRecord,
} from '@/database/targets/FrequencyTargetData.data';
import { getTargetsForTallyButtons } from '@/database/targets/Targets.data';
import { setTallyButtonArrayData, type TallyButton } from '@/store/slices/student';
import { BEHAVIOR_DATA_TYPE, TALLY_BUTTON_MODE_TYPE, TARGET_KINDS } from '@/domain/constants';

/** What the tally list reads of the student's targets. */
export interface TallyTarget {
  /**
   * Both ids are used: rows and running states are matched on `targetId`, while `id` becomes the
   * id of a fluency button.
   */
  id: string;
  targetId?: unknown;
  name?: unknown;
  targetKind?: unknown;
  frequencySortOrder?: unknown;
  studentCaseId?: unknown;
  organizationId?: unknown;
}

/**
 * The targets come from the caller; a source that reads only behaviours can leave the second
 * parameter out.
 */
type Source = (studentCaseId: string, targets: readonly TallyTarget[]) => Promise<TallyButton[]>;

const sortOrderOf = (target: TallyTarget) => target.frequencySortOrder as number | null;

async function frequencyTargetButtons(studentCaseId: string, targets: readonly TallyTarget[]) {
  const counted: FrequencyRecord[] = [];
  // One after the other: each may make its row, and every write waits for the one before.
  for (const target of await getTargetsForTallyButtons(studentCaseId)) {
    counted.push(await createOrFetchFrequencyTarget(target.targetId));
  }
  // The count comes from the stored row, the name and sort order from the caller's target. A row
  // whose target is not in `targets` gives no button, although the row has been made by then.
  return counted.flatMap((row): TallyButton[] => {
    const target = targets.find((listed) => listed.targetId === row.targetId);
    if (!target) return [];
    return [
      {
        id: row.id,
        name: target.name as string | null,
        targetId: row.targetId,
        createdDate: row.createdDate,
        frequency: row.frequency ?? 0,
        studentCaseId: row.studentCaseId,
        organizationId: row.organizationId,
        targetKind: target.targetKind,
        frequencySortOrder: sortOrderOf(target),
      },
    ];
  });
}

const frequencyBehaviourButtons: Source = async (studentCaseId) =>
  (await getBehaviorsForTallyButtons(studentCaseId)).map((behaviour) => ({ ...behaviour }));

/**
 * Unlike a frequency button, a fluency button carries the target's own id, and its count is the
 * `responses` of the running duration state. A target without a running state gives no button.
 */
async function fluencyButtons(studentCaseId: string, targets: readonly TallyTarget[]) {
  const playing = (await getDurationStateByStudentCaseId(studentCaseId)).filter((s) => s.isPlay);
  return playing.flatMap((state) =>
    targets
      .filter((t) => t.targetId === state.targetId && t.targetKind === TARGET_KINDS.FLUENCY)
      .map((target): TallyButton => ({
        id: target.id,
        name: target.name as string | null,
        targetId: target.targetId as string,
        studentCaseId: target.studentCaseId,
        organizationId: target.organizationId,
        frequencySortOrder: sortOrderOf(target),
        frequency: state.responses ?? 0,
      })),
  );
}

/**
 * Compares by character code, so "Zip" comes before "apple", and a missing name counts as empty
 * and comes first.
 */
const byName = (a: BehaviorRecord, b: BehaviorRecord) => {
  const [nameA, nameB] = [a.name ?? '', b.name ?? ''];
  return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
};

const rateBehaviourButtons: Source = async (studentCaseId) => {
  const timer = await getRateRunningState(studentCaseId);
  // With no timer, or a stopped one, there are no rate buttons and the two reads below are
  // skipped.
  if (!timer?.isPlay) return [];
  const [behaviours, rates] = await Promise.all([
    getBehaviorsByType(studentCaseId, BEHAVIOR_DATA_TYPE.RATE),
    getBehaviourRateData(studentCaseId),
  ]);
  // Sorts a copy, as sort works in place. The name order survives the later sort only among
  // buttons of equal rank.
  return [...behaviours].sort(byName).map((behaviour) => {
    // A rate row's count wins even when it is 0: count 0 with a behaviour frequency of 4 shows 0.
    // Without a row the button gets a new id at each build.
    const rate = rates.find((counted) => counted.behaviorId === behaviour.id);
    return {
      name: behaviour.name,
      definition: behaviour.definition,
      frequency: rate?.count ?? behaviour.frequency ?? 0,
      behaviorId: behaviour.id,
      organizationId: behaviour.organizationId,
      // The rate row is made with this id at the first count.
      id: rate?.id ?? uuidv4(),
      frequencySortOrder: behaviour.frequencySortOrder,
    };
  });
};

/**
 * The order within a list matters: it decides between buttons with the same sort order.
 */
const SOURCES_BY_MODE: Record<number, Source[]> = {
  [TALLY_BUTTON_MODE_TYPE.BOTH]: [
    frequencyTargetButtons,
    frequencyBehaviourButtons,
    fluencyButtons,
    rateBehaviourButtons,
  ],
  [TALLY_BUTTON_MODE_TYPE.TARGET]: [frequencyTargetButtons, fluencyButtons],
  [TALLY_BUTTON_MODE_TYPE.BEHAVIOR]: [frequencyBehaviourButtons, rateBehaviourButtons],
};

// No sort order goes last; the sort is stable, so equal ones keep the order of their sources.
const orderRank = (button: TallyButton) =>
  typeof button.frequencySortOrder === 'number' ? button.frequencySortOrder : Infinity;

const bySortOrder = (a: TallyButton, b: TallyButton) => {
  const [rankA, rankB] = [orderRank(a), orderRank(b)];
  // Equal ranks need their own case, because Infinity minus Infinity is NaN. For 3 against no
  // order, 3 - Infinity is negative, so 3 goes first.
  return rankA === rankB ? 0 : rankA - rankB;
};

/** The student's tally list: the sources that `tallyButtonMode` shows, read at once. */
async function getTallyButtonArrayData(
  studentCaseId: string,
  tallyButtonMode: number | null | undefined,
  studentTargets: readonly TallyTarget[],
): Promise<TallyButton[]> {
  // A missing mode is looked up as -1; a mode without an entry gives an empty list, not an error.
  const sources = SOURCES_BY_MODE[tallyButtonMode ?? -1] ?? [];
  // The results keep the order of `sources`, whichever finishes first. One failing source rejects
  // the whole list, so a partial list is never returned.
  const lists = await Promise.all(sources.map((source) => source(studentCaseId, studentTargets)));
  return lists.flat().sort(bySortOrder);
}

/** Builds the tally list into the store; a failure is logged and leaves the shown list. */
async function createTallyButtonData(
  dispatch: Dispatch,
  studentCaseId: string,
  tallyButtonMode: number | null | undefined,
  studentTargets: readonly TallyTarget[],
): Promise<void> {
  try {
    const buttons = await getTallyButtonArrayData(studentCaseId, tallyButtonMode, studentTargets);
    // Reached only with a complete list. An empty one is dispatched too and so clears the buttons.
    dispatch(setTallyButtonArrayData(buttons));
  } catch (error) {
    logError(error, 'createTallyButtonData');
  }
}

/**
 * Resolves with a list, empty when no row has this id, so callers must handle both.
 */
function getSessionGroupById(sessionGroupId: string): Promise<SessionGroups[]> {
  return logged('getSessionGroupById', () =>
    database
      .get<SessionGroups>(TABLES.SESSION_GROUPS)
      .query(Q.where('sessionGroupId', sessionGroupId))
      .fetch(),
  );
}

function getStudentByStudentId(studentCaseId: string): Promise<Students[]> {
  return logged('getStudentByStudentId', () =>
    database.get<Students>(TABLES.STUDENTS).query(Q.where('studentCaseId', studentCaseId)).fetch(),
  );
}

/** Every behaviour count of the organisation back to 0, all students at once, in one batch. */
async function clearAllBehaviorsCount(organizationId: string): Promise<void> {
  return logged('clearAllBehaviorsCount', () =>
    database.write(async () => {
      // The query runs inside the write, so no other writer can change the rows between this read
      // and the batch.
      const rows = await database
        .get<Behaviors>(TABLES.BEHAVIOURS)
        .query(Q.where('organizationId', organizationId))
        .fetch();
      await batchUpdateOrRestore(rows, (behaviour) => {
        behaviour.frequency = 0;
      });
    }),
  );
}

export const studentService = {
  getTallyButtonArrayData,
  createTallyButtonData,
  getSessionGroupById,
  getStudentByStudentId,
  clearAllBehaviorsCount,
};
