import { clock } from '@/lib/clock';
import type { NetworkState } from '@/platform/network';
import { createCommandLogObject, createCommandLogs, type CommandAuthor } from '@/commands';
import { getRateRunningState } from '@/database/behaviours/BehaviorRateRunningState.data';
import { logged } from '@/database/access';
import { updateDurationRunningState } from '@/database/targets/DurationRunningState.data';
import {
  recordBehaviourFrequency,
  recordTargetFrequency,
  type FrequencyOperation,
} from '@/recording';
import type { AppDispatch } from '@/store';
import type { BehaviourRateRecord } from '@/store/slices/behaviors';
import { saveDurationRunningState, type DurationRunningStateRecord } from '@/store/slices/duration';
import {
  setFrequencyRateData,
  updateBehaviorRate,
  updateStudentTargets,
  updateStudentTargetsByStatus,
  updateTallyButtonArrayData,
  type TallyButton,
} from '@/store/slices/student';
import { timerElapsed } from '@/domain/behaviourTimers';
import { TALLY_BUTTON_MODE_TYPE } from '@/domain/constants';

export type { FrequencyOperation };

/** A count of plus or minus one. */
export type CountOperation = Exclude<FrequencyOperation, 'recordZero'>;

type TallyButtonMode = number | null | undefined;

/** What the counting callers hand every helper; each reads only its own fields. */
export interface CountContext {
  dispatch: AppDispatch;
  netInfo?: NetworkState | null;
  /** The signed-in user, who scores the counts. */
  portalUserId?: string;
  /** Whom the queued commands name, from the selected user. */
  author?: CommandAuthor;
  tallyButtonMode?: TallyButtonMode;
  /** The selected student's and target's, which a rate count carries. */
  studentCaseId?: string;
  targetId?: string;
  behaviourRates?: BehaviourRateRecord[];
  durationRunningStateArray?: DurationRunningStateRecord[];
  editDurationRunningState?: DurationRunningStateRecord;
  setLocalDurationRunningState?: (state: DurationRunningStateRecord) => void;
}

/** A frequency target's tally entry: `id` is its frequency row's. */
export interface FrequencyTargetEntry extends TallyButton {
  targetId: string;
  organizationId: string;
}

/** A running fluency target's tally entry: `id` is the target's. */
export interface FluencyEntry extends TallyButton {
  targetId: string;
}

/** A frequency behaviour, as stored or as its plain copy. */
export interface CountedBehaviour {
  id: string;
  behaviorId?: string | null;
  frequency?: number | null;
  organizationId?: string | null;
}

/** A rate behaviour's tally entry: `id` is its rate row's (or a new one), `behaviorId` its own. */
export interface RateEntry extends TallyButton {
  behaviorId: string;
  organizationId?: string | null;
}

const NOBODY: CommandAuthor = { organizationId: '', portalUserId: '' };

// The count helpers go by the connected flag alone, not by reachability.
const connected = (netInfo: NetworkState | null | undefined) => netInfo?.isConnected === true;

const countOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** Minus only above 0, plus (and a trial with no occurrence) from 0; never from a negative count. */
const allowed = (operation: FrequencyOperation, frequency: unknown) => {
  const count = countOf(frequency);
  return operation === 'sub' ? count > 0 : count >= 0;
};

/**
 * Counts a frequency target: its command, trial counter and count in one write, then the
 * tally entry and the target lists. Resolves false once all that is done or refused, and
 * rejects, with nothing stored or shown, when the write fails.
 */
export async function saveFrequencyData(
  operation: FrequencyOperation,
  entry: FrequencyTargetEntry,
  context: CountContext,
): Promise<false> {
  if (!allowed(operation, entry.frequency)) return false;
  const counted = await recordTargetFrequency(
    operation,
    entry,
    context.portalUserId ?? '',
    connected(context.netInfo),
    context.author ?? NOBODY,
  );
  if (!counted) return false;
  const { target, frequency } = counted;
  const { dispatch } = context;
  dispatch(
    updateTallyButtonArrayData(
      {
        ...entry,
        name: target.name,
        updatedDate: frequency.updatedDate,
        frequency: frequency.frequency,
      },
      TALLY_BUTTON_MODE_TYPE.TARGET,
      context.tallyButtonMode,
    ),
  );
  dispatch(updateStudentTargetsByStatus({ ...target }));
  dispatch(updateStudentTargets({ ...target }));
  return false;
}

/** The list with the target's state replaced, or added when it has none. */
function withState(list: DurationRunningStateRecord[], state: DurationRunningStateRecord) {
  const index = list.findIndex((running) => running.targetId === state.targetId);
  return index < 0 ? [...list, state] : list.map((running, i) => (i === index ? state : running));
}

const storeResponses = (state: DurationRunningStateRecord) =>
  logged('saveFluencyRateData', () =>
    updateDurationRunningState({ ...state, id: state.id ?? state.targetId }),
  );

/**
 * Counts one response of a running fluency target: in its timer's state (the fluency view's
 * own copy when it hands one), in the store's response counts and in its tally entry. No
 * command: the timing is sent when it is saved. Rejects when the state cannot be written.
 */
export async function saveFluencyRateData(
  operation: CountOperation,
  entry: FluencyEntry,
  context: CountContext,
): Promise<void> {
  const { dispatch, durationRunningStateArray, editDurationRunningState } = context;
  const frequency = countOf(entry.frequency) + (operation === 'add' ? 1 : -1);
  const responses = Math.max(0, frequency);
  if (
    editDurationRunningState &&
    context.setLocalDurationRunningState &&
    durationRunningStateArray
  ) {
    const edited = {
      ...editDurationRunningState,
      ...(editDurationRunningState.id ? { responses } : {}),
      isPlay: true,
    };
    dispatch(saveDurationRunningState(withState(durationRunningStateArray, edited)));
    context.setLocalDurationRunningState(edited);
    await storeResponses(edited);
  } else {
    const running = durationRunningStateArray?.find((state) => state.targetId === entry.id);
    if (running && durationRunningStateArray) {
      const counted = { ...running, responses };
      dispatch(saveDurationRunningState(withState(durationRunningStateArray, counted)));
      await storeResponses(counted);
    }
  }
  dispatch(setFrequencyRateData({ ...entry, name: entry.name ?? undefined, frequency }));
  const { id, name, targetId, studentCaseId, organizationId, frequencySortOrder } = entry;
  dispatch(
    updateTallyButtonArrayData(
      { id, name, targetId, frequency, studentCaseId, organizationId, frequencySortOrder },
      TALLY_BUTTON_MODE_TYPE.TARGET,
      context.tallyButtonMode,
    ),
  );
}

/** Hands the counter dialog the stored form of its entry whenever the tally list changes. */
export function UpdateFrequency(
  current: TallyButton,
  list: readonly TallyButton[],
  setCurrent: (entry: TallyButton) => void,
): void {
  list.filter((entry) => entry.id === current.id).forEach((entry) => setCurrent(entry));
}

/**
 * Queues the behaviour's count up or down; not waited for by the count, which stands
 * whether or not its command could be stored.
 */
export function syncToServer(
  behaviour: CountedBehaviour,
  operation: CountOperation,
  netInfo: NetworkState | null | undefined,
  therapistId: string,
  author: CommandAuthor = NOBODY,
): Promise<void> {
  const up = operation === 'add';
  const behaviorId = behaviour.behaviorId || behaviour.id;
  const datum = up
    ? { organizationId: behaviour.organizationId, therapistId, behaviorId, locationId: null }
    : { organizationId: behaviour.organizationId, therapistId, behaviorId };
  const type = up ? 'RecordBehaviorFrequency' : 'DecrementBehaviorFrequency';
  return logged('syncToServer', async () =>
    createCommandLogs(await createCommandLogObject(type, datum, author), connected(netInfo)),
  );
}

/**
 * Counts a frequency behaviour on its stored count, with its command in the same write, then
 * shows it in the tally strip. Resolves false once the count is stored and shown, or refused;
 * rejects, with nothing stored, queued or shown, when the count cannot be stored.
 */
export async function saveBehaviourFrequencyData(
  operation: CountOperation,
  behaviour: CountedBehaviour,
  context: CountContext,
): Promise<false> {
  if (!allowed(operation, behaviour.frequency)) return false;
  const updated = await recordBehaviourFrequency(
    operation,
    behaviour.behaviorId || behaviour.id,
    context.portalUserId ?? '',
    connected(context.netInfo),
    context.author ?? NOBODY,
  );
  if (!updated) return false;
  context.dispatch(
    updateTallyButtonArrayData(
      { ...updated },
      TALLY_BUTTON_MODE_TYPE.BEHAVIOR,
      context.tallyButtonMode,
    ),
  );
  return false;
}

/**
 * Counts a rate behaviour while the student's rate timer runs, stamped with the timer's
 * time; its row, the rate list and its tally entry follow. No command: the rates are sent
 * when the rate timer is saved. Rejects when the timer cannot be read or the count stored.
 */
export async function saveBehaviourRateData(
  operation: CountOperation,
  entry: RateEntry,
  context: CountContext,
): Promise<void> {
  const timer = await getRateRunningState(context.studentCaseId ?? '');
  const { minutes, seconds } = timer
    ? timerElapsed(timer, clock.now())
    : { minutes: 0, seconds: 0 };
  const frequency = countOf(entry.frequency) + (operation === 'add' ? 1 : -1);
  const rate = {
    studentCaseId: context.studentCaseId ?? '',
    targetId: context.targetId ?? '',
    organizationId: entry.organizationId ?? '',
    portalUserId: context.portalUserId ?? '',
    behaviorId: entry.behaviorId,
    count: frequency,
    min: minutes,
    sec: seconds,
  };
  await context.dispatch(
    updateBehaviorRate(
      { ...entry, frequency },
      rate,
      context.behaviourRates ?? [],
      context.tallyButtonMode,
    ),
  );
}
