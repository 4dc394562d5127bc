import type { Dispatch } from 'redux';

import { logError } from '@/lib/logger';
import {
  incrementTargetTrialCount,
  type TargetRecord as StoredTargetRecord,
} from '@/database/targets/Targets.data';
import {
  readSessionSetting,
  SESSION_SETTING_NAMES,
  type MaintenanceSettingPayload,
} from '@/database/targets/Steps.data';
import type { RootState } from '@/store';
import type { SessionSettings } from '@/store/slices/sessionSettings';
import {
  setSelectedTarget,
  setStudentTargetsByStatus,
  updateStudentTargets,
  updateStudentTargetsByStatus,
  type TargetRecord,
} from '@/store/slices/student';
import {
  incrementCorrectionCountByTarget,
  resetCorrectionCountByTarget,
  setCurrentMomentumCount,
  setIsAllDesiredTrialsCompleted,
  setIsDesiredTrialsCompleted,
  setIsMomentum,
  setLastTarget,
  setNoNextTarget,
} from '@/store/slices/target';
import { TARGET_KINDS } from '@/domain/constants';

import { getPromptDelayForStudent } from '@/domain/promptDelay';
import { sessionSettingsService } from './sessionSettingsService';
import {
  countOf,
  isChosen,
  isTarget,
  momentumCandidates,
  MOMENTUM_TYPE,
  nextOpenTarget,
  nextTarget,
  sessionTypeOf,
  WHEN_NEXT_TARGET,
  withAdvanceDefaults,
  type EngineStudent,
  type EngineTarget,
  type MaintenanceSource,
  type RandomSource,
  type Selection,
  type SessionType,
} from '@/domain/targetSelection';

export { serializeConditionalDiscriminationData } from '@/commands/serializers';

/** The fields that the engine reads of the datum a scoring view has just stored. */
export interface ScoredTrialData {
  independentResponse?: boolean | null;
  /** "sub" when a frequency count went down */
  counterType?: string | null;
  frequency?: number | null;
}

/** Any stored datum: a prompt-code record, a frequency row, a duration record... */
type StoredDatum = object | null | undefined;

/** The scored target: a target record of the store or of the targets table. */
export type ScoredTarget = Pick<EngineTarget, 'id' | 'targetKind'>;

const fieldsOf = (datum: StoredDatum) => (datum ?? {}) as ScoredTrialData;

/** What `firstOrNextStudentTarget` chose: a target, a momentum set, or `[]` when none is left. */
export type NextTargetChoice = EngineTarget | EngineTarget[];

/** The store the engine reads the session from and writes its outcome to, in plain actions. */
export interface EngineStore {
  dispatch: Dispatch;
  getState: () => RootState;
}

export interface TargetServiceDependencies {
  store: EngineStore;
  random: RandomSource;
}

const RADIO_ALL_MAINTENANCE = 1;
const TEACHING_STATUS = 1;

// The slice's action creators are typed for single records; a momentum set is a list of them.
const asStoredSelection = (selection: Selection) => selection as TargetRecord;

/** The target engine over a store and a random source; views take theirs from `targetServiceOf`. */
export function createTargetService({ store, random }: TargetServiceDependencies) {
  const { dispatch } = store;

  function session() {
    const { student, target, sessionSettings } = store.getState();
    return {
      student: student.selectedStudent as EngineStudent | null,
      selected: student.selectedTarget as Selection,
      studentTargets: student.studentTargets as EngineTarget[],
      sessionList: student.studentTargetsByStatus as EngineTarget[],
      params: student.sessionSettingParams ?? {},
      settings: withAdvanceDefaults((sessionSettings.sessionSettings ?? {}) as SessionSettings),
      lastTarget: target.lastTarget as Selection,
      momentumCount: countOf(target.currentMomentumCount),
      correctionCounts: target.allCorrectionCounts,
    };
  }

  async function maintenanceRadioIndex(student: EngineStudent | null, tag: string) {
    const rows = await sessionSettingsService.getSessionSettingsByStudentId(
      student?.studentCaseId ?? '',
      SESSION_SETTING_NAMES.MAINTENANCE,
    );
    if (rows.length === 0) return 0;
    try {
      return readSessionSetting<MaintenanceSettingPayload>(rows[0]).radioIndex;
    } catch (error) {
      logError(error, tag);
      throw error;
    }
  }

  /** The momentum candidates of the running session. */
  function getTeachingList(): EngineTarget[] {
    const { student, studentTargets, params } = session();
    const source =
      params.targetType === 'custom'
        ? (params.sessionGroup as MaintenanceSource | undefined)
        : (student as MaintenanceSource | null);
    return momentumCandidates(studentTargets, source);
  }

  function nextStudentTarget(first: boolean): EngineTarget | EngineTarget[] | undefined {
    const { student, selected, sessionList, momentumCount, lastTarget, settings, params } =
      session();
    const openTarget = () =>
      nextOpenTarget(sessionList, selected, student, settings, lastTarget, params, random);
    const teachingList = getTeachingList();
    const probes = countOf(settings.momentumProbes);
    const momentumDue =
      !first &&
      settings.momentumTarget === true &&
      (params.targetType === 'custom' || params.targetType === 'all') &&
      teachingList.length > 0 &&
      probes > 0 &&
      momentumCount < probes;
    if (!momentumDue) {
      dispatch(setCurrentMomentumCount(0));
      return openTarget();
    }
    const probe = nextTarget(teachingList, selected, settings, momentumCount, lastTarget, random);
    if (probe === undefined) return openTarget();
    dispatch(setIsMomentum(true));
    if (settings.momentumType === MOMENTUM_TYPE.INTERMIXED) {
      dispatch(setCurrentMomentumCount(momentumCount + 1));
    }
    return probe;
  }

  /**
   * Moves the session on when auto-advance allows it. `first` is set when the momentum view
   * finishes a set. Resolves with null when the session does not move.
   */
  async function firstOrNextStudentTarget(
    first: boolean,
    datum?: StoredDatum,
  ): Promise<NextTargetChoice | null> {
    const { settings, selected, student, params } = session();
    dispatch(setIsMomentum(false));

    const kind = isTarget(selected) ? selected.targetKind : undefined;
    const mayAdvance =
      first ||
      (kind !== TARGET_KINDS.FREQUENCY && kind !== TARGET_KINDS.GROUPED_FREQUENCY) ||
      (kind === TARGET_KINDS.FREQUENCY && fieldsOf(datum).frequency === 0);
    if (settings.autoAdvanceEnabled !== true || !mayAdvance) return null;

    const choice = nextStudentTarget(first);
    dispatch(setLastTarget(asStoredSelection(selected)));
    if (isChosen(choice)) {
      dispatch(setSelectedTarget(asStoredSelection(choice)));
      return choice;
    }

    if (params.targetType === 'maintenance' && first) {
      const radioIndex = await maintenanceRadioIndex(student, 'firstOrNextStudentTarget');
      if (radioIndex !== RADIO_ALL_MAINTENANCE) dispatch(setNoNextTarget(true));
    } else if (params.targetType === 'baseline' || params.targetType === 'maintenance') {
      dispatch(setNoNextTarget(true));
    } else if (settings.whenNextTarget === WHEN_NEXT_TARGET.STICKY_PROGRAMS) {
      dispatch(setIsDesiredTrialsCompleted(true));
    } else if (student?.keepPromptingOnceDDTMet !== true) {
      dispatch(setIsAllDesiredTrialsCompleted(true));
    }
    return [];
  }

  function removeFromSessionList(target: EngineTarget, type: SessionType) {
    const { student, sessionList } = session();
    if (target.status === type.status || student?.keepPromptingOnceDDTMet === true) return;
    dispatch(
      setStudentTargetsByStatus(
        sessionList.filter((entry) => entry.id !== target.id) as TargetRecord[],
      ),
    );
  }

  /**
   * Counts a trial of the target and applies the session's rules. Call it only once the
   * datum is stored. Rejects, with the store as it was, when the count cannot be stored.
   */
  async function updateScoredTargetAndGetNextTarget(
    scored: ScoredTarget,
    datum?: StoredDatum,
  ): Promise<StoredTargetRecord> {
    const { student, settings, params } = session();
    const type = sessionTypeOf(params.targetType);
    const trial = fieldsOf(datum);
    const step =
      scored.targetKind === TARGET_KINDS.FREQUENCY && trial.counterType === 'sub' ? -1 : 1;

    const stored = await incrementTargetTrialCount(scored.id, step, type.baseline);
    const updated: TargetRecord = { ...stored };
    // The choice below must see today's new count, or a target done for the day comes back.
    dispatch(updateStudentTargetsByStatus(updated));
    dispatch(updateStudentTargets(updated));

    const advance = () => firstOrNextStudentTarget(false, datum);
    const kind = stored.targetKind;

    if (type.baseline && countOf(stored.trialCount) >= countOf(student?.baselineTrialsPerDay)) {
      removeFromSessionList(stored, type);
      await advance();
    } else if (type.maintenance) {
      const radioIndex = await maintenanceRadioIndex(student, 'updateScoredTargetAndGetNextTarget');
      if (radioIndex === 0 || radioIndex == null) {
        removeFromSessionList(stored, type);
        await advance();
      } else if (radioIndex === RADIO_ALL_MAINTENANCE) {
        await advance();
      }
    } else if (settings.autoAdvanceEnabled !== true && kind !== TARGET_KINDS.FREQUENCY) {
      // Without auto-advance the target is run as mass trials.
      dispatch(setSelectedTarget(updated));
    } else if (kind === TARGET_KINDS.DTT || kind === TARGET_KINDS.JUMP_TO) {
      const corrections =
        session().correctionCounts.find((entry) => entry.targetId === updated.id)?.count ?? 0;
      if (trial.independentResponse === true && corrections === 0) {
        await advance();
        // Probes and other non-teaching targets stay selected, without correction trials.
      } else if (stored.status === TEACHING_STATUS) {
        if (corrections < countOf(settings.correctionTrials)) {
          dispatch(incrementCorrectionCountByTarget(updated.id));
          dispatch(setSelectedTarget(updated));
        } else {
          dispatch(resetCorrectionCountByTarget(updated.id));
          await advance();
        }
      }
    } else {
      await advance();
    }
    return stored;
  }

  return {
    updateScoredTargetAndGetNextTarget,
    firstOrNextStudentTarget,
    getTeachingList,
    getPromptDelayForStudent,
  };
}

export type TargetService = ReturnType<typeof createTargetService>;

const engines = new WeakMap<EngineStore, TargetService>();

/** The engine of a store with the device's random source; every view of one store shares it. */
export function targetServiceOf(store: EngineStore): TargetService {
  let engine = engines.get(store);
  if (!engine) {
    engine = createTargetService({ store, random: Math.random });
    engines.set(store, engine);
  }
  return engine;
}
