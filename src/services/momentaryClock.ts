import { v1 as uuidv1, v4 as uuidv4 } from 'uuid';

import { commandAuthorOf } from '@/commands';
import { getBehaviorsForMomentary } from '@/database/behaviours/Behaviors.data';
import { createMomentaryBehaviorInterval } from '@/database/behaviours/RecordBehaviorMomentaryInterval.data';
import { clock } from '@/lib/clock';
import { leftPad } from '@/lib/text';
import { fetchNetworkState, isOnline } from '@/platform/network';
import { playSound } from '@/platform/sound';
import { queueMomentaryAnswers, queueUnsentMomentaryAnswers } from '@/recording';
import { store as appStore, type RootState } from '@/store';
import {
  CurrentSession,
  GetBehaviours,
  momentaryOfStudent,
  RecordMomentaryBehaviour,
  ShowMomentaryPopup,
  UpdateTimer,
  type MomentaryAnswer,
  type MomentaryBehaviour,
  type MomentaryClock,
} from '@/store/slices/momentary';
import type { StudentRecord } from '@/store/slices/student';
import { routesToMomentaryPopup } from '@/domain/sessionRoutes';

export { routesToMomentaryPopup };

type ClockStore = Pick<typeof appStore, 'dispatch' | 'getState' | 'subscribe'>;

interface Countdown {
  student: StudentRecord;
  /** epoch ms when the countdown stood at `startSeconds` */
  startedAt: number;
  startSeconds: number;
  periodSeconds: number;
  /** whole seconds since `startedAt` at the last tick handled */
  handled: number;
  cancel: () => void;
}

/** The one momentary clock of the app: its countdown, prompt timer, route and camera state. */
const state: {
  store: ClockStore;
  countdown: Countdown | null;
  cancelClosing: (() => void) | null;
  route: string | undefined;
  isCameraOpen: () => boolean;
  unsubscribe: (() => void) | null;
  openPrompts: Map<string, string>;
  recovered: Promise<void>;
} = {
  store: appStore,
  countdown: null,
  cancelClosing: null,
  route: undefined,
  isCameraOpen: () => false,
  unsubscribe: null,
  openPrompts: new Map(),
  recovered: Promise.resolve(),
};

const secondsOf = (time: MomentaryClock) =>
  (parseInt(String(time.minutes), 10) || 0) * 60 + (parseInt(String(time.seconds), 10) || 0);

const clockOf = (total: number): MomentaryClock => {
  const minutes = Math.floor(total / 60);
  return { minutes: leftPad(minutes, 2), seconds: leftPad(total - 60 * minutes, 2) };
};

/**
 * The countdown after `ticks` seconds: from the start down to 0, then the full period at each
 * interval end and down again, so that interval ends come period + 1 seconds apart.
 */
export function countdownAt(startSeconds: number, periodSeconds: number, ticks: number) {
  if (ticks <= startSeconds) return { seconds: startSeconds - ticks, intervalEnds: 0 };
  const sinceFirstEnd = ticks - startSeconds - 1;
  return {
    seconds: periodSeconds - (sinceFirstEnd % (periodSeconds + 1)),
    intervalEnds: Math.floor(sinceFirstEnd / (periodSeconds + 1)) + 1,
  };
}

const selectedStudentOf = (root: RootState) => root.student.selectedStudent as StudentRecord | null;

const isOnPromptRoute = () => isPromptRoute(state.route);

function cancelClosingTimer() {
  state.cancelClosing?.();
  state.cancelClosing = null;
}

function openPrompt(student: StudentRecord) {
  const { dispatch } = state.store;
  const { studentCaseId } = student;
  cancelClosingTimer();
  dispatch(CurrentSession(uuidv4()));
  dispatch(ShowMomentaryPopup({ studentCaseId, showPopup: true }));
  const closingMs = Math.max(1, Number(student.momentaryPopupDuration ?? 0) * 1000);
  const cancel = clock.every(closingMs, () => {
    cancel();
    if (state.cancelClosing !== cancel) return;
    state.cancelClosing = null;
    dispatch(ShowMomentaryPopup({ studentCaseId, showPopup: false }));
  });
  state.cancelClosing = cancel;
}

function intervalEnded(countdown: Countdown) {
  const root = state.store.getState();
  const selected = selectedStudentOf(root);
  const routeHolds = isOnPromptRoute() && !!selected && selected.id === countdown.student.id;
  if (!routeHolds) return;
  const { showPopup } = momentaryOfStudent(root.momentary, countdown.student.studentCaseId);
  if (!showPopup) openPrompt(countdown.student);
  if (countdown.student.playSoundForInterval === true && !state.isCameraOpen()) {
    playSound('beep06.mp3').catch(() => {});
  }
}

function tick(countdown: Countdown) {
  const ticks = Math.floor((clock.now() - countdown.startedAt) / 1000);
  if (ticks <= countdown.handled) return;
  const before = countdownAt(countdown.startSeconds, countdown.periodSeconds, countdown.handled);
  const now = countdownAt(countdown.startSeconds, countdown.periodSeconds, ticks);
  countdown.handled = ticks;
  // Ends missed while the device slept raise one prompt, not one each.
  if (now.intervalEnds > before.intervalEnds) intervalEnded(countdown);
  state.store.dispatch(
    UpdateTimer({ studentCaseId: countdown.student.studentCaseId, timer: clockOf(now.seconds) }),
  );
}

/** Ends the running countdown and changes nothing else. */
export function clearMomentaryInterval() {
  state.countdown?.cancel();
  state.countdown = null;
}

/**
 * Starts the student's countdown from `start`, with `interval` as its period, ending any
 * countdown that ran before. `startedAt` is when the countdown stood at `start`: a resumed
 * clock passes its running-state row's start time and picks up where the time has brought it.
 */
export function popupTimer(
  student: StudentRecord,
  start: MomentaryClock,
  interval: MomentaryClock,
  startedAt: number = clock.now(),
) {
  clearMomentaryInterval();
  const countdown: Countdown = {
    student: { ...student },
    startedAt,
    startSeconds: secondsOf(start),
    periodSeconds: secondsOf(interval),
    handled: Math.max(0, Math.floor((clock.now() - startedAt) / 1000)),
    cancel: () => {},
  };
  countdown.cancel = clock.every(1000, () => tick(countdown));
  state.countdown = countdown;
}

/** The student whose countdown runs, if any. */
export const runningMomentaryStudent = () => state.countdown?.student.studentCaseId ?? null;

/** Shows `timer` (00:00 when none) as the selected student's countdown and ends the countdown. */
export function stopMomentaryClock(timer?: MomentaryClock) {
  const selected = selectedStudentOf(state.store.getState());
  if (selected) {
    const shown = timer
      ? { minutes: leftPad(timer.minutes, 2), seconds: leftPad(timer.seconds, 2) }
      : clockOf(0);
    state.store.dispatch(UpdateTimer({ studentCaseId: selected.studentCaseId, timer: shown }));
  }
  clearMomentaryInterval();
}

const routeListeners = new Set<() => void>();

/** The route at the top of the navigation stack, as the app shell sees it change. */
export function setMomentaryRoute(route: string | undefined) {
  if (state.route === route) return;
  state.route = route;
  routeListeners.forEach((listener) => listener());
}

export const momentaryRoute = () => state.route;

/** Calls `listener` whenever the route changes; returns the unsubscribe. */
export function subscribeMomentaryRoute(listener: () => void): () => void {
  routeListeners.add(listener);
  return () => routeListeners.delete(listener);
}

export const isPromptRoute = (route: string | undefined) =>
  routesToMomentaryPopup.includes(route ?? '');

const isOnlineNow = async () => {
  try {
    return isOnline(await fetchNetworkState());
  } catch {
    return false;
  }
};

/**
 * Queues the student's answers that `keep` rejects and keeps the others in the store. Queued
 * answers leave the store at once, so that a close racing a Stop cannot send one twice.
 */
async function queueAnswers(
  studentCaseId: string,
  taken: (answer: MomentaryAnswer) => boolean,
): Promise<void> {
  const root = state.store.getState();
  const { momentaryData } = momentaryOfStudent(root.momentary, studentCaseId);
  const sent = momentaryData.filter(taken);
  if (!sent.length) return;
  state.store.dispatch(
    RecordMomentaryBehaviour({
      studentCaseId,
      recordedData: momentaryData.filter((answer) => !taken(answer)),
    }),
  );
  const author = commandAuthorOf(root.user.selectedUser);
  try {
    await queueMomentaryAnswers(sent, await isOnlineNow(), author);
  } catch {
    // Logged by the writer; the answers go back so that Stop tries again.
    const { momentaryData: now } = momentaryOfStudent(
      state.store.getState().momentary,
      studentCaseId,
    );
    state.store.dispatch(
      RecordMomentaryBehaviour({ studentCaseId, recordedData: [...sent, ...now] }),
    );
    throw new Error('Data not saved');
  }
}

/**
 * Follows every student's prompt: when one closes, however it closed, its answers are queued
 * and its closing timer is cancelled, so it cannot close a later prompt.
 */
function followPrompts() {
  const root = state.store.getState();
  for (const { studentCaseId, showPopup } of root.momentary.showPopup) {
    const wasOpen = state.openPrompts.get(studentCaseId);
    if (showPopup && wasOpen === undefined) {
      state.openPrompts.set(studentCaseId, root.momentary.currentSession);
    } else if (!showPopup && wasOpen !== undefined) {
      state.openPrompts.delete(studentCaseId);
      cancelClosingTimer();
      queueAnswers(studentCaseId, (answer) => answer.currentSession === wasOpen).catch(() => {});
    }
  }
}

/**
 * Queues the answers of prompts that a crash or an exit left unsent. A failure is logged by
 * the writer and harmless: the rows stay unqueued for the next start.
 */
async function recoverUnsentAnswers(): Promise<void> {
  try {
    await queueUnsentMomentaryAnswers(
      await isOnlineNow(),
      () => state.store.getState().momentary.currentSession,
    );
  } catch {
    // Tried again at the next start.
  }
}

/** Settles once the answers left unsent by the last run are queued (or could not be). */
export const momentaryAnswersRecovered = () => state.recovered;

/**
 * Puts the clock on the app's store and learns how to tell an open camera, and queues the
 * answers that the last run left unsent; returns what takes it off again, ending any
 * countdown and prompt timer.
 */
export function startMomentaryClock(
  store: ClockStore = appStore,
  { isCameraOpen = () => false }: { isCameraOpen?: () => boolean } = {},
): () => void {
  state.unsubscribe?.();
  state.store = store;
  state.isCameraOpen = isCameraOpen;
  state.openPrompts = new Map();
  state.recovered = recoverUnsentAnswers();
  followPrompts();
  const unsubscribe = store.subscribe(followPrompts);
  state.unsubscribe = unsubscribe;
  return () => {
    unsubscribe();
    if (state.unsubscribe === unsubscribe) state.unsubscribe = null;
    clearMomentaryInterval();
    cancelClosingTimer();
    setMomentaryRoute(undefined);
  };
}

/** Records one answer: its observation row first, then the store's one answer per prompt. */
export async function recordMomentaryAnswer(
  behaviorId: string,
  isExibitingBehaviour: boolean,
): Promise<void> {
  const root = state.store.getState();
  const student = selectedStudentOf(root);
  if (!student) return;
  const now = new Date(clock.now());
  const answer: MomentaryAnswer = {
    behaviorId,
    therapistId: commandAuthorOf(root.user.selectedUser).portalUserId,
    organizationId: String(student.organizationId ?? ''),
    locationId: null,
    isExibitingBehaviour,
    dataId: uuidv1(),
    timeStampUtc: `${now.toISOString().slice(0, 19)}Z`,
    timeStampOffset: -now.getTimezoneOffset(),
    currentSession: root.momentary.currentSession,
  };
  await createMomentaryBehaviorInterval(answer);
  const { studentCaseId } = student;
  const { momentaryData } = momentaryOfStudent(state.store.getState().momentary, studentCaseId);
  const same = (given: MomentaryAnswer) =>
    given.currentSession === answer.currentSession && given.behaviorId === behaviorId;
  const recordedData = momentaryData.some(same)
    ? momentaryData.map((given) => (same(given) ? { ...given, isExibitingBehaviour } : given))
    : [...momentaryData, answer];
  state.store.dispatch(RecordMomentaryBehaviour({ studentCaseId, recordedData }));
}

/**
 * Stop: closes the selected student's open prompt and queues every answer still held. Rejects with "Data not saved" when the queue cannot be written.
 */
export async function saveMomentaryData(): Promise<void> {
  const root = state.store.getState();
  const student = selectedStudentOf(root);
  if (!student) return;
  const { studentCaseId } = student;
  if (momentaryOfStudent(root.momentary, studentCaseId).showPopup) {
    // Its answers go with the others below, so that a failure reaches the caller.
    state.openPrompts.delete(studentCaseId);
    cancelClosingTimer();
    state.store.dispatch(ShowMomentaryPopup({ studentCaseId, showPopup: false }));
  }
  await queueAnswers(studentCaseId, () => true);
}

/** Puts the student's momentary behaviours, sorted by name, into the store; keeps them on failure. */
export async function loadMomentaryBehaviours(studentCaseId: string): Promise<void> {
  let behaviours: MomentaryBehaviour[];
  try {
    behaviours = (await getBehaviorsForMomentary(studentCaseId)).map((row) => ({
      ...row,
      name: row.name ?? '',
    }));
  } catch {
    return;
  }
  const sorted = [...behaviours].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  state.store.dispatch(GetBehaviours({ studentCaseId, behaviours: sorted }));
}
