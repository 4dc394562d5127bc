/*
 * Runs the selection screen against a test database, a real store and the job queue, with a small
 * dashboard and placeholder routes around it. Each test seeds rows, renders the screen on a
 * navigation stack, taps controls by test ID and then checks the screen, the database, the queue
 * or the store. The clock, the queue and the marks of removed students live outside the rendered
 * tree, so they are reset before each test. Seeding has to come before rendering, since the tests
 * expect the seeded rows in the first lists shown.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { createTestDatabase } from '@testing/database';
import { fakeAppointment, fakeStudent, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders, type TestStore } from '@testing/render';
import { clearRemovedStudents, markStudentRemoved } from '@/services/deletedStudents';
import { jobQueue } from '@/services/jobs';
import type { RootStackParamList } from '@/screens/navigation';
import { TABLES } from '@/database';
import { device } from '@/platform/fakes/deviceInfo';
import { shown } from '@/platform/fakes/flashMessage';
import { makeStore } from '@/store';
import {
  setAppointments,
  setIntegratedCalendarEnabled,
  setLoading,
} from '@/store/slices/integratedCalendar';
import { saveDurationRunningState } from '@/store/slices/duration';
import { updateIsSessionActive } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';
import { SESSION_STATUS_TYPE } from '@/domain/constants';
import { Text } from '@/ui/Text';

import StudentSelectionScreen, { type StudentDashboardProps } from '.';

const USER = 'pu-1';
const ORG = 'org-1';
/**
 * Months count from zero, so this is 15 June 2025 at 10:00 local time.
 */
const MOUNTED_AT = new Date(2025, 5, 15, 10, 0);

interface StudentSeed {
  id: string;
  lastName: string;
  firstName?: string;
  studentCode?: string;
  favorite?: boolean;
  requireSoapNotes?: boolean;
  lastSyncDate?: number;
}

/**
 * Writes the rows one student needs in three tables, all tied to the same user. The test's own
 * values are spread last, so a given firstName or lastSyncDate replaces the default; without one,
 * the student counts as synced at the moment of mounting.
 */
async function seedStudents(students: StudentSeed[]) {
  // The favourite flag is taken out here because it belongs to the link between user and student,
  // not to the student row.
  await seed(
    TABLES.STUDENTS,
    students.map(({ favorite: _favorite, id, ...values }) =>
      fakeStudent({
        studentCaseId: id,
        organizationId: ORG,
        firstName: 'Kim',
        lastSyncDate: MOUNTED_AT.getTime(),
        ...values,
      }),
    ),
  );
  // A student without the flag still gets a link, set to false, so a toggle has a row to change.
  await seed(
    TABLES.PORTAL_USER_STUDENTS,
    students.map((student) => ({
      studentCaseId: student.id,
      portalUserId: USER,
      isFavorite: student.favorite ?? false,
    })),
  );
  // The same version for every student, so whether a pull is due depends on lastSyncDate alone.
  await seed(
    TABLES.STUDENT_SYNC_SCHEMA_VERSION,
    students.map((student) => ({
      portalUserId: USER,
      studentCaseId: student.id,
      schemaVersion: 129,
    })),
  );
}

/** A dashboard double: names the student and offers the favourite toggle. */
function TestDashboard({
  selectedStudent,
  favoriteToggle,
  checkIsFavorite,
}: StudentDashboardProps) {
  // The setter is handed to the toggle, so the button stays disabled for as long as the screen
  // reports itself busy.
  const [busy, setBusy] = useState(false);
  // Draws nothing without a selection, which lets tests take a missing "dashboard" as proof that
  // no student is shown.
  if (!selectedStudent) return null;
  return (
    <View testID="dashboard">
      <Text>{`Dashboard of ${selectedStudent.studentCaseId}`}</Text>
      <Text>{checkIsFavorite ? 'is a favourite' : 'not a favourite'}</Text>
      <Pressable accessibilityRole="button" disabled={busy} onPress={() => favoriteToggle(setBusy)}>
        <Text>Add To Favorites</Text>
      </Pressable>
    </View>
  );
}

/** Stands for the other routes; the SOAP note list can report a saved note. */
function OtherRoute() {
  const route = useRoute();
  const navigation = useNavigation();
  // The cast is applied to every placeholder route, though only the SOAP note list may carry the
  // callback; hence the optional access below.
  const params = route.params as RootStackParamList['SoapNoteList'];
  return (
    <View testID={`screen-${route.name}`}>
      {params?.onSoapNoteSuccess ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Reports the saved note first and goes back second, so the waiting student is already
            // chosen when the selection screen returns.
            params.onSoapNoteSuccess?.();
            navigation.goBack();
          }}
        >
          <Text>Save SOAP note</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

let clock = MOUNTED_AT.getTime();
/**
 * Reads the variable on each call, so a new value of clock reaches a screen that is already
 * mounted.
 */
const now = () => clock;

type Beneath = (keyof RootStackParamList)[];

/** The screen on top of the stack, by default over the PIN screen that opened it. */
function renderScreen(store: TestStore, beneath: Beneath = ['LogInPin']) {
  // Every route the screen may move to is drawn by OtherRoute as "screen-" plus its name, which is
  // what the tests look for after a navigation.
  renderWithProviders(<StudentSelectionScreen Dashboard={TestDashboard} now={now} />, {
    store,
    stack: {
      route: 'StudentSelection',
      beneath,
      routes: ['LogInPin', 'ManageStudents', 'SoapNoteList'],
      placeholder: OtherRoute,
    },
  });
}

function signedInStore() {
  const store = makeStore();
  // The user's IDs must match those in seedStudents, because the links are stored for this user
  // and organization.
  store.dispatch(setSelectedUser(fakeTherapist({ portalUserId: USER, organizationId: ORG })));
  return store;
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const dashboardOf = (id: string) => screen.findByText(`Dashboard of ${id}`);
const jobNames = async () => (await jobQueue.getJobs()).map((job) => job.name);

beforeEach(async () => {
  await createTestDatabase();
  // The queue is shared by all tests here, so a job left behind would show up in the next test's
  // jobNames.
  for (const job of await jobQueue.getJobs()) await jobQueue.removeJob(job);
  clearRemovedStudents();
  clock = MOUNTED_AT.getTime();
});
afterEach(cleanup);

it('lists favourites and all students by code, else name, and queues a pull only when due', async () => {
  // The two sync dates sit on either side of the limit: 299999 ms ago is not yet due, 300000 ms
  // (five minutes) is. Adams has the code "Z1" and so sorts after "Brown, Bo" and "Cole, Kim";
  // sorted by last name it would come first.
  await seedStudents([
    { id: 's-z', lastName: 'Adams', studentCode: 'Z1', favorite: true },
    { id: 's-b', lastName: 'Brown', firstName: 'Bo', lastSyncDate: MOUNTED_AT.getTime() - 299999 },
    { id: 's-c', lastName: 'Cole', lastSyncDate: MOUNTED_AT.getTime() - 300000 },
  ]);
  renderScreen(signedInStore());

  await screen.findByTestId('student-s-b');
  // Section headers and student rows are all buttons, so one query gives the order of the whole
  // list. Searching inside the list leaves out the buttons around it.
  const labels = within(screen.getByTestId('studentSections'))
    .getAllByRole('button')
    .map((row) => row.props.testID);
  expect(labels).toEqual([
    'section-favorites',
    'favorite-s-z',
    'section-allStudents',
    'student-s-b',
    'student-s-c',
    'student-s-z',
  ]);
  expect(within(screen.getByTestId('student-s-b')).getByText('Brown, Bo')).toBeOnTheScreen();
  expect(within(screen.getByTestId('student-s-z')).getByText('Z1')).toBeOnTheScreen();

  // The student who isn't due is tapped first; a single job after both taps shows that only the
  // second tap queued one.
  tap('student-s-b');
  await dashboardOf('s-b');
  tap('student-s-c');
  await dashboardOf('s-c');
  // The pull is queued asynchronously after the dashboard appears, so the check has to be retried.
  await waitFor(async () => expect(await jobNames()).toEqual(['syncStudent']));
  const [job] = await jobQueue.getJobs();
  // The payload is stored as a JSON string and must be parsed before its student can be compared.
  expect([JSON.parse(job.payload).id, job.priority]).toEqual(['s-c', 6]);
});

it('flips favourites, says so, and opens or collapses the sections by the count', async () => {
  await seedStudents([
    { id: 's-a', lastName: 'Adams', favorite: true },
    { id: 's-b', lastName: 'Brown' },
  ]);
  renderScreen(signedInStore());
  // Reads the flags back from the database, to show that a toggle is saved and not just displayed.
  const favourites = async () =>
    (await rowsOf(TABLES.PORTAL_USER_STUDENTS))
      .filter((link) => link.isFavorite)
      .map((link) => link.studentCaseId);

  await screen.findByTestId('student-s-b');
  tap('student-s-b');
  await dashboardOf('s-b');
  fireEvent.press(screen.getByText('Add To Favorites'));
  await screen.findByTestId('favorite-s-b');
  expect(shown.map((message) => message.message)).toEqual(['Added to Favorites']);
  expect(await favourites()).toEqual(['s-a', 's-b']);
  expect(screen.getByText('is a favourite')).toBeOnTheScreen();
  // Every student a favourite: All Students stays, collapsed.
  expect(screen.getByTestId('section-allStudents')).toBeOnTheScreen();
  // The row is gone because its section is collapsed; the student itself is still in the list.
  expect(screen.queryByTestId('student-s-a')).not.toBeOnTheScreen();

  // One favourite out of two students is left, so All Students opens again and the row of s-a
  // returns.
  fireEvent.press(screen.getByText('Add To Favorites'));
  await waitFor(() => expect(screen.queryByTestId('favorite-s-b')).not.toBeOnTheScreen());
  // The fake collects messages in order, so the second toggle adds to the first one's entry.
  expect(shown.map((message) => message.message)).toEqual([
    'Added to Favorites',
    'Removed from Favorites',
  ]);
  expect(screen.getByTestId('student-s-a')).toBeOnTheScreen();

  // Removes the last favourite, the other end of the count: now Favorites is the section that
  // collapses.
  tap('student-s-a');
  await dashboardOf('s-a');
  fireEvent.press(screen.getByText('Add To Favorites'));
  await waitFor(() => expect(screen.queryByTestId('favorite-s-a')).not.toBeOnTheScreen());
  expect(await favourites()).toEqual([]);
  // No favourite left: Favorites keeps its header, collapsed.
  expect(
    within(screen.getByTestId('section-favorites')).getByTestId('sectionCollapsed'),
  ).toBeOnTheScreen();
});

it('hides a student removed for the user, and shows the hint when it was the selected one', async () => {
  await seedStudents([
    { id: 's-a', lastName: 'Adams', favorite: true },
    { id: 's-b', lastName: 'Brown', favorite: true },
    { id: 's-c', lastName: 'Cole' },
  ]);
  // Marked before the first render, and a favourite as well, so the student must be missing from
  // both sections.
  markStudentRemoved('s-b', USER);
  renderScreen(signedInStore());

  await screen.findByTestId('student-s-a');
  expect(screen.getByTestId('favorite-s-a')).toBeOnTheScreen();
  expect(screen.queryByTestId('favorite-s-b')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('student-s-b')).not.toBeOnTheScreen();
  expect(screen.getByText('Select a Student on the left to get started.')).toBeOnTheScreen();

  tap('student-s-c');
  await dashboardOf('s-c');
  expect(screen.queryByText('Select a Student on the left to get started.')).not.toBeOnTheScreen();

  // The mark is set outside React, so the test then toggles a section to make the screen draw
  // again and ask for it. It toggles Favorites because collapsing All Students would hide the row
  // of s-c for another reason.
  markStudentRemoved('s-c', USER);
  tap('section-favorites');
  expect(screen.queryByTestId('student-s-c')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('dashboard')).not.toBeOnTheScreen();
  expect(screen.getByText('Select a Student on the left to get started.')).toBeOnTheScreen();
});

it('marks students whose behaviour or duration timers run', async () => {
  await seedStudents([
    { id: 's-a', lastName: 'Adams' },
    { id: 's-b', lastName: 'Brown' },
    { id: 's-c', lastName: 'Cole' },
    { id: 's-d', lastName: 'Dale' },
  ]);
  // Three sources can mark a student: s-a has a rate timer with isPlay true, s-d a partial timer
  // with isStopped false, and s-b a duration timer in the store. For s-c both the partial and the
  // duration timer are at rest, so it must show no icon.
  await seed(TABLES.BEHAVIOUR_RATE_RUNNIG_STATE, [{ studentCaseId: 's-a', isPlay: true }]);
  await seed(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE, [
    { studentCaseId: 's-c', isStopped: true },
    { studentCaseId: 's-d', isStopped: false },
  ]);
  const store = signedInStore();
  store.dispatch(
    saveDurationRunningState([
      { targetId: 't-1', studentCaseId: 's-b', isPlay: true },
      { targetId: 't-2', studentCaseId: 's-c', isPlay: false },
    ]),
  );
  renderScreen(store);

  // The icon of s-a depends on a database read, so this check waits; the ones after it read the
  // same settled screen.
  await waitFor(() =>
    expect(within(screen.getByTestId('student-s-a')).getByTestId('playIcon')).toBeOnTheScreen(),
  );
  expect(within(screen.getByTestId('student-s-b')).getByTestId('playIcon')).toBeOnTheScreen();
  expect(within(screen.getByTestId('student-s-d')).getByTestId('playIcon')).toBeOnTheScreen();
  expect(within(screen.getByTestId('student-s-c')).queryByTestId('playIcon')).not.toBeOnTheScreen();
});

describe('leaving a student that requires SOAP notes', () => {
  // Leaves s-a, who requires notes, selected, with s-b as the student to move to. The device kind
  // has to be set before this call, because it renders the screen.
  async function selectSoapStudent(store: TestStore) {
    await seedStudents([
      { id: 's-a', lastName: 'Adams', firstName: 'Ava', requireSoapNotes: true },
      { id: 's-b', lastName: 'Brown' },
    ]);
    renderScreen(store);
    await screen.findByTestId('student-s-a');
    tap('student-s-a');
    await dashboardOf('s-a');
  }
  // The prompt gives the first name before the last, unlike the list, which shows "Brown, Bo".
  const PROMPT = 'SOAP notes are required for Ava Adams. Would you like to create a SOAP note now?';

  it('on a tablet, holds back the tapped student until "No" or a saved note', async () => {
    const store = signedInStore();
    await selectSoapStudent(store);

    // Tapping the student who is already selected isn't leaving, so no prompt may appear.
    tap('student-s-a');
    await dashboardOf('s-a');
    expect(screen.queryByText(PROMPT)).not.toBeOnTheScreen();

    tap('student-s-b');
    expect(await screen.findByText(PROMPT)).toBeOnTheScreen();
    // "No" doesn't cancel the tap: it goes on to the student who was held back.
    fireEvent.press(screen.getByText('No'));
    await dashboardOf('s-b');

    // s-b requires no notes, so the way back to s-a is free of the prompt.
    tap('student-s-a');
    await dashboardOf('s-a');
    tap('student-s-b');
    fireEvent.press(await screen.findByText('Yes'));
    await screen.findByTestId('screen-SoapNoteList');
    // While the note is being written, s-a must stay the selected student; s-b follows only after
    // the save.
    expect(store.getState().student.selectedStudent?.studentCaseId).toBe('s-a');
    fireEvent.press(screen.getByText('Save SOAP note'));
    await dashboardOf('s-b');

    tap('student-s-a');
    await dashboardOf('s-a');
    // An active session lifts the prompt, so the same tap now switches at once. The dispatch comes
    // from outside a user event and therefore needs act.
    act(() => {
      store.dispatch(updateIsSessionActive(true));
    });
    tap('student-s-b');
    await dashboardOf('s-b');
    expect(screen.queryByText(PROMPT)).not.toBeOnTheScreen();
  });

  it('on a tablet, the lock icon prompts and "No" leaves the screen', async () => {
    const store = signedInStore();
    await selectSoapStudent(store);
    tap('lockIcon');
    // Here "No" completes the move to the PIN screen, since leaving was what the prompt held back.
    fireEvent.press(await screen.findByText('No'));
    await screen.findByTestId('screen-LogInPin');
    expect(store.getState().user.switchUserCount).toBe(0);
  });

  it('on a phone, a tap selects at once, the back arrow prompts, the lock icon leaves', async () => {
    // Set before the render, so the screen starts in the phone layout.
    device.tablet = false;
    const store = signedInStore();
    await selectSoapStudent(store);

    tap('backArrow');
    // On a phone the back arrow leads from the dashboard to the list, so after "No" the list
    // appears and not the PIN screen.
    fireEvent.press(await screen.findByText('No'));
    await screen.findByTestId('student-s-b');
    tap('student-s-b');
    await dashboardOf('s-b');
    expect(screen.queryByText(PROMPT)).not.toBeOnTheScreen();

    tap('backArrow');
    await screen.findByTestId('student-s-a');
    // With s-b selected the lock leads straight to the PIN screen, and on a phone the switch is
    // counted.
    tap('lockIcon');
    await screen.findByTestId('screen-LogInPin');
    expect(store.getState().user.switchUserCount).toBe(1);
  });
});

describe('leaving for the PIN screen, whatever lies beneath', () => {
  // With an empty stack there is no PIN screen to go back to, and with ManageStudents beneath,
  // going back would end on the wrong screen; each case must still reach LogInPin. The count rises
  // to 1 on a phone and stays 0 on a tablet.
  const cases: { kind: string; control: string; beneath: Beneath; switchUserCount: number }[] = [
    { kind: 'tablet', control: 'lockIcon', beneath: [], switchUserCount: 0 },
    { kind: 'tablet', control: 'lockIcon', beneath: ['LogInPin'], switchUserCount: 0 },
    { kind: 'tablet', control: 'lockIcon', beneath: ['ManageStudents'], switchUserCount: 0 },
    { kind: 'phone', control: 'lockIcon', beneath: [], switchUserCount: 1 },
    { kind: 'phone', control: 'backArrow', beneath: [], switchUserCount: 1 },
  ];

  it.each(cases)(
    'on a $kind, $control with $beneath beneath',
    async ({ kind, control, beneath, switchUserCount }) => {
      device.tablet = kind === 'tablet';
      await seedStudents([{ id: 's-a', lastName: 'Adams' }]);
      const store = signedInStore();
      renderScreen(store, beneath);
      await screen.findByTestId('student-s-a');

      tap(control);
      await screen.findByTestId('screen-LogInPin');
      // The selection screen must be gone as well, not merely followed by the PIN screen.
      expect(screen.queryByTestId('studentSelectionScreen')).not.toBeOnTheScreen();
      expect(store.getState().user.switchUserCount).toBe(switchUserCount);
    },
  );
});

describe('the appointments of the chosen day', () => {
  // Builds a local time and returns it in UTC. Day numbers roll over like any Date, and an offset
  // of -14 gives 1 June.
  const at = (daysFromMount: number, hour: number, minute = 0) =>
    new Date(2025, 5, 15 + daysFromMount, hour, minute).toISOString();
  // The start also serves as the end, since these tests look only at the day, the status and the
  // name.
  const appointment = (id: string, start: string, name: string, status: number) =>
    fakeAppointment({
      therapySessionId: id,
      studentCaseId: 's-a',
      organizationId: ORG,
      therapistId: USER,
      sessionStartDateUTC: start,
      sessionEndDateUTC: start,
      sessionStatusId: status,
      studentName: name,
    });

  it('is absent while the integrated calendar is off', async () => {
    await seedStudents([{ id: 's-a', lastName: 'Adams' }]);
    renderScreen(signedInStore());
    await screen.findByTestId('student-s-a');
    expect(screen.queryByTestId('section-appointments')).not.toBeOnTheScreen();
  });

  it('shows the local day, skips deleted ones and stops 14 days back', async () => {
    await seedStudents([{ id: 's-a', lastName: 'Adams' }]);
    const store = signedInStore();
    store.dispatch(setIntegratedCalendarEnabled(true));
    // While loading is set, an empty day shows the fetching text instead of the message expected
    // below.
    store.dispatch(setLoading(false));
    store.dispatch(
      setAppointments([
        appointment('late', at(0, 23, 30), 'Late Today', SESSION_STATUS_TYPE.ACTIVE),
        appointment('gone', at(0, 9), 'Deleted Today', SESSION_STATUS_TYPE.DELETED),
        appointment('old', at(-14, 11), 'Two Weeks Ago', SESSION_STATUS_TYPE.ASSIGNED),
      ]),
    );
    renderScreen(store);

    expect(await screen.findByText('Late Today')).toBeOnTheScreen();
    expect(screen.queryByText('Deleted Today')).not.toBeOnTheScreen();

    tap('calendarForward');
    expect(
      await screen.findByText('No appointments scheduled on the date selected.'),
    ).toBeOnTheScreen();

    // The view stands on 16 June after the step forward, so 15 steps back reach 1 June, 14 days
    // before the mount. There the back arrow must be disabled while the forward arrow still works.
    for (let day = 0; day < 15; day += 1) tap('calendarBack');
    expect(await screen.findByText('Two Weeks Ago')).toBeOnTheScreen();
    expect(screen.getByTestId('calendarBack')).toBeDisabled();
    expect(screen.getByTestId('calendarForward')).toBeEnabled();
  });
});
