import { logError } from '@/lib/logger';
import type { NetworkState } from '@/platform/network';
import type { CommandAuthor } from '@/commands';
import { updateDurationRunningState } from '@/database/targets/DurationRunningState.data';
import { recordTargetFrequency, type FrequencyOperation } from '@/recording';
import type { AppDispatch } from '@/store';
import { saveDurationRunningState, type DurationRunningStateRecord } from '@/store/slices/duration';
import {
  setFrequencyRateData,
  updateStudentTargets,
  updateStudentTargetsByStatus,
  updateTallyButtonArrayData,
  type TallyButton,
} from '@/store/slices/student';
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

async function storeResponses(state: DurationRunningStateRecord) {
  try {
    await updateDurationRunningState({ ...state, id: state.id ?? state.targetId });
  } catch (error) {
    logError(error, 'saveFluencyRateData');
    throw error;
  }
}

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
