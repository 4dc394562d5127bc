/*
 * Tests the picker that decides which programs a playlist runs, for standard playlists and for
 * custom ones. Standard playlists keep the choice on the target rows, custom ones on the
 * assignment rows of their session group. Tests seed both tables as needed, then `open` loads the
 * targets into the store, builds the program list with the dashboard's own functions and mounts
 * the screen. `boxes` reads what is shown, while `selection` and `storeSelection` read what the
 * database and the store hold, so the three can be compared after each tap.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeSessionGroupAssignment, fakeStudent, fakeTarget } from '@testing/factories';
import { flush, rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import { getAllTargetsByStudentId } from '@/database/targets/Targets.data';
import { messages } from '@/platform/fakes/logCollector';
import type { RootStackParamList } from '@/screens/navigation';
import {
  getProgramsListForPlaylist,
  getProgramsToRunForCustomPlaylist,
  type PlaylistTarget,
} from '@/screens/students/StudentDashboard/playlists';
import { makeStore } from '@/store';
import { setStudentTargets, updateSelectedStudent } from '@/store/slices/student';

import ProgramsToRunScreen from './index';

const navigation = createNavigationContainerRef<RootStackParamList>();
let store: ReturnType<typeof makeStore>;

/** A target of student s-1 in the program named, which has the id `p-<program>`. */
const target = (name: string, program: string, fields: Record<string, unknown> = {}) =>
  fakeTarget({
    targetId: `t-${name}`,
    studentCaseId: 's-1',
    name,
    programId: `p-${program}`,
    programName: program,
    ...fields,
  });

/**
 * The ids follow the same patterns as in `target`, so an assignment matches the target of that
 * name. The group is part of the row id, which lets two groups hold the same target.
 */
const assignment = (groupId: string, targetName: string, program: string, fields = {}) =>
  fakeSessionGroupAssignment({
    sessionGroupAssignmentId: `${groupId}/${targetName}`,
    sessionGroupId: groupId,
    targetId: `t-${targetName}`,
    studentCaseId: 's-1',
    programId: `p-${program}`,
    programName: program,
    ...fields,
  });

type Playlist = 'baseline' | 'targets' | 'maintenance' | 'customPlaylist';
/**
 * The target status used to build each playlist's program list. A custom playlist uses 1, the same
 * as "targets".
 */
const STATUS = { baseline: 3, targets: 1, maintenance: 6, customPlaylist: 1 };

/** The picker opened as the dashboard opens it, over the dashboard's route. */
async function open(playListType: Playlist) {
  // Reads the seeded rows, so a test must seed its tables before calling `open`.
  const targets = (await getAllTargetsByStudentId('s-1')) as unknown as PlaylistTarget[];
  store.dispatch(setStudentTargets(targets as never));
  const custom = playListType === 'customPlaylist';
  // A custom playlist's programs come from the assignments of group g-1 combined with the targets;
  // a standard playlist starts from all targets of the student.
  const listed = custom
    ? getProgramsToRunForCustomPlaylist(
        'g-1',
        (await rowsOf(TABLES.SESSION_GROUPS_ASSIGNMENTS)) as never[],
        targets,
      )
    : targets;
  const programsList = getProgramsListForPlaylist(STATUS[playListType], 's-1', listed);
  // The custom playlist also passes its group id and flag, as its choices belong to one group's
  // assignments and not to the targets.
  renderWithProviders(ProgramsToRunScreen, {
    store,
    stack: {
      route: 'ProgramsToRun',
      params: custom
        ? {
            studentId: 's-1',
            playListType,
            programsList,
            sessionGroupId: 'g-1',
            isCustomPlaylist: true,
          }
        : { studentId: 's-1', playListType, programsList },
      beneath: ['StudentSelection'],
      ref: navigation,
    },
  });
  await screen.findByTestId('programAll');
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The boxes as shown, "All" first, each with its label and a mark when ticked. */
const boxes = () =>
  screen
    .getAllByRole('checkbox')
    .map(
      (box) =>
        `${box.props.accessibilityState.checked ? '☑' : '☐'} ${box.props.accessibilityLabel}`,
    );

/**
 * Maps each row's id to its stored choice. The two tables use different id columns, and keying by
 * id keeps the comparison independent of row order.
 */
async function selection(table: typeof TABLES.TARGETS | typeof TABLES.SESSION_GROUPS_ASSIGNMENTS) {
  const rows = await rowsOf(table);
  const key = table === TABLES.TARGETS ? 'targetId' : 'sessionGroupAssignmentId';
  return Object.fromEntries(rows.map((row) => [row[key], row.isProgramSelected]));
}

/**
 * Has the same form as `selection(TABLES.TARGETS)`, so one expected object can check both the
 * database and the store.
 */
const storeSelection = () =>
  Object.fromEntries(
    store.getState().student.studentTargets.map((t) => [t.targetId, t.isProgramSelected]),
  );

beforeEach(async () => {
  await createTestDatabase();
  store = makeStore();
  store.dispatch(updateSelectedStudent(fakeStudent({ studentCaseId: 's-1' })));
});

// In plain character order capitals come before small letters, so Mango and Zebra precede apple.
// Ignoring case puts Mango between banana and Zebra.
it.each<[string, Playlist, string[]]>([
  [
    'a custom playlist in plain character order',
    'customPlaylist',
    ['Mango', 'Zebra', 'apple', 'banana'],
  ],
  ['a standard playlist whatever the case', 'targets', ['apple', 'banana', 'Mango', 'Zebra']],
])('lists the programs of %s', async (_, playlist, expected) => {
  // Seeded in neither of the two expected orders, so a list that is not sorted fails both cases.
  const programs = ['banana', 'Zebra', 'apple', 'Mango'];
  await seed(
    TABLES.TARGETS,
    programs.map((program) => target(program, program)),
  );
  await seed(
    TABLES.SESSION_GROUPS_ASSIGNMENTS,
    programs.map((program) => assignment('g-1', program, program)),
  );
  await open(playlist);

  await waitFor(() => expect(boxes()).toEqual(['☑ All', ...expected.map((name) => `☑ ${name}`)]));
  expect(screen.getByText('Select Programs to Run')).toBeTruthy();
});

describe('unticking the only program and going back', () => {
  // The columns are the playlist, the table that holds its choice and the id of the row that the
  // tap must change.
  it.each<[Playlist, typeof TABLES.TARGETS | typeof TABLES.SESSION_GROUPS_ASSIGNMENTS, string]>([
    ['baseline', TABLES.TARGETS, 't-Colours'],
    ['customPlaylist', TABLES.SESSION_GROUPS_ASSIGNMENTS, 'g-1/Colours'],
  ])(
    'on %s says a program must be chosen, keeps the screen and has stored the untick',
    async (playlist, table, row) => {
      await seed(TABLES.TARGETS, [target('Colours', 'Colours', { status: STATUS[playlist] })]);
      await seed(TABLES.SESSION_GROUPS_ASSIGNMENTS, [assignment('g-1', 'Colours', 'Colours')]);
      await open(playlist);

      press('program-p-Colours');
      // The untick is stored by the tap itself, before the user tries to leave. The error shown on
      // going back does not undo it.
      await waitFor(async () => expect(await selection(table)).toMatchObject({ [row]: false }));
      // The row and the boxes need not change at the same moment, so both are awaited before the
      // back press.
      await waitFor(() => expect(boxes()).toEqual(['☐ All', '☐ Colours']));
      press('headerBack');

      const dialog = await screen.findByTestId('popUpCard');
      expect(within(dialog).getByText('Error')).toBeTruthy();
      expect(
        within(dialog).getByText('At least one program must be chosen to run a session.'),
      ).toBeTruthy();
      fireEvent.press(within(dialog).getByText('OK'));
      await waitFor(() => expect(screen.queryByTestId('popUpCard')).toBeNull());
      // Closing the dialog must leave the user in the picker; ticking the program again is what
      // makes going back possible.
      expect(navigation.getCurrentRoute()?.name).toBe('ProgramsToRun');

      press('program-p-Colours');
      await waitFor(() => expect(boxes()).toEqual(['☑ All', '☑ Colours']));
      press('headerBack');
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('StudentSelection'));
      expect(await selection(table)).toMatchObject({ [row]: true });
    },
  );
});

it('"All" on a custom playlist unticks and ticks every assignment of the group, also of programs not listed', async () => {
  await seed(TABLES.TARGETS, [
    target('Colours', 'Colours'),
    target('Shapes', 'Shapes'),
    target('Animals', 'Animals', { status: 3 }),
  ]);
  // Each row covers a separate rule: Shapes has no stored choice, Animals belongs to a program the
  // picker does not list, and g-2 is another group that must stay untouched.
  await seed(TABLES.SESSION_GROUPS_ASSIGNMENTS, [
    assignment('g-1', 'Colours', 'Colours'),
    assignment('g-1', 'Shapes', 'Shapes', { isProgramSelected: null }),
    assignment('g-1', 'Animals', 'Animals'),
    assignment('g-2', 'Colours', 'Colours'),
  ]);
  await open('customPlaylist');
  // An assignment never ticked reads as chosen.
  await waitFor(() => expect(boxes()).toEqual(['☑ All', '☑ Colours', '☑ Shapes']));

  press('programAll');
  await waitFor(() => expect(boxes()).toEqual(['☐ All', '☐ Colours', '☐ Shapes']));
  // Animals turns false although it has no box, because "All" works on the whole group. The row of
  // g-2 keeps its value even though it points to the same target as g-1/Colours.
  expect(await selection(TABLES.SESSION_GROUPS_ASSIGNMENTS)).toEqual({
    'g-1/Colours': false,
    'g-1/Shapes': false,
    'g-1/Animals': false,
    'g-2/Colours': true,
  });

  press('programAll');
  await waitFor(() => expect(boxes()).toEqual(['☑ All', '☑ Colours', '☑ Shapes']));
  // The assignment of Shapes, which started as null, now holds an explicit true: ticking writes
  // the choice and does not restore the earlier empty value.
  expect(await selection(TABLES.SESSION_GROUPS_ASSIGNMENTS)).toEqual({
    'g-1/Colours': true,
    'g-1/Shapes': true,
    'g-1/Animals': true,
    'g-2/Colours': true,
  });
});

it('unticking a program in "All Targets" leaves its baseline and maintenance targets chosen', async () => {
  // Colours has targets of three kinds under one program id, so a change made by program alone,
  // without regard to status, would also hit Green and Pink.
  await seed(TABLES.TARGETS, [
    target('Red', 'Colours'),
    target('Blue', 'Colours'),
    target('Green', 'Colours', { status: 3 }),
    target('Pink', 'Colours', { status: 6 }),
    target('Circle', 'Shapes'),
  ]);
  await open('targets');
  expect(boxes()).toEqual(['☑ All', '☑ Colours', '☑ Shapes']);

  press('program-p-Colours');
  // Checked without waiting: on a standard playlist the boxes change with the tap, ahead of the
  // write. "All" loses its tick as soon as one program is unticked.
  expect(boxes()).toEqual(['☐ All', '☐ Colours', '☑ Shapes']);
  const unticked = {
    't-Red': false,
    't-Blue': false,
    't-Green': true,
    't-Pink': true,
    't-Circle': true,
  };
  await waitFor(async () => expect(await selection(TABLES.TARGETS)).toEqual(unticked));
  // The dashboard's next playlist starts from the store's targets.
  await waitFor(() => expect(storeSelection()).toEqual(unticked));

  // With one of two programs unticked, "All" shows as unticked, so pressing it ticks everything
  // and does not clear Shapes.
  press('programAll');
  await waitFor(() => expect(boxes()).toEqual(['☑ All', '☑ Colours', '☑ Shapes']));
  await waitFor(() =>
    expect(storeSelection()).toEqual({ ...unticked, 't-Red': true, 't-Blue': true }),
  );
  // No waiting is needed here, because the store already matched, and it is refreshed after the
  // rows have been written.
  expect(await selection(TABLES.TARGETS)).toEqual({ ...unticked, 't-Red': true, 't-Blue': true });
});

// The expected boxes differ because the two kinds update at different times. A standard playlist
// shows the untick at once and keeps showing it after the failure, while a custom one changes its
// boxes after the write and so stays ticked.
it.each<[Playlist, string, string[]]>([
  ['targets', 'updateProgramsToRun', ['☐ All', '☐ Colours']],
  ['customPlaylist', 'updateSessionGroupAssignmentProgramToRun', ['☑ All', '☑ Colours']],
])(
  'a tap on %s that cannot be stored is logged and the list keeps what it shows',
  async (playlist, tag, expected) => {
    await seed(TABLES.TARGETS, [target('Colours', 'Colours')]);
    await seed(TABLES.SESSION_GROUPS_ASSIGNMENTS, [assignment('g-1', 'Colours', 'Colours')]);
    await open(playlist);
    await waitFor(() => expect(boxes()).toEqual(['☑ All', '☑ Colours']));
    // Set up after seeding and opening, so that the single rejection is left for the write caused
    // by the tap.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    press('program-p-Colours');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
    // Lets remaining work finish, so that a late change to the boxes or a reload of the store
    // would be noticed below.
    await flush();
    expect(boxes()).toEqual(expected);
    // The store's targets are not reloaded, so the dashboard keeps the program.
    expect(storeSelection()).toEqual({ 't-Colours': true });
  },
);
