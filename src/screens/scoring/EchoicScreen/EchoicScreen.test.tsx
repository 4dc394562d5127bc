/*
 * Drives the echoic screen through its buttons and scales, then checks what reaches the database
 * tables, the fake recorder and the target service. Most tests follow one path: show a target,
 * record or rate, press Save, read the stored row and its command, and wait until Save is enabled
 * again. The recorder, permission and id fakes are shared module state, so a test queues its clips
 * and ids before the step that uses them. Clips are kept by target id, which the tests of failed
 * saves and changed targets rely on.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Alert } from 'react-native';

import { timeZoneSetter } from '@testing/clock';
import { fakeTarget } from '@testing/factories';
import { nextIds } from '@testing/ids';
import { flush, rowsOf, seed } from '@testing/records';
import { database, TABLES } from '@/database';
import * as recorder from '@/platform/fakes/audioRecorder';
import { settingsOpenCount } from '@/platform/fakes/camera';
import { statuses } from '@/platform/fakes/permissions';
import { targetServiceOf } from '@/services/targetService';
import { setSelectedTarget } from '@/store/slices/student';

import { sessionForEachTest, showSelectedTarget } from '../QuantityAndAnecdotal/testSession';

// Jest hoists this call above the imports, so the factory loads its helper itself through
// `requireActual`. Ids pushed to `nextIds` are then handed out as uuids, which lets a test choose
// the id of a trial.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

const NOW = '2026-12-30T10:15:30.123Z';
const ECHOIC = 10;
const MICROPHONE = 'ios.permission.MICROPHONE';
/**
 * The scale's positions from left to right. The first, -0.5, stands for no rating: it is shown as
 * N/A and stored as null, whereas 0 is a real rating.
 */
const STEPS = [-0.5, 0, 0.5, 1];
/**
 * The tests have no real layout, so this width is reported to the scale by `rate`; touch positions
 * are reckoned from it.
 */
const SCALE_WIDTH = 200;

const session = sessionForEachTest(NOW);
const setTimeZone = timeZoneSetter();

// The fakes outlive a single test. One test sets the microphone to blocked, so the grant has to be
// put back each time.
beforeEach(() => {
  recorder.resetFake();
  statuses[MICROPHONE] = 'granted';
  setTimeZone('America/New_York');
});

const echoicTarget = (values: Record<string, unknown> = {}) =>
  fakeTarget({ targetId: 't-1', targetKind: ECHOIC, status: 5, ...values });

async function showTarget(values: Record<string, unknown> = {}) {
  await showSelectedTarget(session.store, echoicTarget(values));
  await screen.findByTestId('echoicScreen');
}

const scale = (title: string) => screen.getByTestId(`scale-${title}`);
const saveButton = () => screen.getByTestId('echoicSave');
/**
 * Save is disabled while a trial is being stored, so its return marks the end of the whole save,
 * including the reset and the clip's deletion.
 */
const idle = () => waitFor(() => expect(saveButton()).not.toBeDisabled());
const save = () => fireEvent.press(saveButton());

/** Touches the scale where the step stands, as a finger on the labels or the track would. */
function rate(title: string, value: number) {
  // The layout event has to come first, because the scale needs its width to turn a touch position
  // into a step.
  fireEvent(scale(title), 'layout', { nativeEvent: { layout: { width: SCALE_WIDTH } } });
  const stepWidth = SCALE_WIDTH / STEPS.length;
  // Aims at the middle of a step's share of the width. With 200 / 4 = 50 for each step, the value
  // 0 at index 1 is touched at 50 + 25 = 75.
  const locationX = STEPS.indexOf(value) * stepWidth + stepWidth / 2;
  fireEvent(scale(title), 'responderGrant', { nativeEvent: { locationX } });
}

async function tapRecord() {
  fireEvent.press(screen.getByTestId('recordButton'));
  // The permission answer and the recorder's start land within the turn.
  await act(() => flush());
}

/**
 * Waiting for each caption keeps the second tap from landing before the recording has started,
 * where it would not count as a stop.
 */
async function record() {
  await tapRecord();
  await screen.findByText('Recording...');
  await tapRecord();
  await screen.findByText('Tap to record');
}

const shownRatings = () =>
  ['Articulation', 'Volume', 'Speed', 'Tone', 'Rhythm'].map(
    (title) => scale(title).props.accessibilityValue.text,
  );

/**
 * Fits only tests in which exactly one trial and one command have been stored; a test that seeds a
 * trial or saves twice has to read the tables itself.
 */
async function storedTrial() {
  await waitFor(async () => expect(await rowsOf(TABLES.RECORD_ECHOIC)).toHaveLength(1));
  const [row] = await rowsOf(TABLES.RECORD_ECHOIC);
  const commands = await rowsOf(TABLES.COMMAND_LOGS);
  expect(commands).toHaveLength(1);
  expect(commands[0].commandType).toBe('RecordEchoic');
  return { row, payload: JSON.parse(commands[0].commandText as string) };
}

it('stores the clip as base64 with the ratings and the command, hands on, then resets and deletes', async () => {
  const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
  recorder.nextRecordingGives({ kind: 'clip', base64: 'c2FpZCAiYmFsbCI=' });
  await showTarget();
  // Pushed just before the recording and Save, so that the stored trial takes this id.
  nextIds.push('e-1');

  await record();
  rate('Articulation', 1);
  rate('Tone', 0.5);
  save();

  const { row, payload } = await storedTrial();
  await idle();
  // In December New York is five hours behind UTC, hence an offset of -5 * 60 = -300. The row
  // keeps it as text, the command as a number.
  expect(row).toMatchObject({
    id: 'e-1',
    dataId: 'e-1',
    studentCaseId: 'st-1',
    therapistId: 'pu-1',
    targetId: 't-1',
    articulation: 1,
    tone: 0.5,
    sessionKind: 4,
    timeStampUTC: NOW,
    createdDate: NOW,
    timestampOffset: '-300',
    soundFileBase64: 'c2FpZCAiYmFsbCI=',
  });
  // The command has its own names: the row's `tone` goes out as `Intonation`. Scales that were not
  // touched are sent as null.
  expect(payload).toMatchObject({
    TargetId: 't-1',
    TherapistId: 'pu-1',
    Articulation: 1,
    Intonation: 0.5,
    Volume: null,
    SessionKind: 4,
    TimeStampOffset: -300,
    DataId: 'e-1',
    SoundFileBase64String: 'c2FpZCAiYmFsbCI=',
  });
  expect(scored).toHaveBeenCalledTimes(1);
  expect(scored.mock.calls[0]).toEqual([expect.objectContaining({ id: 't-1' })]);
  expect((await rowsOf(TABLES.TARGETS))[0].trialCount).toBe(1);
  expect(shownRatings()).toEqual(['N/A', 'N/A', 'N/A', 'N/A', 'N/A']);
  expect(recorder.clips.has('t-1')).toBe(false);
  // The order matters: the clip is deleted last, once it has been stored with the trial.
  expect(recorder.calls.map(({ call }) => call)).toEqual(['start', 'stop', 'delete']);
});

// Each case gives the moves and the five values expected in the order of the scales. In the last
// one Speed goes to 1 and back to -0.5, so null is stored, while Rhythm at 0 keeps its 0.
it.each([
  ['every scale left at N/A', [], [null, null, null, null, null]],
  ['a scale moved to 0', [['Volume', 0]], [null, 0, null, null, null]],
  [
    'scales moved on and back to N/A',
    [
      ['Articulation', 0.5],
      ['Speed', 1],
      ['Speed', -0.5],
      ['Rhythm', 0],
    ],
    [0.5, null, null, null, 0],
  ],
] as [string, [string, number][], (number | null)[]][])(
  'stores %s without a recording: the ratings as given and no clip',
  async (_, moves, stored) => {
    await showTarget();

    for (const [title, value] of moves) rate(title, value);
    save();

    const { row, payload } = await storedTrial();
    const fields = ['articulation', 'volume', 'speed', 'tone', 'rhythm'];
    expect(fields.map((field) => row[field])).toEqual(stored);
    const names = ['Articulation', 'Volume', 'Speed', 'Intonation', 'Rhythm'];
    expect(names.map((name) => payload[name])).toEqual(stored);
    expect(row.soundFileBase64).toBe('');
    await idle();
    // Without a clip there is nothing to clean up, so the recorder must not be called, not even to
    // delete.
    expect(recorder.calls).toEqual([]);
  },
);

it('shows a rating of 0 as 0 with the labels up to it dark, and snaps a drag to the steps', async () => {
  await showTarget();

  rate('Volume', 0);

  expect(scale('Volume')).toHaveAccessibilityValue({ text: '0' });
  const labels = within(scale('Volume'));
  // The labels at or below the rating share the dark colour and those above it are light; at 0
  // that makes N/A and 0 dark.
  expect(labels.getByText('N/A')).toHaveStyle({ color: '#5e5e5e' });
  expect(labels.getByText('0')).toHaveStyle({ color: '#5e5e5e' });
  expect(labels.getByText('0.5')).toHaveStyle({ color: '#bdc3c7' });
  expect(labels.getByText('1')).toHaveStyle({ color: '#bdc3c7' });
  expect(labels.getAllByTestId('scaleMarker')).toHaveLength(1);
  // The accessibility action moves by one step, from 0 to 0.5, without any touch position.
  fireEvent(scale('Volume'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(scale('Volume')).toHaveAccessibilityValue({ text: '0.5' });
  // A drag past either end stops at the end's step.
  fireEvent(scale('Volume'), 'responderMove', { nativeEvent: { locationX: SCALE_WIDTH + 40 } });
  expect(scale('Volume')).toHaveAccessibilityValue({ text: '1' });
  fireEvent(scale('Volume'), 'responderMove', { nativeEvent: { locationX: -40 } });
  expect(scale('Volume')).toHaveAccessibilityValue({ text: 'N/A' });
});

it('keeps the ratings and the clip of a failed write, hands nothing on, and stores on the next tap', async () => {
  const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
  // Occupies the id that the trial is about to take, so its insert fails on the duplicate key.
  await seed(TABLES.RECORD_ECHOIC, [{ id: 'clash', targetId: 'other', studentCaseId: 'st-1' }]);
  recorder.nextRecordingGives({ kind: 'clip', base64: 'Zmlyc3Q=' });
  await showTarget();
  nextIds.push('clash');

  await record();
  rate('Speed', 0);
  save();

  expect(await screen.findByText('Trial not saved')).toBeTruthy();
  await idle();
  expect(scale('Speed')).toHaveAccessibilityValue({ text: '0' });
  expect(recorder.clips.get('t-1')).toBe('Zmlyc3Q=');
  expect(recorder.calls.map(({ call }) => call)).toEqual(['start', 'stop']);
  // The one row is the seeded one. With no command either, the failed save has left nothing half
  // written.
  expect(await rowsOf(TABLES.RECORD_ECHOIC)).toHaveLength(1);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  expect(scored).not.toHaveBeenCalled();

  // The pushed id is used up, so this try gets a fresh one and goes through with the ratings and
  // clip that were kept.
  save();

  await waitFor(() => expect(screen.queryByText('Trial not saved')).toBeNull());
  await waitFor(() => expect(recorder.clips.has('t-1')).toBe(false));
  await idle();
  const rows = await rowsOf(TABLES.RECORD_ECHOIC);
  expect(rows.find((row) => row.targetId === 't-1')).toMatchObject({
    speed: 0,
    soundFileBase64: 'Zmlyc3Q=',
  });
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
  expect(scored).toHaveBeenCalledTimes(1);
});

it('stops a running recording on Save and stores the part recorded so far', async () => {
  recorder.nextRecordingGives({ kind: 'clip', base64: 'aGFsZg==' });
  await showTarget();

  await tapRecord();
  await screen.findByText('Recording...');
  // There is no second tap on the record button here: Save itself has to end the recording and
  // wait for its clip.
  save();

  const { row } = await storedTrial();
  expect(row.soundFileBase64).toBe('aGFsZg==');
  await idle();
  expect(screen.getByText('Tap to record')).toBeTruthy();
  expect(recorder.isRecording()).toBe(false);
  expect(recorder.calls.map(({ call }) => call)).toEqual(['start', 'stop', 'delete']);
});

it('stores only the second of two recordings made before Save', async () => {
  // Clips are given out in this order, one to each recording; the second replaces the first under
  // the same target id.
  recorder.nextRecordingGives(
    { kind: 'clip', base64: 'Zmlyc3Q=' },
    { kind: 'clip', base64: 'c2Vjb25k' },
  );
  await showTarget();

  await record();
  await record();
  save();

  const { row } = await storedTrial();
  expect(row.soundFileBase64).toBe('c2Vjb25k');
});

/** A recording that stops without a clip; one that fails to start, its button back to idle. */
const stoppedWithoutClip = () => record();
/**
 * The idle caption is also there before the tap has taken effect, so the start call is awaited
 * first to prove that the attempt was made.
 */
async function failedToStart() {
  await tapRecord();
  await waitFor(() => expect(recorder.calls).toEqual([{ call: 'start', key: 't-1' }]));
  await screen.findByText('Tap to record');
}

it.each([
  ['gives no clip', { kind: 'cancelled' } as const, stoppedWithoutClip],
  [
    'does not start',
    { kind: 'error', error: new Error('microphone busy') } as const,
    failedToStart,
  ],
])(
  'stores the ratings with no audio and deletes nothing when a recording %s',
  async (_, given, recordIt) => {
    recorder.nextRecordingGives(given);
    await showTarget();

    await recordIt();
    rate('Tone', 0);
    save();

    const { row } = await storedTrial();
    expect(row).toMatchObject({ tone: 0, soundFileBase64: '' });
    await idle();
    // Neither case has produced a clip, so the save must not ask the recorder to delete one.
    expect(recorder.calls.some(({ call }) => call === 'delete')).toBe(false);
  },
);

it('resets the scales for another echoic target and keeps the first one’s clip until its Save', async () => {
  recorder.nextRecordingGives({ kind: 'clip', base64: 'dC0xIGNsaXA=' });
  await showTarget();
  const second = echoicTarget({ targetId: 't-2' });
  // The second target needs a stored row of its own, as the first one was stored when it was
  // shown.
  await seed(TABLES.TARGETS, [second]);

  rate('Rhythm', 1);
  await tapRecord();
  await screen.findByText('Recording...');
  // The target changes while the recording is still running. That recording must end and leave its
  // clip under t-1, not under the target now on screen.
  act(() => {
    session.store.dispatch(setSelectedTarget(second));
  });

  await waitFor(() => expect(shownRatings()).toEqual(['N/A', 'N/A', 'N/A', 'N/A', 'N/A']));
  expect(screen.getByText('Tap to record')).toBeTruthy();
  await waitFor(() => expect(recorder.clips.get('t-1')).toBe('dC0xIGNsaXA='));
  save();
  await waitFor(async () => expect(await rowsOf(TABLES.RECORD_ECHOIC)).toHaveLength(1));
  await idle();
  const [secondRow] = await rowsOf(TABLES.RECORD_ECHOIC);
  expect(secondRow).toMatchObject({ targetId: 't-2', soundFileBase64: '', rhythm: null });
  // Saving t-2 neither takes nor deletes the clip that belongs to t-1.
  expect(recorder.clips.get('t-1')).toBe('dC0xIGNsaXA=');

  // Back on the first target, Save finds the kept clip without a new recording, stores it and only
  // then lets it go.
  act(() => {
    session.store.dispatch(setSelectedTarget(echoicTarget()));
  });
  await screen.findByTestId('echoicScreen');
  save();

  await waitFor(() => expect(recorder.clips.has('t-1')).toBe(false));
  const firstRow = (await rowsOf(TABLES.RECORD_ECHOIC)).find((row) => row.targetId === 't-1');
  expect(firstRow?.soundFileBase64).toBe('dC0xIGNsaXA=');
});

it('alerts when the microphone is refused, opens the settings on OK, and still saves without audio', async () => {
  statuses[MICROPHONE] = 'blocked';
  const alert = jest.spyOn(Alert, 'alert');
  await showTarget();

  await tapRecord();

  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  const [title, message, buttons] = alert.mock.calls[0];
  expect([title, message]).toEqual([
    'Permission Not Given',
    'Permission to record audio is required to use this functionality.',
  ]);
  expect(buttons?.map((button) => button.text)).toEqual(['OK', 'Cancel']);
  // The alert is a spy, so its first button, OK, is pressed by calling the handler directly.
  buttons?.[0].onPress?.();
  expect(settingsOpenCount()).toBe(1);
  expect(screen.getByText('Tap to record')).toBeTruthy();
  // The refusal comes before the recorder is touched, so not even a start is logged.
  expect(recorder.calls).toEqual([]);

  rate('Articulation', 0.5);
  save();

  const { row } = await storedTrial();
  expect(row).toMatchObject({ articulation: 0.5, soundFileBase64: '' });
});

it('stores one trial for taps made while one is being saved; a later tap stores another', async () => {
  const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
  await showTarget();
  // Assigned inside the write's callback, which the compiler cannot see; the `!` tells it that a
  // value will be there before use.
  let openWrite!: () => void;
  // A write already running holds the trial's write back, as a slow device would.
  const held = database.write(() => new Promise<void>((resolve) => (openWrite = resolve)));

  save();
  await waitFor(() => expect(saveButton()).toBeDisabled());
  expect(screen.getByTestId('recordButton')).toBeDisabled();
  // Pressed while the first save is still held back. Were it to count, two trials would be stored
  // once the write is released.
  save();
  await act(async () => {
    openWrite();
    await held;
  });

  await storedTrial();
  await idle();
  expect(scored).toHaveBeenCalledTimes(1);

  // Only taps during a save are dropped; after it, the same button stores a second trial with its
  // own command.
  save();

  await waitFor(async () => expect(await rowsOf(TABLES.RECORD_ECHOIC)).toHaveLength(2));
  await idle();
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(2);
  expect(scored).toHaveBeenCalledTimes(2);
});

it('shows the fixed prompt delay and the record captions', async () => {
  await showTarget();

  // The caption ends in a space, which the default normalizer would trim before comparing.
  const untrimmed = { normalizer: getDefaultNormalizer({ trim: false }) };
  expect(screen.getByTestId('promptDelay')).toBe(screen.getByText('0 seconds ', untrimmed));
  expect(screen.getByText('Prompt Delay')).toBeTruthy();
  expect(screen.getByText('Tap to record')).toBeTruthy();
  await tapRecord();
  expect(await screen.findByText('Recording...')).toBeTruthy();
  await tapRecord();
  expect(await screen.findByText('Tap to record')).toBeTruthy();
});
