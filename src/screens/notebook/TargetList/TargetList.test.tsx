/*
 * Exercises the target list through a real store and a test database, both as the tablet's view
 * and as the phone's own screen. Targets come from the store, while schedules and running states
 * are read from the database and appear later, so most tests first wait for a row. Order is
 * checked by collecting the testIDs of headers and rows as they are shown. Several tests replace
 * View's measure or spy on SectionList, because the test renderer does no layout.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, SectionList, Text, View } from 'react-native';

import { createTestDatabase } from '@testing/database';
import { fakeStudent, fakeTarget } from '@testing/factories';
import { flush, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import { createDurationRunningState } from '@/database/targets/DurationRunningState.data';
import { device } from '@/platform/fakes/deviceInfo';
import { messages } from '@/platform/fakes/logCollector';
import { makeStore } from '@/store';
import {
  setSelectedTarget,
  setStudentTargetsByStatus,
  studentConstants,
  updateSelectedStudent,
  updateStudentTargetsByStatus,
  type TargetRecord,
} from '@/store/slices/student';
import {
  setCurrentMomentumCount,
  setIsMomentum,
  SetSelectedIntervalSchedule,
  SetSelectedTargetListItem,
} from '@/store/slices/target';
import { setTargetListSearch } from '@/store/slices/user';

import { TargetListScreen, TargetListView } from '.';

/**
 * The id is used for both id fields, so a target with intervalScheduleId "is-1" finds its
 * schedule. The overrides are spread last and win.
 */
const schedule = (id: string, values: Record<string, unknown> = {}) => ({
  id,
  intervalScheduleId: id,
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  name: `Every ${id}`,
  intervalInSeconds: 10,
  recordDurationInSeconds: 5,
  autoStart: false,
  playSound: false,
  isDeleted: false,
  dateLastUpdated: '2026-01-05T10:00:00',
  ...values,
});

/**
 * Stands in for the other routes and shows their name, so a test can tell where navigation ended.
 */
function RouteShown() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

/**
 * Nothing is rendered yet when this returns, which leaves room for further dispatches or for a spy
 * on the store.
 */
function sessionStore(targets: TargetRecord[], student: Record<string, unknown> = {}) {
  const store = makeStore();
  store.dispatch(updateSelectedStudent(fakeStudent(student)));
  store.dispatch(setStudentTargetsByStatus(targets));
  return store;
}

/** The list on a tablet's notebook, or the phone's own route above the notebook. */
function renderList(store: ReturnType<typeof makeStore>, { phone = false } = {}) {
  // Set before rendering, because components ask for the layout while they render.
  device.tablet = !phone;
  return phone
    ? renderWithProviders(TargetListScreen, {
        store,
        stack: { route: 'TargetListScreen', beneath: ['StudentNotebook'], placeholder: RouteShown },
      })
    : renderWithProviders(<TargetListView />, {
        store,
        stack: { route: 'StudentNotebook', placeholder: RouteShown },
      });
}

/** Headers and rows in the order shown. */
const shownRows = () =>
  screen
    .queryAllByTestId(/^(targetListHeader|targetRow|intervalRow)-/)
    .map((element) => String(element.props.testID));

/**
 * Waits, because schedules come from the database and are not there on the first render.
 */
const shownSchedule = (id: string) => screen.findByTestId(`intervalRow-${id}`);

// This schedule exists for all tests, but its row appears only where a target refers to it.
beforeEach(async () => {
  await createTestDatabase();
  await seed(TABLES.INTERVAL_SCHEDULES, [schedule('is-1')]);
});

it('shows the schedules first, then the programs in order, and orders the store by program', async () => {
  // The input order is b1, a1, b2. Sorting by program gives a1, b1, b2, with the two targets of B
  // in their former order.
  const targets = [
    fakeTarget({ id: 'b1', name: 'Bark', programName: 'B', intervalScheduleId: 'is-1' }),
    fakeTarget({ id: 'a1', name: 'Apple', programName: 'A' }),
    fakeTarget({ id: 'b2', name: 'Bounce', programName: 'B' }),
  ];
  const store = sessionStore(targets);
  // Keeps the array held before rendering; its order is checked later to show that sorting does
  // not change the old state in place.
  const before = store.getState().student.studentTargetsByStatus;
  // Spied on after sessionStore has dispatched its own list, so that first dispatch is not counted
  // below.
  const dispatch = jest.spyOn(store, 'dispatch');
  renderList(store);

  expect(within(await shownSchedule('is-1')).getByText('Every is-1')).toBeTruthy();
  expect(within(screen.getByTestId('intervalRow-is-1')).getByText('10 seconds')).toBeTruthy();
  expect(shownRows()).toEqual([
    'targetListHeader-INTERVAL SCHEDULES',
    'intervalRow-is-1',
    'targetListHeader-A',
    'targetRow-a1',
    'targetListHeader-B',
    'targetRow-b1',
    'targetRow-b2',
  ]);
  const order = () => store.getState().student.studentTargetsByStatus.map((t) => t.id);
  expect(order()).toEqual(['a1', 'b1', 'b2']);
  expect(before.map((t) => t.id)).toEqual(['b1', 'a1', 'b2']);

  // A count changes the list again: already in order, it is not dispatched a second time.
  act(() => {
    store.dispatch(updateStudentTargetsByStatus({ ...targets[1], trialCount: 2 }));
  });
  expect(await screen.findByText('2/5')).toBeTruthy();
  // Reordering uses the same action type as setting the list. One call is expected: the sort after
  // the first render, and none after the new count.
  const reorders = dispatch.mock.calls.filter(
    ([action]) => (action as { type: string }).type === studentConstants.STUDENT_TARGETS_BY_STATUS,
  );
  expect(reorders).toHaveLength(1);
});

it('shows the schedules header alone when no target has a schedule, and nothing for no targets', async () => {
  // The seeded schedule is in the database, but no target names it, so its header has no row
  // beneath.
  renderList(sessionStore([fakeTarget({ id: 'a1', programName: 'A' })]));
  await screen.findByTestId('targetRow-a1');
  expect(shownRows()).toEqual([
    'targetListHeader-INTERVAL SCHEDULES',
    'targetListHeader-A',
    'targetRow-a1',
  ]);
  screen.unmount();

  const empty = sessionStore([]);
  const dispatch = jest.spyOn(empty, 'dispatch');
  renderList(empty);
  // Lets pending reads finish, so the empty list is a settled result and not just a first render.
  await act(flush);
  expect(shownRows()).toEqual([]);
  expect(dispatch).not.toHaveBeenCalled();
});

// The bar is count over goal, held at 100%: 4/2 would be 200%. Teaching without desired trials
// falls back to 5, baseline takes the student's daily number, maintenance counts towards 1, and a
// missing count is 0.
it.each([
  [
    'teaching without desired trials',
    '3/5',
    '60%',
    { status: 1, trialCount: 3, desiredTrials: null },
  ],
  ['baseline of a student with 2 a day', '4/2', '100%', { status: 3, trialCount: 4 }],
  ['maintenance without a count', '0/1', '0%', { status: 6, trialCount: null }],
  ['teaching of 4 desired', '1/4', '25%', { status: 1, trialCount: 1, desiredTrials: 4 }],
])('a %s target shows %s with the bar at %s', async (_, text, width, values) => {
  renderList(sessionStore([fakeTarget({ id: 't1', ...values })], { baselineTrialsPerDay: 2 }));
  expect(await screen.findByTestId('targetRowCount-t1')).toHaveTextContent(text);
  expect(screen.getByTestId('targetRowBar-t1')).toHaveStyle({ width: width as `${number}%` });
});

describe('search', () => {
  // "red" occurs in two target names in different letter cases and in no program name, which
  // separates the two search modes.
  const targets = [
    fakeTarget({ id: 'a1', name: 'Red fox', programName: 'Animals' }),
    fakeTarget({ id: 'a2', name: 'Owl', programName: 'Animals', intervalScheduleId: 'is-1' }),
    fakeTarget({ id: 'c1', name: 'RED', programName: 'Colours' }),
    fakeTarget({ id: 'c2', name: 'Blue', programName: 'Colours' }),
    fakeTarget({ id: 's1', name: 'Square', programName: 'Shapes' }),
  ];

  // A program match keeps all targets of that program, so "COL" shows both rows of Colours. The
  // schedules section is absent from the expected rows, header included.
  it.each([
    [
      'targets',
      'red',
      ['targetListHeader-Animals', 'targetRow-a1', 'targetListHeader-Colours', 'targetRow-c1'],
    ],
    ['programs', 'COL', ['targetListHeader-Colours', 'targetRow-c1', 'targetRow-c2']],
    ['programs', 'red', []],
  ])('by %s for %p shows only what matches', async (mode, text, expected) => {
    const store = sessionStore(targets);
    renderList(store);
    // The schedules have to be loaded first; otherwise their absence later could be mere delay
    // instead of the search.
    await shownSchedule('is-1');

    // Searching by target is the starting mode, so just the other one needs a press.
    if (mode === 'programs') fireEvent.press(screen.getByTestId('targetListSearchPrograms'));
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), text);

    await waitFor(() => expect(shownRows()).toEqual(expected));
    expect(store.getState().user.targetListSearch).toEqual({ text, isTargets: mode === 'targets' });
    const radio = (id: string) => expect(screen.getByTestId(id));
    (mode === 'targets'
      ? radio('targetListSearchTargets')
      : radio('targetListSearchPrograms')
    ).toBeChecked();
    (mode === 'targets'
      ? radio('targetListSearchPrograms')
      : radio('targetListSearchTargets')
    ).not.toBeChecked();
  });

  it('shows every section again and goes back to the start when cleared', async () => {
    const scroll = jest.spyOn(SectionList.prototype, 'scrollToLocation');
    const store = sessionStore(targets);
    // The search is in the store before rendering, so the box and the rows must start from it.
    store.dispatch(setTargetListSearch({ text: 'squ', isTargets: true }));
    renderList(store);
    await waitFor(() => expect(shownRows()).toEqual(['targetListHeader-Shapes', 'targetRow-s1']));
    expect(screen.getByPlaceholderText('Search...')).toHaveDisplayValue('squ');
    // Forgets scrolls made so far, so the last check sees only those that follow the clearing.
    scroll.mockClear();

    fireEvent.press(screen.getByTestId('searchBoxClear'));

    await shownSchedule('is-1');
    // Ten is the schedules header with its row, three program headers and five targets.
    expect(shownRows()).toHaveLength(10);
    expect(store.getState().user.targetListSearch).toEqual({ text: '', isTargets: true });
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ sectionIndex: 0, itemIndex: 0 }));
  });
});

// Both headers are pressed, yet the schedule row stays: for that section the arrow changes and the
// rows do not.
it('collapses a program, while the schedules header only turns its arrow', async () => {
  renderList(
    sessionStore([
      fakeTarget({ id: 'a1', programName: 'A', intervalScheduleId: 'is-1' }),
      fakeTarget({ id: 'b1', programName: 'B' }),
    ]),
  );
  await shownSchedule('is-1');
  const header = (program: string) => screen.getByTestId(`targetListHeader-${program}`);
  // The collapsed marker is looked up inside the given header, as several headers are shown at
  // once.
  const arrow = (program: string) =>
    within(header(program)).queryByTestId('sectionCollapsed') ? 'collapsed' : 'expanded';

  fireEvent.press(header('A'));
  fireEvent.press(header('INTERVAL SCHEDULES'));
  await waitFor(() =>
    expect(shownRows()).toEqual([
      'targetListHeader-INTERVAL SCHEDULES',
      'intervalRow-is-1',
      'targetListHeader-A',
      'targetListHeader-B',
      'targetRow-b1',
    ]),
  );
  expect([arrow('INTERVAL SCHEDULES'), arrow('A'), arrow('B')]).toEqual([
    'collapsed',
    'collapsed',
    'expanded',
  ]);

  // A second press brings the rows back.
  fireEvent.press(header('A'));
  expect(await screen.findByTestId('targetRow-a1')).toBeTruthy();
  expect(arrow('A')).toBe('expanded');
});

describe('a tap', () => {
  const targets = [
    fakeTarget({ id: 'a1', programName: 'A', intervalScheduleId: 'is-1' }),
    fakeTarget({ id: 'a2', programName: 'A' }),
  ];

  // Starts with momentum running, a count of 2 and a schedule selected, so that each reset made by
  // the tap is visible.
  function pickingStore() {
    const store = sessionStore(targets);
    store.dispatch(setIsMomentum(true));
    store.dispatch(setCurrentMomentumCount(2));
    store.dispatch(SetSelectedIntervalSchedule({ id: 'is-1' }));
    return store;
  }

  beforeEach(() => {
    // Rows stand at 240 on the page.
    jest.spyOn(View.prototype, 'measure').mockImplementation((callback) => {
      // The last argument is the vertical position on the page, which is what the tap remembers as
      // position 240.
      callback(0, 0, 300, 60, 0, 240);
    });
  });

  it.each([
    ['phone', true],
    ['tablet', false],
  ])('on a %s selects the target and ends momentum and the schedule', async (_, phone) => {
    // Both layouts must leave the same state behind; they differ in what follows, as the phone
    // goes back to the notebook and the tablet highlights the row.
    const store = pickingStore();
    renderList(store, { phone });
    fireEvent.press(await screen.findByTestId('targetRow-a2'));

    const { student, target } = store.getState();
    expect(student.selectedTarget).toEqual(targets[1]);
    expect(target.isMomentum).toBe(false);
    expect(target.currentMomentumCount).toBe(0);
    // An empty object, not null, stands for no selected schedule.
    expect(target.selectedIntervalSchedule).toEqual({});
    expect(target.selectedTargetListItem).toEqual({ target: targets[1], position: 240 });
    if (phone) {
      expect(await screen.findByTestId('screen-StudentNotebook')).toBeTruthy();
    } else {
      expect(screen.getByTestId('targetRow-a2')).toBeSelected();
      expect(screen.getByTestId('targetRow-a1')).not.toBeSelected();
    }
  });

  it('on a schedule selects it and leaves the selected target as it was', async () => {
    const store = sessionStore(targets);
    // A target and momentum are set beforehand to show that picking a schedule touches neither.
    store.dispatch(setSelectedTarget(targets[0]));
    store.dispatch(setIsMomentum(true));
    renderList(store);
    fireEvent.press(await shownSchedule('is-1'));

    const { student, target } = store.getState();
    // Matched in part, because the schedule read from the database may carry more fields than are
    // checked here.
    expect(target.selectedIntervalSchedule).toMatchObject({ id: 'is-1', name: 'Every is-1' });
    expect(target.selectedTargetListItem).toMatchObject({ target: { id: 'is-1' }, position: 240 });
    expect(student.selectedTarget).toEqual(targets[0]);
    expect(target.isMomentum).toBe(true);
    expect(screen.getByTestId('intervalRow-is-1')).toBeSelected();
  });

  it('highlights nothing on a phone', async () => {
    const store = sessionStore(targets);
    // The target is selected in the store, so the missing highlight is due to the phone layout.
    store.dispatch(setSelectedTarget(targets[0]));
    renderList(store, { phone: true });
    expect(await screen.findByTestId('targetRow-a1')).not.toBeSelected();
  });
});

it('scrolls the remembered row back to the height at which it was tapped', async () => {
  const scroll = jest.spyOn(SectionList.prototype, 'scrollToLocation');
  // The list area starts at 100 on the page.
  jest.spyOn(View.prototype, 'measure').mockImplementation((callback) => {
    // Gives the list area a top of 100 on the page and a height of 460.
    callback(0, 0, 300, 460, 0, 100);
  });
  const store = sessionStore([
    fakeTarget({ id: 'a1', programName: 'A' }),
    fakeTarget({ id: 'b1', programName: 'B' }),
    fakeTarget({ id: 'b2', programName: 'B' }),
  ]);
  store.dispatch(SetSelectedTargetListItem({ target: { id: 'b2' }, position: 400 }));
  renderList(store, { phone: true });
  // The test renderer sends no layout events, so the one the list waits for is fired by hand.
  fireEvent(screen.getByTestId('targetListArea'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 460 } },
  });

  // Schedules are section 0, A is 1 and B is 2; within a section the header counts as item 0, so
  // b2 is item 2. The row was tapped at 400, which is 300 below the area's top at 100.
  // viewPosition is a share of the height left beside the row: for a row 60 high, 0.75 × (460 -
  // 60) = 300.
  await waitFor(() =>
    expect(scroll).toHaveBeenLastCalledWith({
      sectionIndex: 2,
      itemIndex: 2,
      viewPosition: 0.75,
      animated: false,
    }),
  );
});

it('marks the schedules whose cycle runs, on their rows and their targets', async () => {
  // The running state is stored under another student id, yet the schedule is marked, so the match
  // is by schedule id. The entry put in the store carries st-1.
  await seed(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE, [
    { id: 'is-1', studentCaseId: 'st-other', playedTime: 1 },
  ]);
  const store = sessionStore([
    fakeTarget({ id: 'a1', programName: 'A', intervalScheduleId: 'is-1' }),
    fakeTarget({ id: 'a2', programName: 'A' }),
  ]);
  renderList(store);

  expect(await screen.findByTestId('intervalRowPlaying-is-1')).toBeTruthy();
  expect(screen.getByTestId('targetRowSchedulePlaying-a1')).toBeTruthy();
  // This target has no schedule, so it must not be marked along with its neighbour.
  expect(screen.queryByTestId('targetRowSchedulePlaying-a2')).toBeNull();
  expect(store.getState().target.intervalIsTimerStartedList).toEqual([
    { id: 'is-1', value: true, studentId: 'st-1' },
  ]);
});

it('after a restart shows the play icon of a timer still playing in the database', async () => {
  // The playing timer is stored under st-2 and still shows its icon; the one under st-1 is stopped
  // and shows none.
  await createDurationRunningState({
    id: 'd1',
    targetId: 'd1',
    studentCaseId: 'st-2',
    isPlay: true,
  });
  await createDurationRunningState({
    id: 'd2',
    targetId: 'd2',
    studentCaseId: 'st-1',
    isPlay: false,
  });
  const store = sessionStore([
    fakeTarget({ id: 'd1', targetKind: 4 }),
    fakeTarget({ id: 'd2', targetKind: 4 }),
  ]);
  renderList(store);

  expect(await screen.findByTestId('targetRowTimerPlaying-d1')).toBeTruthy();
  expect(screen.queryByTestId('targetRowTimerPlaying-d2')).toBeNull();
  // The stopped timer is not copied to the store, so the list holds a single entry.
  expect(store.getState().duration.durationRunningState).toEqual([
    expect.objectContaining({ targetId: 'd1', isPlay: true }),
  ]);
});

it('keeps the sections shown when a read fails', async () => {
  const store = sessionStore([
    fakeTarget({ id: 'a1', programName: 'A', intervalScheduleId: 'is-1' }),
  ]);
  renderList(store);
  await shownSchedule('is-1');
  // Bound before the spy is set, since calling database.get inside the mock would call the mock
  // again.
  const realGet = database.get.bind(database);
  jest.spyOn(database, 'get').mockImplementation((table) => {
    // Fails for the schedules table alone; other tables are still read as usual.
    if (table === TABLES.INTERVAL_SCHEDULES) throw new Error('database closed');
    return realGet(table);
  });

  // A longer target list makes the component read the schedules again, and this time the read
  // throws.
  act(() => {
    store.dispatch(
      setStudentTargetsByStatus([
        ...store.getState().student.studentTargetsByStatus,
        fakeTarget({ id: 'z1', programName: 'Z', intervalScheduleId: 'is-1' }),
      ]),
    );
  });

  // The logged message proves that the read was tried and failed; the flush then gives any late
  // update time to land before the rows are checked.
  await waitFor(() => expect(messages.map((m) => m.url)).toContain('fetchIntervalSchedules'));
  await act(flush);
  // Program Z is absent although its target is in the store: a failed read leaves the earlier
  // sections standing as a whole.
  expect(shownRows()).toEqual([
    'targetListHeader-INTERVAL SCHEDULES',
    'intervalRow-is-1',
    'targetListHeader-A',
    'targetRow-a1',
  ]);
});

it('hides a shown keyboard at a tap beside the fields, and leaves a hidden one alone', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  // The keyboard's state is mocked, so the same press can be tried with it hidden and then shown.
  const visible = jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
  renderList(sessionStore([fakeTarget({ id: 'a1' })]));
  await screen.findByTestId('targetRow-a1');

  fireEvent.press(screen.getByTestId('targetList'));
  expect(dismiss).not.toHaveBeenCalled();
  visible.mockReturnValue(true);
  fireEvent.press(screen.getByTestId('targetList'));
  // One call in total, so the first press added none.
  expect(dismiss).toHaveBeenCalledTimes(1);
});

it('goes back from the phone screen keeping the search', async () => {
  const store = sessionStore([fakeTarget({ id: 'a1' })]);
  // Both search values differ from the defaults, so a reset on leaving the screen would be
  // noticed.
  store.dispatch(setTargetListSearch({ text: 'tar', isTargets: false }));
  renderList(store, { phone: true });
  expect(screen.getByText('Target List')).toBeTruthy();

  fireEvent.press(screen.getByTestId('headerBack'));

  expect(await screen.findByTestId('screen-StudentNotebook')).toBeTruthy();
  expect(store.getState().user.targetListSearch).toEqual({ text: 'tar', isTargets: false });
});
