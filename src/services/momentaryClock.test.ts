/*
 * Drives the observation countdown with a clock advanced by hand and checks the store, the sounds
 * played and the database. `popupTimer` starts a student's countdown; an interval end can open a
 * prompt, answers go into the store and a table, and closing the prompt turns the last answer per
 * behaviour into a command row. A restart on the same database must queue what an interrupted
 * prompt left, without repeating what was queued before. `store`, `time`, `camera` and `stop` are
 * shared and set before each test.
 */
import { waitFor } from '@testing-library/react-native';

import { manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeStudent, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';
import { played } from '@/platform/fakes/sound';
import { makeStore } from '@/store';
import { resetModals } from '@/store/modals';
import { momentaryOfStudent } from '@/store/slices/momentary';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import {
  countdownAt,
  momentaryAnswersRecovered,
  popupTimer,
  recordMomentaryAnswer,
  saveMomentaryData,
  setMomentaryRoute,
  startMomentaryClock,
} from './momentaryClock';

const FIVE_MINUTES = { minutes: '05', seconds: '00' };
const student = fakeStudent({
  id: 'st-1',
  momentaryPopupDuration: 10,
  playSoundForInterval: true,
});

let store: ReturnType<typeof makeStore>;
let time: ReturnType<typeof manualClock>;
/**
 * Read through the function given to `startMomentaryClock`, so a test can change it after the
 * clock has started.
 */
let camera = false;
let stop: () => void;

beforeEach(async () => {
  await createTestDatabase();
  time = manualClock('2026-05-04T13:00:00.000Z');
  store = makeStore();
  store.dispatch(updateSelectedStudent(student));
  store.dispatch(setSelectedUser(fakeTherapist({ portalUserId: 'pu-1' }) as never));
  camera = false;
  stop = startMomentaryClock(store, { isCameraOpen: () => camera });
  // Prompts open on this route while `st-1` is selected; the test that expects none changes one of
  // the two.
  setMomentaryRoute('StudentNotebook');
});
afterEach(() => {
  stop();
  time.restore();
});

/**
 * Looks `store` up at each call, because `restart` puts a new one in its place.
 */
const mine = () => momentaryOfStudent(store.getState().momentary, 'st-1');
const commands = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((row) => JSON.parse(row.commandText as string));

// Zero is shown for a whole second, so a period of p takes p + 1 seconds: from 300 the display
// reaches 0 after 300 s and returns to 300 at 301 s, and 602 s is two such rounds. A start of 0
// ends at the first second and goes on with the period, which is why the last row shows 10.
it.each([
  [300, 300, 0, 300, 0],
  [300, 300, 1, 299, 0],
  [300, 300, 300, 0, 0],
  [300, 300, 301, 300, 1],
  [300, 300, 602, 300, 2],
  [0, 0, 1, 0, 1],
  [0, 0, 2, 0, 2],
  [0, 10, 1, 10, 1],
])('start %i, period %i: after %i s it shows %i after %i interval ends', (s, p, k, shown, ends) => {
  expect(countdownAt(s, p, k)).toEqual({ seconds: shown, intervalEnds: ends });
});

it('counts 05:00 down, shows the full interval again at the end and opens the prompt then', () => {
  popupTimer(student, FIVE_MINUTES, FIVE_MINUTES);

  time.advance(1000);
  expect(mine().currentTimer).toEqual({ minutes: '04', seconds: '59' });
  time.advance(299_000);
  expect(mine().currentTimer).toEqual({ minutes: '00', seconds: '00' });
  expect(mine().showPopup).toBe(false);

  time.advance(1000);
  expect(mine().currentTimer).toEqual({ minutes: '05', seconds: '00' });
  expect(mine().showPopup).toBe(true);
  expect(store.getState().momentary.currentSession).toMatch(/^[0-9a-f-]{36}$/);
  expect(played).toEqual(['beep06.mp3']);
});

it.each([
  ['the sound is on and the camera closed', true, false, ['beep06.mp3']],
  ['the sound is off', false, false, []],
  ['the camera is open', true, true, []],
])('beeps at an interval end only when %s', (_, sound, cameraOpen, beeps) => {
  camera = cameraOpen;
  popupTimer({ ...student, playSoundForInterval: sound }, FIVE_MINUTES, FIVE_MINUTES);

  time.advance(301_000);

  expect(mine().showPopup).toBe(true);
  expect(played).toEqual(beeps);
});

// The second row keeps a permitted route, so the selection alone holds the prompt back. The
// countdown belongs to `st-1` and returns to 05:00 whoever is selected.
it.each([
  ['a route outside the list', 'ManageStudents', 'st-1'],
  ['another student selected', 'StudentNotebook', 'st-2'],
])('opens no prompt and stays silent on %s, and keeps counting', (_, route, selectedId) => {
  setMomentaryRoute(route);
  store.dispatch(updateSelectedStudent(fakeStudent({ id: selectedId })));
  popupTimer(student, FIVE_MINUTES, FIVE_MINUTES);

  time.advance(301_000);

  expect(momentaryOfStudent(store.getState().momentary, 'st-1')).toMatchObject({
    showPopup: false,
    currentTimer: { minutes: '05', seconds: '00' },
  });
  expect(played).toEqual([]);
});

it('keeps a prompt longer than the interval open with its session, and beeps again', () => {
  popupTimer(
    { ...student, momentaryPopupDuration: 30 },
    { minutes: 0, seconds: 10 },
    { minutes: 0, seconds: 10 },
  );
  // Intervals of 10 s end at 11 s and 22 s, while the prompt opened at 11 s lasts until 41 s, so
  // the second end finds it open. A new session there would split the answers of one prompt.
  time.advance(11_000);
  const session = store.getState().momentary.currentSession;

  time.advance(11_000);

  expect(mine().showPopup).toBe(true);
  expect(store.getState().momentary.currentSession).toBe(session);
  expect(played).toEqual(['beep06.mp3', 'beep06.mp3']);
});

it('closes the prompt after its duration, and a stale timer never closes a newer prompt', () => {
  // An interval of 5 s ends every 6 s. The prompt opens at 6 s and closes at 16 s; the end at 12 s
  // does not extend it.
  popupTimer(student, { minutes: 0, seconds: 5 }, { minutes: 0, seconds: 5 });
  time.advance(6000);
  expect(mine().showPopup).toBe(true);
  time.advance(10_000);
  expect(mine().showPopup).toBe(false);

  // Closed by a dialog after 1 s: its 10 s timer must not close the prompt that opens next.
  time.advance(2000);
  expect(mine().showPopup).toBe(true);
  time.advance(1000);
  resetModals(store.dispatch);
  // The time is 19 s here and the next prompt opens at 24 s. The dismissed prompt's timer falls at
  // 28 s, so the check at 29 s shows that it closed nothing; the new prompt closes at 34 s by its
  // own timer.
  time.advance(5000);
  expect(mine().showPopup).toBe(true);
  time.advance(5000);
  expect(mine().showPopup).toBe(true);
  time.advance(5000);
  expect(mine().showPopup).toBe(false);
});

it('a zero interval makes every tick an interval end', () => {
  // A duration of half a second lets each prompt close before the next tick.
  popupTimer(
    { ...student, momentaryPopupDuration: 0.5 },
    { minutes: 0, seconds: 0 },
    { minutes: 0, seconds: 0 },
  );

  time.advance(3000);

  expect(played).toHaveLength(3);
});

it('resumes from a start time in the past where the time has brought it', () => {
  // Started 90 s ago, so after one more second 91 of 300 s have passed and 209 s, or 03:29,
  // remain.
  popupTimer(student, FIVE_MINUTES, FIVE_MINUTES, time.now() - 90_000);

  time.advance(1000);

  expect(mine().currentTimer).toEqual({ minutes: '03', seconds: '29' });
  expect(mine().showPopup).toBe(false);
});

describe('answers', () => {
  const openPrompt = () => {
    // A start of zero makes the first tick an interval end, so the prompt opens after 1 s and the
    // next end is 301 s later.
    popupTimer(student, { minutes: 0, seconds: 0 }, FIVE_MINUTES);
    time.advance(1000);
    expect(mine().showPopup).toBe(true);
  };

  it('keeps one answer per behaviour and prompt, the last, and a row for every press', async () => {
    openPrompt();

    await recordMomentaryAnswer('b-1', true);
    await recordMomentaryAnswer('b-1', false);

    expect(mine().momentaryData).toEqual([
      expect.objectContaining({
        behaviorId: 'b-1',
        isExibitingBehaviour: false,
        therapistId: 'pu-1',
      }),
    ]);
    expect(await rowsOf(TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL)).toHaveLength(2);
  });

  it.each([
    ['its closing timer', () => time.advance(10_000)],
    ['a dialog closing', () => resetModals(store.dispatch)],
  ])('queues the answers of a prompt when it closes by %s', async (_, close) => {
    openPrompt();
    await recordMomentaryAnswer('b-1', true);
    await recordMomentaryAnswer('b-1', false);
    await recordMomentaryAnswer('b-2', true);

    close();

    // Closing returns before the commands are written, so the check repeats until they appear.
    await waitFor(async () =>
      expect(await commands()).toEqual([
        expect.objectContaining({ BehaviorId: 'b-1', IsExibitingBehavior: false }),
        expect.objectContaining({ BehaviorId: 'b-2', IsExibitingBehavior: true }),
      ]),
    );
    expect(mine().momentaryData).toEqual([]);
  });

  it('sends the same behaviour answered in two prompts twice', async () => {
    openPrompt();
    await recordMomentaryAnswer('b-1', true);
    // The prompt opened at 1 s closes at 11 s, and 291 s more reach 302 s, the next interval end.
    // Answers are merged within a prompt, not across prompts.
    time.advance(10_000);
    time.advance(291_000);
    expect(mine().showPopup).toBe(true);
    await recordMomentaryAnswer('b-1', false);
    time.advance(10_000);

    await waitFor(async () =>
      expect((await commands()).map((c) => c.IsExibitingBehavior)).toEqual([true, false]),
    );
  });

  it('Stop with the prompt open closes it and still delivers its answer, once', async () => {
    openPrompt();
    await recordMomentaryAnswer('b-1', false);

    await saveMomentaryData();

    await waitFor(async () =>
      expect(await commands()).toEqual([
        expect.objectContaining({ BehaviorId: 'b-1', IsExibitingBehavior: false }),
      ]),
    );
    expect(mine()).toMatchObject({ showPopup: false, momentaryData: [] });
  });

  it('keeps the answers and rejects when their commands cannot be written', async () => {
    openPrompt();
    await recordMomentaryAnswer('b-1', true);
    // Set up after the answer's own row is stored, so that the failure meets the command write.
    // The answer must stay in the store, where another attempt can still find it.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(saveMomentaryData()).rejects.toThrow('Data not saved');

    expect(mine().momentaryData).toHaveLength(1);
    expect(await commands()).toEqual([]);
  });

  it('keeps no answer whose row could not be written', async () => {
    openPrompt();
    // An answer without its row could not be recovered after a crash, so a failed write must leave
    // none in the store.
    jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(recordMomentaryAnswer('b-1', true)).rejects.toThrow('disk full');

    expect(mine().momentaryData).toEqual([]);
  });

  describe('after a crash or an exit', () => {
    const OBSERVATIONS = TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL;

    // A new run: a fresh store, without the answers the last one held, on the same database.
    const restart = async () => {
      // The old clock stops before its store is replaced; `stop` then refers to the new clock,
      // which `afterEach` stops.
      stop();
      store = makeStore();
      stop = startMomentaryClock(store);
      await momentaryAnswersRecovered();
    };

    it('queues the last answer per behaviour of a prompt left open, once', async () => {
      openPrompt();
      await recordMomentaryAnswer('b-1', true);
      await recordMomentaryAnswer('b-1', false);
      await recordMomentaryAnswer('b-2', true);

      await restart();

      // The therapist comes from the stored rows, as `restart` selects no user in the new store.
      // The time is 13:00:01 because `openPrompt` advanced the clock by 1 s.
      expect(await commands()).toEqual([
        expect.objectContaining({
          BehaviorId: 'b-1',
          TherapistId: 'pu-1',
          IsExibitingBehavior: false,
          TimeStampUtc: '2026-05-04T13:00:01Z',
        }),
        expect.objectContaining({ BehaviorId: 'b-2', IsExibitingBehavior: true }),
      ]);
      expect((await rowsOf(TABLES.COMMAND_LOGS)).map((row) => row.portalUserId)).toEqual([
        'pu-1',
        'pu-1',
      ]);
      // The outdated answer for `b-1` is marked too; left unmarked, it would look unsent at the
      // next start.
      expect((await rowsOf(OBSERVATIONS)).map((row) => row.isQueued)).toEqual([true, true, true]);

      await restart();
      expect(await commands()).toHaveLength(2);
    });

    it.each([
      ['its prompt closed', () => time.advance(10_000)],
      ['Stop', () => saveMomentaryData()],
    ])('queues nothing again that %s queued', async (_, close) => {
      openPrompt();
      await recordMomentaryAnswer('b-1', true);
      // Leaves an outdated row beside the one that counts; neither may lead to a second command
      // after the restart.
      await recordMomentaryAnswer('b-1', false);
      await close();
      await waitFor(async () => expect(await commands()).toHaveLength(1));

      await restart();

      expect(await commands()).toEqual([
        expect.objectContaining({ BehaviorId: 'b-1', IsExibitingBehavior: false }),
      ]);
    });

    it('leaves the rows of an older version, which name no prompt, as they are', async () => {
      // With no `sessionId`, a row cannot be matched to a prompt, so recovery queues nothing for
      // it and leaves both columns null.
      await seed(OBSERVATIONS, [
        { id: 'old-1', behaviorId: 'b-1', therapistId: 'pu-1', isExibitingBehaviour: true },
      ]);

      await restart();

      expect(await commands()).toEqual([]);
      expect(await rowsOf(OBSERVATIONS)).toEqual([
        expect.objectContaining({ id: 'old-1', sessionId: null, isQueued: null }),
      ]);
    });

    it('logs a failed recovery and tries again at the next start', async () => {
      openPrompt();
      await recordMomentaryAnswer('b-1', true);
      // Fails one write, so the first recovery fails and the second goes through. `restart` still
      // resolves after the failure, and the row must stay unmarked to be found again.
      jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

      await restart();

      expect(await commands()).toEqual([]);
      await waitFor(() =>
        expect(messages.map((m) => m.url)).toEqual(['queueUnsentMomentaryAnswers']),
      );
      await restart();
      expect(await commands()).toEqual([
        expect.objectContaining({ BehaviorId: 'b-1', IsExibitingBehavior: true }),
      ]);
    });
  });
});
