/*
 * Drives the reminder dialog against a real store, a test database and a navigation stack, so the
 * screen, the saved list and the written stamps are checked together. Each test mounts the dialog
 * on a route, then puts reminders into the store as if they had just come due, and closes the
 * dialog in one way or another. Three reminders are seeded before each test, and a faked clock
 * gives their stamps one known value.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import { pressBack } from '@/platform/fakes/backButton';
import type { RootStackParamList } from '@/screens/navigation';
import { makeStore } from '@/store';
import { ShowMomentaryPopup } from '@/store/slices/momentary';
import { saveReminders, type ReminderRecord } from '@/store/slices/reminders';

import ReminderModal from '.';

const NOW = '2026-05-04T09:00:30.000Z';
let store: ReturnType<typeof makeStore>;

/**
 * The id and reminderId are equal, so the row that stamps() lists by id is the one the dialog
 * updates by reminderId. A null lastShowedDate means not stamped yet.
 */
const reminder = (id: string, title: string): ReminderRecord => ({
  id,
  reminderId: id,
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  title,
  message: `${title} now`,
  fromTime: '09:00:00',
  toTime: null,
  interval: null,
  isDeleted: false,
  dateLastUpdated: '05/01/2026 08:00:00',
  lastShowedDate: null,
});
const due = [reminder('r-1', 'Water'), reminder('r-2', 'Break'), reminder('r-3', 'Stretch')];

// The stamps are compared with NOW to the millisecond, so the clock has to be faked before a test
// dismisses anything; afterEach puts the real timers back.
beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(NOW);
  store = makeStore();
  await seed(TABLES.REMINDERS, due as never);
});
afterEach(() => jest.useRealTimers());

/**
 * Call this before becomeDue: the dialog takes its total when it sees the list change. The
 * returned ref lets a test move the stack from outside the tree.
 */
function showOn(route: 'StudentNotebook' | 'BehaviorsScreen', beneath?: 'StudentNotebook') {
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(<ReminderModal />, {
    store,
    stack: { route, beneath: beneath && [beneath], routes: ['AddNoteScreen'], ref },
  });
  return ref;
}

const becomeDue = (list: ReminderRecord[]) => act(() => void store.dispatch(saveReminders(list)));
const stamps = async () =>
  Object.fromEntries((await rowsOf(TABLES.REMINDERS)).map((row) => [row.id, row.lastShowedDate]));
const dismiss = () => fireEvent.press(screen.getByTestId('reminderDismiss'));

it('counts through three reminders due together, stamping each as it is dismissed', async () => {
  showOn('StudentNotebook');
  becomeDue(due);
  expect(screen.getByTestId('reminderTitle')).toHaveTextContent('Water');
  expect(screen.getByTestId('reminderCounter')).toHaveTextContent('1/3');

  // The next reminder appears only once the stamp is written, so the counter is waited for; at
  // that point r-1 alone carries NOW.
  dismiss();
  await waitFor(() => expect(screen.getByTestId('reminderCounter')).toHaveTextContent('2/3'));
  expect(screen.getByTestId('reminderMessage')).toHaveTextContent('Break now');
  expect(await stamps()).toEqual({ 'r-1': NOW, 'r-2': null, 'r-3': null });

  dismiss();
  await waitFor(() => expect(screen.getByTestId('reminderCounter')).toHaveTextContent('3/3'));
  dismiss();
  await waitFor(() => expect(screen.queryByTestId('reminderModal')).toBeNull());

  expect(await stamps()).toEqual({ 'r-1': NOW, 'r-2': NOW, 'r-3': NOW });
  expect(store.getState().reminders.savedReminder).toEqual([]);
  // A later reminder starts afresh.
  becomeDue([reminder('r-2', 'Break')]);
  expect(screen.getByTestId('reminderTitle')).toHaveTextContent('Break');
  expect(screen.queryByTestId('reminderCounter')).toBeNull();
});

it('shows a single reminder without a counter, over the behaviours screen too', async () => {
  showOn('BehaviorsScreen');
  // Null title and message are drawn as empty text, and a list of one leaves the total at 0, hence
  // no counter.
  becomeDue([{ ...reminder('r-1', ''), title: null, message: null }]);
  expect(screen.getByTestId('reminderModal')).toBeTruthy();
  expect(screen.queryByTestId('reminderCounter')).toBeNull();
});

it('hides an open momentary prompt on Dismiss', async () => {
  showOn('StudentNotebook');
  act(() => void store.dispatch(ShowMomentaryPopup({ studentCaseId: 'st-1', showPopup: true })));
  becomeDue([reminder('r-1', 'Water')]);

  dismiss();

  // The prompt is hidden before the dialog waits for the database, so this holds at once, while
  // the stamp has to be waited for.
  expect(store.getState().momentary.showPopup).toEqual([
    { studentCaseId: 'st-1', showPopup: false },
  ]);
  await waitFor(async () => expect((await stamps())['r-1']).toBe(NOW));
});

it('clears reminders due off the session routes and shows them back on one', async () => {
  const ref = showOn('StudentNotebook');
  // The dialog stays mounted beneath AddNoteScreen, so its effect still runs there and empties the
  // list.
  act(() => ref.navigate('AddNoteScreen'));

  becomeDue(due);
  await waitFor(() => expect(store.getState().reminders.savedReminder).toEqual([]));
  expect(screen.queryByTestId('reminderModal')).toBeNull();

  act(() => ref.goBack());
  becomeDue(due);
  expect(await screen.findByTestId('reminderCounter')).toHaveTextContent('1/3');
});

// Both ways empty the list with no Dismiss under way, so the count is dropped too and the same
// three start again at 1/3.
it.each([
  ['the back key', () => expect(pressBack()).toBe(true)],
  ['another dialog closing', () => act(() => void store.dispatch(saveReminders([])))],
])('hides on %s without stamping, and the reminder returns', async (_, close) => {
  showOn('StudentNotebook');
  becomeDue(due);

  close();

  await waitFor(() => expect(screen.queryByTestId('reminderModal')).toBeNull());
  expect(store.getState().reminders.savedReminder).toEqual([]);
  expect(await stamps()).toEqual({ 'r-1': null, 'r-2': null, 'r-3': null });
  becomeDue(due);
  expect(screen.getByTestId('reminderCounter')).toHaveTextContent('1/3');
});

it('closes and counts afresh when the stamp cannot be written', async () => {
  showOn('StudentNotebook');
  // This reminder is not among the seeded rows, so its stamp fails. Four were due here; the later
  // 1/3 shows that the total of 4 was dropped.
  const gone = reminder('r-gone', 'Gone');
  becomeDue([gone, ...due]);

  dismiss();

  await waitFor(() => expect(screen.queryByTestId('reminderModal')).toBeNull());
  expect(store.getState().reminders.savedReminder).toEqual([]);
  becomeDue(due);
  expect(screen.getByTestId('reminderCounter')).toHaveTextContent('1/3');
});
