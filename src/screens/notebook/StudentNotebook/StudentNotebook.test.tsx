/*
 * Runs the whole notebook screen in a navigation stack with a real store and a test database,
 * while the camera, permissions, device kind and clock are faked. Most tests prepare a store,
 * render through renderNotebook, act as the user or as a timer would, and then read the screen and
 * the store. Other screens are placeholders that print their route parameters, so a test can see
 * where the notebook went and with what. Timers and the momentary services are driven by the tests
 * themselves, which makes exact seconds checkable.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RouteName } from '@/screens/navigation';
import { createTestDatabase } from '@testing/database';
import { fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';
import { seed } from '@testing/records';
import { manualClock } from '@testing/clock';
import { renderWithProviders } from '@testing/render';
import * as camera from '@/platform/fakes/camera';
import { device } from '@/platform/fakes/deviceInfo';
import { dialogs, userChoices } from '@/platform/fakes/permissions';
import { TABLES } from '@/database';
import { makeStore } from '@/store';
import { saveDurationRunningState, type DurationRunningStateRecord } from '@/store/slices/duration';
import { StartMomentaryTimerAutomatically } from '@/store/slices/momentary';
import {
  setSelectedTarget,
  setStudentTargets,
  setStudentTargetsByStatus,
  updateSelectedStudent,
  updateTallyButtonArrayData,
} from '@/store/slices/student';
import {
  setIsAllDesiredTrialsCompleted,
  setIsDesiredTrialsCompleted,
  setIsMomentum,
  setNoNextTarget,
  SetSelectedIntervalSchedule,
} from '@/store/slices/target';
import { saveReminders } from '@/store/slices/reminders';
import { setSelectedUser, setTargetListSearch } from '@/store/slices/user';

import StudentNotebook, { cameraOpen, type StudentNotebookProps } from '.';
import type { MomentaryAutoStartServices } from '@/screens/shared/momentary/momentaryAutoStart';

/**
 * Routes the notebook can leave for in these tests. StudentSelection is among them because it lies
 * beneath the notebook and is where the back arrow leads.
 */
const OTHER_ROUTES: RouteName[] = [
  'StudentSelection',
  'TargetListScreen',
  'BehaviorsScreen',
  'TrialSheetScreen',
  'SoapNoteList',
  'DailyNotesScreen',
  'DocumentsScreen',
  'AssessmentsScreen',
  'Video',
];

/**
 * Missing parameters are printed as "null", which is the text the tab tests look for.
 */
function RouteShown() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

beforeEach(async () => {
  await createTestDatabase();
  camera.resetFake();
});

/**
 * The default therapist and student are filled in only when the store has no student yet, so a
 * test that prepared its own keeps them, and one store can be rendered twice without being reset.
 */
function renderNotebook(props: StudentNotebookProps = {}, store = makeStore()) {
  if (!store.getState().student.selectedStudent) {
    store.dispatch(setSelectedUser(fakeTherapist()));
    store.dispatch(updateSelectedStudent(fakeStudent()));
  }
  return renderWithProviders(<StudentNotebook {...props} />, {
    store,
    stack: {
      route: 'StudentNotebook',
      beneath: ['StudentSelection'],
      routes: OTHER_ROUTES,
      placeholder: RouteShown,
    },
  });
}

/** The route on top once the stack has settled, the notebook hidden beneath it. */
async function opened(route: RouteName) {
  const shown = await screen.findByTestId(`screen-${route}`);
  await waitFor(() =>
    expect(screen.queryByTestId('notebook', { includeHiddenElements: false })).toBeNull(),
  );
  return shown;
}

/**
 * Reads the labels in the order they are drawn. The pattern matches any text that is not empty, so
 * each button must hold exactly one such text.
 */
const tabTexts = () =>
  within(screen.getByTestId('notebookTabs'))
    .getAllByRole('button')
    .map((tab) => within(tab).getByText(/./).props.children);

describe('layout', () => {
  it.each([
    [
      'a phone',
      false,
      ['TARGET LIST', 'BEHAVIORS', 'TRIAL SHEET', 'SOAP NOTES', 'NOTES', 'DOCUMENTS', 'VIDEOS'],
    ],
    [
      'a tablet',
      true,
      ['BEHAVIORS', 'TRIAL SHEET', 'SOAP NOTES', 'NOTES', 'DOCUMENTS', 'ASSESSMENTS', 'VIDEOS'],
    ],
  ])(
    '%s shows its seven tabs, and a target list column only on tablets',
    async (_, tablet, tabs) => {
      device.tablet = tablet;
      renderNotebook();
      expect(await screen.findByTestId('notebook')).toBeTruthy();
      expect(tabTexts()).toEqual(tabs);
      // The column's presence is compared with the tablet flag itself, so one line checks both
      // that tablets have it and that phones do not.
      expect(screen.queryByTestId('notebookTargetList') !== null).toBe(tablet);
      if (tablet) {
        expect(screen.getByTestId('notebookTargetList')).toHaveStyle({ width: '25%' });
        expect(screen.getByTestId('notebookDetail')).toHaveStyle({ width: '75%' });
      }
    },
  );

  it.each([
    ['a phone', false, []],
    [
      'a tablet',
      true,
      [
        'behaviour-icon.png',
        'trialsheet-icon.png',
        'soap-notes-icon.png',
        'notes-icon.png',
        'documents-icon.png',
        'assessments-icon.png',
        'video-icon.png',
      ],
    ],
  ])('%s shows these icons, 25 by 25, each before its tab’s text', async (_, tablet, icons) => {
    device.tablet = tablet;
    renderNotebook();
    await screen.findByTestId('notebook');
    const tabs = within(screen.getByTestId('notebookTabs')).getAllByRole('button');
    // Icons are collected tab by tab, so their order is the strip's order. On a phone the list is
    // empty and the loop below has nothing to check.
    const shown = tabs.flatMap((tab) => within(tab).queryAllByTestId(/^notebookTabIcon-/));
    expect(shown.map((icon) => icon.props.source.testUri.split('/').pop())).toEqual(icons);
    // Icon and tab can share an index because each of the seven tablet tabs has its own icon; a
    // tab without one would shift the pairs after it.
    shown.forEach((icon, index) => {
      expect(icon).toHaveStyle({ width: 25, height: 25 });
      // The icon leads, the text follows it in the same tab.
      expect((tabs[index].children[0] as ReactTestInstance).props.testID).toBe(icon.props.testID);
      expect(within(tabs[index]).getByText(/^[A-Z ]+$/)).toBeTruthy();
    });
  });

  it.each([
    [
      'no information panel while an interval schedule is selected',
      { schedule: { id: 'is-1' } },
      false,
    ],
    ['no information panel in momentum mode', { momentum: true }, false],
    ['the information panel otherwise', {}, true],
  ] as [string, { schedule?: object; momentum?: boolean }, boolean][])(
    'shows %s',
    async (_, given, shown) => {
      const store = makeStore();
      // An empty object counts as no schedule, so the row with neither value is the one where the
      // panel must appear.
      store.dispatch(SetSelectedIntervalSchedule((given.schedule ?? {}) as never));
      store.dispatch(setIsMomentum(Boolean(given.momentum)));
      renderNotebook({}, store);
      await screen.findByTestId('notebook');
      expect(screen.queryByTestId('targetInformation') !== null).toBe(shown);
    },
  );
});

describe('tabs', () => {
  it.each([
    ['phone', 'TARGET LIST', 'TargetListScreen'],
    ['tablet', 'BEHAVIORS', 'BehaviorsScreen'],
    ['tablet', 'TRIAL SHEET', 'TrialSheetScreen'],
    ['tablet', 'SOAP NOTES', 'SoapNoteList'],
    ['tablet', 'NOTES', 'DailyNotesScreen'],
    ['tablet', 'ASSESSMENTS', 'AssessmentsScreen'],
  ] as const)('on a %s "%s" opens %s without parameters', async (kind, text, route) => {
    device.tablet = kind === 'tablet';
    renderNotebook();
    fireEvent.press(await screen.findByText(text));
    // "null" is what the placeholder prints for a route opened without parameters.
    expect(await opened(route)).toHaveTextContent('null');
  });

  it('opens the documents on iOS after asking for the media library, even when refused', async () => {
    renderNotebook();
    fireEvent.press(await screen.findByText('DOCUMENTS'));
    expect(await opened('DocumentsScreen')).toBeTruthy();
    // Exactly one dialog was raised, and the documents opened all the same, so navigation does not
    // depend on the answer.
    expect(dialogs).toEqual(['ios.permission.PHOTO_LIBRARY']);
  });

  it('leaves with the back arrow and sets the target-list search back', async () => {
    const store = makeStore();
    // The search is given values unlike the defaults in both fields, so the final check proves
    // that leaving resets the text and the switch alike.
    store.dispatch(setTargetListSearch({ text: 'colours', isTargets: false }));
    renderNotebook({}, store);
    fireEvent.press(await screen.findByTestId('headerBack'));
    expect(await opened('StudentSelection')).toBeTruthy();
    expect(store.getState().user.targetListSearch).toEqual({ text: '', isTargets: true });
  });
});

describe('video recording', () => {
  beforeEach(() => {
    // Recording starts only with this permission; the test for a missing one sets its own answer
    // over it.
    userChoices['ios.permission.CAMERA'] = 'granted';
  });

  it('keeps the camera flag while the camera is open, then saves the clip', async () => {
    renderNotebook();
    // Holding has to come before the press: it keeps the recording unanswered, which gives the
    // test a moment in which the camera is open.
    camera.holdCamera();
    fireEvent.press(await screen.findByText('VIDEOS'));
    await waitFor(() => expect(camera.recordings).toHaveLength(1));
    // An imported binding is live, so the same name reads true here and false after the camera has
    // closed, without being imported again.
    expect(cameraOpen).toBe(true);
    expect(camera.recordings[0]).toEqual({
      mediaType: 'video',
      includeBase64: false,
      maxWidth: 200,
      maxHeight: 200,
      durationLimit: 600,
      videoQuality: 'low',
      presentationStyle: 'fullScreen',
    });

    // Answers the held recording. Only the clip reaches the video screen as its parameters; the
    // kind of result does not.
    act(() =>
      camera.closeCamera({ kind: 'recorded', clip: { uri: 'file:///clip.mp4', fileSize: 2048 } }),
    );

    expect(await opened('Video')).toHaveTextContent(
      JSON.stringify({ uri: 'file:///clip.mp4', fileSize: 2048 }),
    );
    expect(cameraOpen).toBe(false);
  });

  // The third value of each row is the full list of alert calls: none for a cancelled recording,
  // one with the error code as its only argument for a camera error.
  it.each([
    ['a cancelled recording', { kind: 'cancelled' } as const, []],
    [
      'a camera error',
      { kind: 'error', errorCode: 'camera_unavailable' } as const,
      [['camera_unavailable']],
    ],
  ])('stays on the notebook after %s', async (_, result, alerts) => {
    const alert = jest.spyOn(Alert, 'alert');
    // The answer is set up before the press, so the camera returns at once and the flag may
    // already be down when the recording is seen.
    camera.returnFromCamera(result);
    renderNotebook();
    fireEvent.press(await screen.findByText('VIDEOS'));
    await waitFor(() => expect(camera.recordings).toHaveLength(1));
    // The flag goes down as the camera's answer is handled.
    await waitFor(() => expect(cameraOpen).toBe(false));
    expect(alert.mock.calls).toEqual(alerts);
    expect(screen.queryByTestId('screen-Video')).toBeNull();
    expect(screen.getByTestId('notebook')).toBeTruthy();
  });

  // A null failure lets the settings open, counted as 1 with no warning; an error leaves the count
  // at 0 and ends in one console warning.
  it.each([
    ['opens the system settings', null, 1, []],
    [
      'only warns when the settings cannot open',
      new Error('no settings'),
      0,
      [['cannot open settings']],
    ],
  ])('without the camera permission says so; "OK" %s', async (_, failure, opened, warnings) => {
    userChoices['ios.permission.CAMERA'] = 'denied';
    camera.failOpeningSettingsWith(failure);
    const alert = jest.spyOn(Alert, 'alert');
    // Silences the console and records its calls, so the expected warning can be compared without
    // showing up in the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderNotebook();
    fireEvent.press(await screen.findByText('VIDEOS'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Permission Not Given',
      'Permission to record video and audio is required to use this functionality.',
    ]);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['OK', undefined],
      ['Cancel', 'cancel'],
    ]);

    // The alert is a system dialog with no buttons in the rendered tree, so "OK" is pressed by
    // calling the handler that was passed to it.
    await act(async () => buttons?.[0].onPress?.());

    await waitFor(() => expect(warn.mock.calls).toEqual(warnings));
    expect(camera.settingsOpenCount()).toBe(opened);
    // Without the permission the camera is never started, whatever became of the settings.
    expect(camera.recordings).toEqual([]);
  });
});

describe('session pop-ups', () => {
  // Each row names the flag in the target slice, the action that raises it and the texts to
  // expect. Rows without a body leave the last value undefined, and the body check is skipped for
  // them.
  it.each([
    [
      'noNextTarget',
      setNoNextTarget,
      'Session Complete',
      'There are no more targets in this session.',
    ],
    [
      'isDesiredTrialsCompleted',
      setIsDesiredTrialsCompleted,
      'All desired daily trials met for this program. Manually select another target to continue.',
      undefined,
    ],
    [
      'isAllDesiredTrialsCompleted',
      setIsAllDesiredTrialsCompleted,
      'All desired daily trials have been met.',
      undefined,
    ],
  ] as const)('shows %s until "Ok" clears it', async (flag, raise, header, body) => {
    const { store } = renderNotebook();
    await screen.findByTestId('notebook');
    // The flag is raised after the notebook is on screen, so the pop-up has to follow the store
    // and not just its first state.
    act(() => {
      store.dispatch(raise(true));
    });
    expect(screen.getByText(header)).toBeTruthy();
    if (body) expect(screen.getByText(body)).toBeTruthy();

    fireEvent.press(screen.getByText('Ok'));

    // Both sides are checked: the flag is down in the store, and the pop-up has gone because of
    // it.
    expect(store.getState().target[flag]).toBe(false);
    expect(screen.queryByText(header)).toBeNull();
  });
});

describe('conditional discrimination', () => {
  const other = fakeTarget({ targetId: 't-1' });
  // Kind 15 is what makes this target a conditional discrimination one; the other keeps the
  // factory's kind and is there so that the list holds more than the selection.
  const probe = fakeTarget({ targetId: 't-cd', targetKind: 15 });

  it.each([
    ['a phone', false, 'Conditional Discrimination is not available on phones.', [other, probe]],
    ['a tablet', true, null, probe],
  ])('on %s', async (_, tablet, message, selected) => {
    device.tablet = tablet;
    const store = makeStore();
    store.dispatch(setStudentTargetsByStatus([other, probe]));
    store.dispatch(setSelectedTarget(probe));
    renderNotebook({}, store);
    await screen.findByTestId('notebook');

    // On a phone the selection no longer holds the probe alone but equals the whole list given
    // above; on a tablet the probe stays selected and its view is mounted.
    expect(store.getState().student.selectedTarget).toEqual(selected);
    const shown = screen.queryByText('Conditional Discrimination is not available on phones.');
    expect(shown !== null).toBe(message !== null);
    expect(screen.queryByTestId('conditionalDiscriminationProbes') !== null).toBe(tablet);
    if (message) {
      fireEvent.press(screen.getByText('Ok'));
      expect(screen.queryByText(message)).toBeNull();
    }
  });
});

describe('momentary auto-start', () => {
  const NOW = 1767268800000;

  function services(partialCycle: unknown = null) {
    const created: unknown[] = [];
    const started: unknown[][] = [];
    const looks: Promise<unknown>[] = [];
    const given: MomentaryAutoStartServices = {
      getBehaviorPartialRunningState: () => {
        const look = Promise.resolve(partialCycle);
        looks.push(look);
        return look;
      },
      popupTimer: (...args) => started.push(args),
      createMomentaryRunningState: async (row) => created.push(row),
      now: () => NOW,
    };
    return { given, created, started, looks };
  }

  // Raises the automatic-start flag before the notebook is mounted, as the start of a session
  // would leave it. The values go into the student, where the interval and the automatic start are
  // set.
  function sessionStore(values: Record<string, unknown>) {
    const store = makeStore();
    store.dispatch(setSelectedUser(fakeTherapist()));
    store.dispatch(updateSelectedStudent(fakeStudent(values)));
    store.dispatch(StartMomentaryTimerAutomatically(true));
    return store;
  }

  it('starts the clock at the default interval once per session start and stores its row', async () => {
    const store = sessionStore({
      autoStartMomentary: true,
      momentaryTimeSampleIntervalInSeconds: 300,
    });
    const { given, created, started } = services();
    const { unmount } = renderNotebook({ momentaryServices: given }, store);
    await waitFor(() => expect(created).toHaveLength(1));

    // 300 s come out as 5 minutes and 0 seconds, both padded to two digits. The timer receives the
    // same interval twice, and the stored row holds it as JSON text.
    const interval = { minutes: '05', seconds: '00' };
    expect(started).toEqual([
      [expect.objectContaining({ studentCaseId: 'st-1' }), interval, interval],
    ]);
    expect(created).toEqual([
      {
        id: 'st-1',
        studentCaseId: 'st-1',
        playedTime: NOW,
        momentaryInterval: '{"minutes":"05","seconds":"00"}',
      },
    ]);
    // The flag works once: it is down after the first start, so mounting the notebook again with
    // the same store and services starts no second timer.
    expect(store.getState().momentary.isStartAutomatically).toBe(false);

    unmount();
    renderNotebook({ momentaryServices: given }, store);
    await screen.findByTestId('notebook');
    expect(started).toHaveLength(1);
  });

  // Each row breaks one condition and leaves the rest in order, so nothing else can explain why no
  // timer starts. In the third row 4 s is just below the limit of 5.
  it.each([
    ['a partial-interval cycle of the student runs', { autoStartMomentary: true }, { id: 'st-1' }],
    ['the student does not start automatically', { autoStartMomentary: false }, null],
    [
      'the default interval is under 5 s',
      { autoStartMomentary: true, momentaryTimeSampleIntervalInSeconds: 4 },
      null,
    ],
    [
      'the default interval is empty',
      { autoStartMomentary: true, momentaryTimeSampleIntervalInSeconds: null },
      null,
    ],
  ])('starts nothing when %s, and clears the flag', async (_, values, partialCycle) => {
    // The default of 90 s is valid and comes first, so a row's own interval, null included,
    // replaces it.
    const store = sessionStore({ momentaryTimeSampleIntervalInSeconds: 90, ...values });
    const { given, created, started, looks } = services(partialCycle);
    renderNotebook({ momentaryServices: given }, store);
    await waitFor(() => expect(store.getState().momentary.isStartAutomatically).toBe(false));
    // Once the flag is down, only the look for a running cycle, if one was asked, is left.
    await act(() => Promise.all(looks));
    expect(started).toEqual([]);
    expect(created).toEqual([]);
  });
});

describe('fluency time-out', () => {
  const SEEN_AT = '2026-12-30T10:00:00.000Z';
  const seenAt = new Date(SEEN_AT).getTime();
  let time: ReturnType<typeof manualClock>;
  // The manual clock stands still until a test advances it, which is why the tests below can check
  // the second before the end and the end itself.
  beforeEach(() => {
    time = manualClock(SEEN_AT);
  });
  afterEach(() => time.restore());

  /** A notebook on a fluency target of 60 s whose timer plays as `running` says, and another. */
  async function playingFluency(running: DurationRunningStateRecord) {
    // Two ids are in play: the tally strip lists buttons by id, tally-fl, while the running timers
    // are matched by targetId, t-fl.
    const fluency = fakeTarget({
      id: 'tally-fl',
      targetId: 't-fl',
      name: 'Reading',
      targetKind: 7,
      durationInSeconds: 60,
    });
    const other = fakeTarget({ id: 'tally-other', targetId: 't-x', name: 'Other', targetKind: 7 });
    // The notebook builds its tally list from the student's playing timers.
    await seed(TABLES.DURATION_RUNNIG_STATE, [
      { id: 't-fl', targetId: 't-fl', studentCaseId: 'st-1', isPlay: true, responses: 4 },
      { id: 't-x', targetId: 't-x', studentCaseId: 'st-1', isPlay: true },
    ]);
    const store = makeStore();
    store.dispatch(setSelectedUser(fakeTherapist()));
    store.dispatch(updateSelectedStudent(fakeStudent({ tallyButtonMode: 0 })));
    // Only the fluency timer is put into the store's running state. The other target has a row in
    // the database alone, so it gets a tally button but no entry here that could time out.
    store.dispatch(saveDurationRunningState([running]));
    store.dispatch(setStudentTargets([fluency, other]));
    store.dispatch(setSelectedTarget(fluency));
    renderNotebook({}, store);
    await screen.findByTestId('notebook');
    // The tally list is loaded from the database after mounting, so it is waited for before any
    // time passes. The ids are sorted because their order does not matter here.
    await waitFor(() =>
      expect(
        store
          .getState()
          .student.tallyButtonData.map((button) => button.id)
          .sort(),
      ).toEqual(['tally-fl', 'tally-other']),
    );
    return store;
  }

  // The defaults describe a timer with its full minute left. timerMin and timerSec hold what was
  // left when it was last played at playedTime, not what is left now.
  const playing = (values: Partial<DurationRunningStateRecord>): DurationRunningStateRecord => ({
    targetId: 't-fl',
    isPlay: true,
    responses: 4,
    timerMin: 1,
    timerSec: 0,
    ...values,
  });

  // The last value is the time left when the notebook first sees the timer: what the timer showed,
  // less the seconds since playedTime. That gives 60 - 0 = 60, 60 - 20 = 40 and 30 - 10 = 20.
  it.each([
    ['started as the notebook saw it', playing({ playedTime: seenAt }), 60],
    ['started 20 s before the notebook saw it', playing({ playedTime: seenAt - 20_000 }), 40],
    [
      'paused at 00:30 and played again 10 s before',
      playing({ playedTime: seenAt - 10_000, timerMin: 0, timerSec: 30 }),
      20,
    ],
  ])(
    'ends the tally entry of a timer %s once it has played 60 s, whatever is selected then',
    async (_, running, secondsLeft) => {
      const store = await playingFluency(running);
      // Another target is selected before the time is up, so the timer has to be followed through
      // the running state and not through the selection.
      act(() => {
        store.dispatch(setSelectedTarget(fakeTarget({ targetId: 't-1', targetKind: 3 })));
      });

      // Stops one second short of the end. For the row with 40 s left that is 39 s, and the entry
      // must still be unchanged.
      act(() => time.advance((secondsLeft - 1) * 1000));
      expect(store.getState().duration.durationRunningState).toEqual([running]);

      // The last second ends it: the entry is kept with isPlay false, its button leaves the strip
      // and the other button stays.
      act(() => time.advance(1000));
      expect(store.getState().duration.durationRunningState).toEqual([
        { ...running, isPlay: false },
      ]);
      expect(store.getState().student.tallyButtonData.map((button) => button.id)).toEqual([
        'tally-other',
      ]);
      // No interval is left running once there is nothing more to watch.
      expect(time.liveTicks()).toBe(0);
    },
  );

  it('leaves a timer paused before its time alone, and watches it again when it plays', async () => {
    const store = await playingFluency(playing({ playedTime: seenAt }));
    act(() => time.advance(20_000));
    // Paused after 20 of its 60 seconds. The 60 s that follow would carry it past its end if it
    // were still being counted.
    const paused = { ...playing({ playedTime: seenAt }), isPlay: false, isPaused: true };
    act(() => {
      store.dispatch(saveDurationRunningState([paused]));
    });
    act(() => time.advance(60_000));
    expect(store.getState().duration.durationRunningState).toEqual([paused]);
    expect(time.liveTicks()).toBe(0);

    // Played again at 00:40 a minute later, its button back on the strip: 40 s are left.
    const again = playing({ playedTime: time.now(), timerMin: 0, timerSec: 40 });
    act(() => {
      store.dispatch(saveDurationRunningState([again]));
      store.dispatch(
        updateTallyButtonArrayData({ id: 'tally-fl', targetId: 't-fl', name: 'Reading' }, 1, 0),
      );
    });
    // 39 of the 40 seconds change nothing and the next one ends the timer, so the count starts
    // from the new playedTime and not from the first one.
    act(() => time.advance(39_000));
    expect(store.getState().duration.durationRunningState).toEqual([again]);
    act(() => time.advance(1000));
    expect(store.getState().duration.durationRunningState).toEqual([{ ...again, isPlay: false }]);
    expect(store.getState().student.tallyButtonData.map((button) => button.id)).toEqual([
      'tally-other',
    ]);
  });
});

describe('due reminders', () => {
  const due = { id: 'r-1', reminderId: 'r-1', title: 'Water', message: 'Offer a drink' };

  // Both routes cover the notebook, and only the behaviours screen counts as a session route. The
  // reminder shows above it, while the notes screen gets the due list cleared.
  it.each([
    ['BEHAVIORS', 'BehaviorsScreen', true],
    ['NOTES', 'DailyNotesScreen', false],
  ] as const)('beneath "%s" (%s), the notebook shows one: %p', async (tab, route, shows) => {
    const store = makeStore();
    renderNotebook({}, store);
    fireEvent.press(await screen.findByText(tab));
    await opened(route);

    // Dispatched only after the other screen is on top, so the dialog, still mounted with the
    // notebook beneath, has to judge by the route of that moment.
    act(() => void store.dispatch(saveReminders([due])));

    if (shows) {
      // The dialog belongs to the covered notebook, so the query has to include hidden elements to
      // find it.
      expect(
        screen.getByTestId('reminderTitle', { includeHiddenElements: true }),
      ).toHaveTextContent('Water');
    } else {
      await waitFor(() => expect(store.getState().reminders.savedReminder).toEqual([]));
      // Hidden elements are included here too; otherwise a dialog that was mounted but covered
      // would pass as absent.
      expect(screen.queryByTestId('reminderModal', { includeHiddenElements: true })).toBeNull();
    }
  });
});
