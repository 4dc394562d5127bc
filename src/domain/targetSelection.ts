import type { SessionSettingParams, SessionSettings } from './records';
import { TARGET_KINDS } from './kinds';

/** A uniform random number in [0, 1); injected so that choices can be replayed. */
export type RandomSource = () => number;

/** As a `maintenanceLevelToPullFrom`: every maintenance level but the excluded one. */
export const ANY_MAINTENANCE_LEVEL_ID = 'aa9739f9-4543-4e73-81c4-8e1f1ef47357';

export const SELECTION_MODE = { RANDOM: 0, WEIGHTED: 1, ORDERED: 2 } as const;
export const MOMENTUM_TYPE = { INTERMIXED: 0, SUGGESTED: 1, MULTIPLE: 2 } as const;
export const WHEN_NEXT_TARGET = { AFTER_EACH_SCORED_TARGET: 1, STICKY_PROGRAMS: 2 } as const;

/**
 * The setting with the advance fields of a new setting where it has none: a student or group
 * without a stored row would otherwise run without auto-advance.
 */
export function withAdvanceDefaults<S extends SessionSettings>(settings: S): S {
  return {
    ...settings,
    autoAdvanceEnabled: settings.autoAdvanceEnabled ?? true,
    whenNextTarget: settings.whenNextTarget ?? WHEN_NEXT_TARGET.AFTER_EACH_SCORED_TARGET,
  };
}

const TARGET_STATUS = { TEACHING: 1, BASELINE: 3, MOMENTUM: 5, MAINTENANCE: 6 } as const;

/** The fields of a target record that the engine reads. */
export interface EngineTarget {
  id: string;
  status?: number | null;
  targetKind?: number | null;
  trialCount?: number | null;
  desiredTrials?: number | null;
  programName?: string | null;
  maintainenceLevelId?: string | null;
  isDeleted?: boolean | null;
  weight?: number | null;
}

/** The store's selected or last target: one target, a momentum set, or an empty record. */
export type Selection = EngineTarget | EngineTarget[] | Record<string, never>;

export interface EngineStudent {
  studentCaseId?: string;
  baselineTrialsPerDay?: number | null;
  keepPromptingOnceDDTMet?: boolean | null;
  maintenanceLevelToPullFrom?: string | null;
  excludeTargetsFromMaintenanceLevel?: string | null;
}

/** Whoever says which maintenance levels a session pulls probes from: a student or a group. */
export interface MaintenanceSource {
  maintenanceLevelToPullFrom?: unknown;
  excludeTargetsFromMaintenanceLevel?: unknown;
}

export interface SessionType {
  baseline: boolean;
  all: boolean;
  maintenance: boolean;
  /** the status of the session's own targets; undefined for a custom session */
  status: number | undefined;
}

/** The session type flags and target status of a playlist's `targetType`. */
export function sessionTypeOf(targetType: SessionSettingParams['targetType'] | null): SessionType {
  switch (targetType) {
    case 'baseline':
      return { baseline: true, all: false, maintenance: false, status: TARGET_STATUS.BASELINE };
    case 'all':
      return { baseline: false, all: true, maintenance: false, status: TARGET_STATUS.TEACHING };
    case 'maintenance':
      return { baseline: false, all: false, maintenance: true, status: TARGET_STATUS.MAINTENANCE };
    case 'custom':
      return { baseline: false, all: false, maintenance: false, status: undefined };
    default:
      // A session that no playlist started obeys every rule at once.
      return { baseline: true, all: true, maintenance: true, status: TARGET_STATUS.BASELINE };
  }
}

/** A stored count or setting that is not a finite number counts as 0. */
export const countOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function isTarget(selection: unknown): selection is EngineTarget {
  return (
    selection != null &&
    typeof selection === 'object' &&
    !Array.isArray(selection) &&
    typeof (selection as EngineTarget).id === 'string'
  );
}

/** A target or a non-empty momentum set, as opposed to an empty record or nothing. */
export function isChosen(selection: unknown): selection is EngineTarget | EngineTarget[] {
  return Array.isArray(selection) ? selection.length > 0 : isTarget(selection);
}

const idOf = (selection: Selection | null | undefined) =>
  isTarget(selection) ? selection.id : undefined;

// Math.random never gives 1, an injected source might.
const indexBelow = (random: RandomSource, length: number) =>
  Math.min(length - 1, Math.floor(random() * length));

/** The number of trials a day after which a target is no longer offered. */
export function getDesiredCount(target: EngineTarget, student: EngineStudent | null): number {
  if (target.status === TARGET_STATUS.BASELINE) return countOf(student?.baselineTrialsPerDay);
  if (target.status === TARGET_STATUS.MAINTENANCE) return 1;
  return countOf(target.desiredTrials) || 5;
}

/** In sticky mode, only the targets of the selected target's program. */
export function stickyProgramTarget(
  targets: EngineTarget[],
  settings: SessionSettings,
  selected: Selection | null | undefined,
): EngineTarget[] {
  const programName = isTarget(selected) ? selected.programName : undefined;
  if (settings.whenNextTarget !== WHEN_NEXT_TARGET.STICKY_PROGRAMS || !programName) return targets;
  return targets.filter((target) => target.programName === programName);
}

/** A pick by weight once a last target exists; every record without a weight weighs 0.3. */
export function pickWeighted(
  targets: EngineTarget[],
  lastTarget: Selection | null | undefined,
  random: RandomSource,
): EngineTarget | undefined {
  if (targets.length === 0) return undefined;
  if (!isChosen(lastTarget)) return targets[indexBelow(random, targets.length)];
  const weights = targets.map((target) =>
    countOf(target.weight) > 0 ? countOf(target.weight) : 0.3,
  );
  let rest = weights.reduce((sum, weight) => sum + weight, 0) * random();
  for (let index = 0; index < targets.length; index += 1) {
    if (weights[index] > rest) return targets[index];
    rest -= weights[index];
  }
  // Rounding can leave a sliver of the sum past the last weight.
  return targets[targets.length - 1];
}

/** `momentumProbes` distinct candidates in candidate order, when there are more candidates. */
export function suggestedMomentum(
  settings: SessionSettings,
  candidates: EngineTarget[],
  random: RandomSource,
): EngineTarget[] | undefined {
  const probes = countOf(settings.momentumProbes);
  if (probes <= 0 || candidates.length <= probes) return undefined;
  const positions = new Set<number>();
  while (positions.size < probes) positions.add(indexBelow(random, candidates.length));
  return candidates.filter((_, index) => positions.has(index));
}

/** One momentum probe, a momentum set, or nothing. */
export function nextTarget(
  teachingList: EngineTarget[],
  selected: Selection | null | undefined,
  settings: SessionSettings,
  momentumCount: number,
  lastTarget: Selection | null | undefined,
  random: RandomSource,
): EngineTarget | EngineTarget[] | undefined {
  const probes = countOf(settings.momentumProbes);
  if (momentumCount >= probes) return undefined;
  const candidates = stickyProgramTarget(teachingList, settings, selected);
  const singleProbe =
    settings.momentumType === MOMENTUM_TYPE.INTERMIXED ||
    (settings.momentumType === MOMENTUM_TYPE.MULTIPLE && probes === 1);
  return singleProbe
    ? pickWeighted(candidates, lastTarget, random)
    : suggestedMomentum(settings, candidates, random);
}

function pickRandom(
  candidates: EngineTarget[],
  selected: Selection | null | undefined,
  lastTarget: Selection | null | undefined,
  random: RandomSource,
) {
  const drawn = candidates[indexBelow(random, candidates.length)];
  const selectedId = idOf(selected);
  // One more draw only: with a single candidate the selected target stands.
  if (isChosen(lastTarget) && selectedId !== undefined && drawn.id === selectedId) {
    return candidates[indexBelow(random, candidates.length)];
  }
  return drawn;
}

function pickOrdered(
  candidates: EngineTarget[],
  selected: Selection | null | undefined,
  lastTarget: Selection | null | undefined,
) {
  const first = candidates[0];
  if (!isChosen(lastTarget) && !isChosen(selected)) return first;
  const after = (id: string | undefined) => {
    const index = id === undefined ? -1 : candidates.findIndex((target) => target.id === id);
    return index < 0 || index === candidates.length - 1 ? first : candidates[index + 1];
  };
  // A momentum set interrupted the order: carry on after the target before it.
  if (Array.isArray(selected)) return after(idOf(lastTarget));
  const selectedId = idOf(selected);
  if (selectedId !== undefined && selectedId === idOf(lastTarget)) return first;
  return after(selectedId);
}

/** The next target of the session list by the selection mode; nothing when none is left. */
export function nextOpenTarget(
  sessionList: EngineTarget[],
  selected: Selection | null | undefined,
  student: EngineStudent | null,
  settings: SessionSettings,
  lastTarget: Selection | null | undefined,
  params: SessionSettingParams,
  random: RandomSource,
): EngineTarget | undefined {
  const capped =
    params.targetType === 'baseline' ||
    params.targetType === 'maintenance' ||
    student?.keepPromptingOnceDDTMet !== true;
  const open = capped
    ? sessionList.filter((target) => countOf(target.trialCount) < getDesiredCount(target, student))
    : sessionList;
  const candidates = stickyProgramTarget(open, settings, selected);
  if (candidates.length === 0) return undefined;
  switch (settings.selectionMode) {
    case SELECTION_MODE.RANDOM:
      return pickRandom(candidates, selected, lastTarget, random);
    case SELECTION_MODE.ORDERED:
      return pickOrdered(candidates, selected, lastTarget);
    default:
      // Weighted is also the choice for a mode that none of the settings screens offer.
      return pickWeighted(candidates, lastTarget, random);
  }
}

/** The student's momentum candidates: discrete-trial targets of status 5 or 6 at the source's levels. */
export function momentumCandidates(
  studentTargets: EngineTarget[],
  source: MaintenanceSource | null | undefined,
): EngineTarget[] {
  if (source == null) return [];
  const fits = (target: EngineTarget) =>
    source.maintenanceLevelToPullFrom === ANY_MAINTENANCE_LEVEL_ID
      ? target.maintainenceLevelId !== source.excludeTargetsFromMaintenanceLevel
      : target.maintainenceLevelId === source.maintenanceLevelToPullFrom;
  return studentTargets.filter(
    (target) =>
      (target.status === TARGET_STATUS.MOMENTUM || target.status === TARGET_STATUS.MAINTENANCE) &&
      target.targetKind === TARGET_KINDS.DTT &&
      // Targets deleted on the server stay on the device, but must not be probed.
      target.isDeleted !== true &&
      fits(target),
  );
}
