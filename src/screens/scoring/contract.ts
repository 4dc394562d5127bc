/*
 * Decides which scoring view fits the current selection, and prepares the prompt codes that a
 * trial view offers. The choice is a pure function of the selection: chooseScoringView hands over
 * to the momentum rules or to the kind rules, and null means that no view fits. Prompt codes go
 * through three steps in a fixed order: read from the database, sorted, then turned into list
 * items. Sorting comes before the last step because it compares full labels, which list items on
 * phones replace with abbreviations.
 */
import {
  getPrompCodeById,
  getPromoCodes,
  getPromoCodeStudents,
  getPromptCodesByIds,
  type PromptCode,
} from '@/database/targets/PromptCodes.data';
import { ANY_MAINTENANCE_LEVEL_ID } from '@/domain/targetSelection';
import type { SessionSettingParams, StudentRecord, TargetRecord } from '@/store/slices/student';
import type { IntervalScheduleRecord } from '@/store/slices/target';
import { TARGET_KINDS } from '@/domain/constants';

/**
 * A single target needs one of these statuses to be scored as momentum; an array of targets is not
 * checked against them.
 */
const MOMENTUM_STATUSES = [5, 6];

/** One prompt code as a prompt-code view shows it. */
export interface PromptCodeListItem {
  id: string;
  /** the abbreviation on phones, the full label on tablets */
  label: string;
  isSelected: boolean;
  abbreviation: string | null;
  independent: boolean;
  targetId?: string;
}

/** The target columns that the scoring views read. */
export interface ScoredTarget extends TargetRecord {
  targetId: string;
  studentCaseId: string;
  organizationId: string;
  status?: number | null;
  targetKind?: number | null;
  /**
   * Ids separated by commas. Without any id the codes are looked up by phase instead.
   */
  promptCodes?: string | null;
  promptScheduleId?: number | string | null;
  maintainenceLevelId?: string | null;
  /**
   * Null or absent reaches the timed views as a duration of 0.
   */
  durationInSeconds?: number | null;
}

/** Session kind of a datum from its target's status; it also picks the prompt codes' phase. */
export function sessionKindOf(status: number | null | undefined): number {
  // Anything not listed here falls to 4, null and undefined included. Of the two momentum
  // statuses, 6 gives 3 while 5 gives 4.
  if (status === 1) return 1;
  if (status === 3) return 2;
  if (status === 6) return 3;
  return 4;
}

/**
 * The id may arrive as a number or as text, so null, undefined, the empty text, 0 and '0' all
 * count as having no schedule.
 */
export function hasPromptSchedule(target: { promptScheduleId?: unknown }): boolean {
  const id = target.promptScheduleId;
  return id != null && id !== '' && id !== 0 && id !== '0';
}

/**
 * Blank entries are dropped and duplicates stay: 'a, ,b,a' gives ['a', 'b', 'a'], and null gives
 * an empty list.
 */
export function listedPromptCodeIds(promptCodes: string | null | undefined): string[] {
  return (promptCodes ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
}

/**
 * The student whose codes are read. When `id` is absent, `studentCaseId` is used for the lookup.
 */
interface PromptCodeHolder {
  id?: unknown;
  studentCaseId: string;
  organizationId?: unknown;
  useStudentPromptCodes?: unknown;
}

/** The codes a discrete-trial or jump-to target offers, in the order the tables give them. */
export async function readPromptCodesForTarget(
  target: Pick<ScoredTarget, 'promptCodes' | 'status'>,
  student: PromptCodeHolder,
): Promise<PromptCode[]> {
  const ids = listedPromptCodeIds(target.promptCodes);
  const phase = sessionKindOf(target.status);
  const studentId = String(student.id ?? student.studentCaseId);
  const organizationId = String(student.organizationId ?? '');
  // Ids listed on the target take precedence over the phase lookup, both here and for the
  // organisation's codes below.
  if (student.useStudentPromptCodes) {
    if (!ids.length) return getPromoCodeStudents(phase, studentId, organizationId);
    const codes: PromptCode[] = [];
    // One lookup at a time keeps the codes in the order of the listed ids. An id without rows adds
    // nothing, and one failed lookup rejects the whole read.
    for (const id of ids) codes.push(...(await getPrompCodeById(id)));
    return codes;
  }
  if (ids.length) return getPromptCodesByIds(ids);
  // The flag can be a fixed false because students with their own codes have already returned
  // above.
  return getPromoCodes(phase, { id: studentId, organizationId, useStudentPromptCodes: false });
}

const lowerLabel = (code: PromptCode) => (code.label ?? '').toLowerCase();
/**
 * Compares the lower-case texts directly and not by locale, so the order does not depend on the
 * device's language. A missing label counts as empty text and sorts first.
 */
const byLowerLabel = (a: PromptCode, b: PromptCode) => {
  const [x, y] = [lowerLabel(a), lowerLabel(b)];
  return x < y ? -1 : x > y ? 1 : 0;
};

/** Independent codes first, each group by label; a prompt schedule's codes in reverse read order. */
export function orderPromptCodes(codes: PromptCode[], promptSchedule: boolean): PromptCode[] {
  // Copied first because reverse works in place and would change the caller's array.
  if (promptSchedule) return [...codes].reverse();
  // filter makes new arrays, so these sorts leave the input alone. For example, independent 'b'
  // with others 'C' and 'a' comes out as 'b', 'a', 'C'.
  const independent = codes.filter((code) => code.independent).sort(byLowerLabel);
  const others = codes.filter((code) => !code.independent).sort(byLowerLabel);
  return [...independent, ...others];
}

/**
 * Each label falls back to the other form when its own is null, and then to the empty text. An
 * empty but non-null label is kept, since ?? only replaces null and undefined.
 */
export function toPromptCodeListItems(codes: PromptCode[], mobile: boolean): PromptCodeListItem[] {
  return codes.map((code) => ({
    id: code.id,
    label: (mobile ? code.abbreviation : code.label) ?? code.abbreviation ?? code.label ?? '',
    isSelected: false,
    abbreviation: code.abbreviation,
    independent: Boolean(code.independent),
  }));
}

interface MaintenanceLevelHolder {
  maintenanceLevelToPullFrom?: unknown;
  excludeTargetsFromMaintenanceLevel?: unknown;
}

// Absent values (null or undefined) compare equal to each other.
const sameLevel = (a: unknown, b: unknown) => (a ?? null) === (b ?? null);

/**
 * With the "any" level a target passes unless its level equals the excluded one; if no level is
 * excluded, a target without a level fails. Otherwise the levels must match, so a missing holder
 * lets through only targets without a level. The comparison is strict: 2 and '2' differ.
 */
export function passesMaintenanceLevel(
  target: { maintainenceLevelId?: unknown },
  holder: MaintenanceLevelHolder | null | undefined,
): boolean {
  if (holder?.maintenanceLevelToPullFrom === ANY_MAINTENANCE_LEVEL_ID) {
    return !sameLevel(target.maintainenceLevelId, holder.excludeTargetsFromMaintenanceLevel);
  }
  return sameLevel(target.maintainenceLevelId, holder?.maintenanceLevelToPullFrom);
}

/**
 * An array holds several momentum targets; the empty object, like null, means that nothing is
 * selected.
 */
export type SelectedTarget = ScoredTarget | ScoredTarget[] | Record<string, never>;

export interface ScoringSelection {
  selectedIntervalSchedule: IntervalScheduleRecord | Record<string, never> | null | undefined;
  isMomentum: boolean;
  sessionSettingParams: SessionSettingParams;
  selectedTarget: SelectedTarget | null | undefined;
  selectedStudent: StudentRecord | null;
  selectedUser: unknown;
}

type WithTarget<V extends string> = { view: V; selectedTarget: ScoredTarget };
type Timed<V extends string> = WithTarget<V> & {
  duration: number;
  selectedUser: unknown;
  selectedStudent: StudentRecord | null;
};

/** The one scoring view for what is selected, with its inputs. */
export type ScoringViewChoice =
  | { view: 'SelectIntervalSchedule'; selectedIntervalSchedule: IntervalScheduleRecord }
  | { view: 'DTTMomentumTarget'; selectedTarget: ScoredTarget[] }
  | { view: 'Errorless' }
  | WithTarget<
      | 'DTTScreen'
      | 'JumpToScreen'
      | 'TaskAnalysisScreen'
      | 'ScoreFrequencyTargets'
      | 'ToiletingScreen'
      | 'QuantityScreen'
      | 'AnecdotalDataScreen'
      | 'PartialOrWholeIntervalTarget'
      | 'GroupedFrequencyTargets'
      | 'ConditionalDiscriminationProbes'
    >
  | Timed<'DurationTargetScreen' | 'FluencyRateTargetScreen'>
  | (WithTarget<'EchoicScreen'> & { selectedUser: unknown; selectedStudent: StudentRecord | null });

export type ScoringViewName = ScoringViewChoice['view'];

/**
 * Rejects the empty object as well as null and arrays, so callers can read target columns after
 * this check.
 */
const isSingleTarget = (selected: ScoringSelection['selectedTarget']): selected is ScoredTarget =>
  selected != null && !Array.isArray(selected) && Object.keys(selected).length > 0;

function momentumChoice(selection: ScoringSelection): ScoringViewChoice | null {
  const { selectedTarget, sessionSettingParams, selectedStudent } = selection;
  if (Array.isArray(selectedTarget)) {
    // A non-empty array is taken as it is, without checks of status, kind or maintenance level.
    return selectedTarget.length ? { view: 'DTTMomentumTarget', selectedTarget } : null;
  }
  if (!isSingleTarget(selectedTarget)) return null;
  // Custom sessions take their maintenance rules from the session group, all others from the
  // student.
  const holder = (
    sessionSettingParams?.targetType === 'custom'
      ? sessionSettingParams.sessionGroup
      : selectedStudent
  ) as MaintenanceLevelHolder | null | undefined;
  const fits =
    MOMENTUM_STATUSES.includes(Number(selectedTarget.status)) &&
    selectedTarget.targetKind === TARGET_KINDS.DTT &&
    passesMaintenanceLevel(selectedTarget, holder);
  // Wrapped in an array so that the momentum view gets a list in both cases.
  return fits ? { view: 'DTTMomentumTarget', selectedTarget: [selectedTarget] } : null;
}

function kindChoice(selection: ScoringSelection, target: ScoredTarget): ScoringViewChoice | null {
  const { selectedUser, selectedStudent } = selection;
  const withTarget = <V extends string>(view: V) => ({ view, selectedTarget: target });
  const timed = <V extends string>(view: V) => ({
    ...withTarget(view),
    duration: target.durationInSeconds ?? 0,
    selectedUser,
    selectedStudent,
  });
  // Replaces the normal view only for discrete-trial and jump-to targets; the other kinds ignore
  // it.
  const errorless = target.status === 1 && hasPromptSchedule(target);
  switch (target.targetKind) {
    case TARGET_KINDS.DTT:
      return errorless ? { view: 'Errorless' } : withTarget('DTTScreen');
    case TARGET_KINDS.JUMP_TO:
      return errorless ? { view: 'Errorless' } : withTarget('JumpToScreen');
    case TARGET_KINDS.TASK_ANALYSIS:
      return withTarget('TaskAnalysisScreen');
    case TARGET_KINDS.DURATION:
      return timed('DurationTargetScreen');
    case TARGET_KINDS.FREQUENCY:
      return withTarget('ScoreFrequencyTargets');
    case TARGET_KINDS.TOILETING:
      return withTarget('ToiletingScreen');
    case TARGET_KINDS.FLUENCY:
      return timed('FluencyRateTargetScreen');
    case TARGET_KINDS.QUANTITY:
      return withTarget('QuantityScreen');
    case TARGET_KINDS.ANECDOTAL:
      return withTarget('AnecdotalDataScreen');
    case TARGET_KINDS.ECHOIC:
      return { ...withTarget('EchoicScreen'), selectedUser, selectedStudent };
    case TARGET_KINDS.WHOLE_PARTIAL:
      return withTarget('PartialOrWholeIntervalTarget');
    case TARGET_KINDS.GROUPED_FREQUENCY:
      return withTarget('GroupedFrequencyTargets');
    case TARGET_KINDS.CONDITIONAL_DESCRIMINATION:
      return withTarget('ConditionalDiscriminationProbes');
    default:
      return null;
  }
}

/** The first rule that applies decides: interval schedule, then momentum, then the target's kind. */
export function chooseScoringView(selection: ScoringSelection): ScoringViewChoice | null {
  const schedule = selection.selectedIntervalSchedule as IntervalScheduleRecord | null | undefined;
  if (schedule?.id) return { view: 'SelectIntervalSchedule', selectedIntervalSchedule: schedule };
  const { selectedTarget } = selection;
  // The momentum answer is final: a single target that fails its rules gives null and does not
  // fall back to the view of its kind.
  if (selection.isMomentum && (isSingleTarget(selectedTarget) || Array.isArray(selectedTarget))) {
    return momentumChoice(selection);
  }
  // An array outside momentum ends here too, because only a single target has a kind to choose by.
  if (!isSingleTarget(selectedTarget) || selectedTarget.targetKind == null) return null;
  return kindChoice(selection, selectedTarget);
}
