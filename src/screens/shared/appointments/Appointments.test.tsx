/*
 * Runs the appointments section against a test database and a real store, with the clock set to
 * noon on 30 December. A case seeds its rows, loads them into the store through
 * `getUpdatedSessionData`, renders, and then checks what is drawn. The cases that mark an
 * appointment also read the session and command tables, so that screen and storage are shown to
 * agree. The feature row is seeded before rendering wherever a case needs the status menu.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { localDecember, manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeAppointment, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import * as Alert from '@/platform/alert';
import { getUpdatedSessionData, STATUS_UPDATE_OFF } from '@/services/appointments';
import { makeStore } from '@/store';
import { setIntegratedCalendarEnabled } from '@/store/slices/integratedCalendar';
import { setSelectedUser } from '@/store/slices/user';

import { AppointmentsSection } from './AppointmentsSection';
import { NOT_STORED, NOT_UPDATED } from './ConfirmUpdateStatusModal';

// The fixtures are placed around this noon: 11:59 is already past and 13:00 is still to come,
// whatever the real time of the test run.
beforeEach(async () => {
  await createTestDatabase();
  manualClock(localDecember(30, 12, 0));
});

/**
 * The organization id matches the one `shown` loads for. Cases that open the status menu await
 * this first, since without the row no menu is drawn.
 */
const feature100 = () =>
  seed(TABLES.PRODUCT_FEATURES, [
    {
      organizationId: 'org-1',
      productFeatureId: 100,
      active: true,
      dateCreated: '',
      configValue: '',
    },
  ]);

/**
 * One appointment for each way a card can turn out: a minute overdue, still to come and without an
 * address, canceled (status 3), and deleted (status 4), which gets no card at all.
 */
const today = [
  fakeAppointment({
    therapySessionId: 'past',
    sessionStartDateUTC: localDecember(30, 11, 59),
    studentName: 'Ada Lin',
  }),
  fakeAppointment({
    therapySessionId: 'soon',
    sessionStartDateUTC: localDecember(30, 13, 0),
    studentName: 'Nora Brandt',
    address: '',
  }),
  fakeAppointment({
    therapySessionId: 'gone',
    sessionStartDateUTC: localDecember(30, 14, 0),
    sessionStatusId: 3,
  }),
  fakeAppointment({
    therapySessionId: 'deleted',
    sessionStartDateUTC: localDecember(30, 15, 0),
    sessionStatusId: 4,
  }),
];

/**
 * Loading finishes before the render, so the store already holds the day's appointments when the
 * section first draws. The user's portal id is the same 'pu-1' the load asks for.
 */
async function shown({ calendar = true, appointments = today } = {}) {
  await seed(TABLES.SESSION_DATA, appointments);
  const store = makeStore();
  store.dispatch(setSelectedUser(fakeTherapist({ portalUserId: 'pu-1' }) as never));
  store.dispatch(setIntegratedCalendarEnabled(calendar));
  await getUpdatedSessionData('org-1', 'pu-1', store.dispatch);
  return renderWithProviders(<AppointmentsSection />, { store });
}

/**
 * Limits queries to one appointment's card, so a badge on another card cannot satisfy the check.
 */
const card = (id: string) => within(screen.getByTestId(`appointment-${id}`));

/**
 * Stops at the open dialog, with nothing confirmed yet, and returns queries bound to that dialog.
 * It needs feature 100: otherwise the wait for the menu button times out.
 */
async function chooseNoShow() {
  fireEvent.press(await screen.findByTestId('updateStatus-soon'));
  fireEvent.press(screen.getByText('No Show'));
  return within(screen.getByTestId('confirmUpdateStatus'));
}

it.each([true, false])('draws the section only with the integrated calendar (%p)', async (on) => {
  await shown({ calendar: on });
  expect(screen.queryByText('Appointments') !== null).toBe(on);
});

// 'gone' is missing from both lists: its status is no longer the active one, so the feature makes
// no difference to it.
it.each([
  [true, ['updateStatus-past', 'updateStatus-soon']],
  [false, []],
])('offers the menu on open appointments only with feature 100 (%p)', async (on, menus) => {
  // Waiting for a name first proves the cards are drawn, so an empty list of menus means no menu
  // rather than no cards. With the feature on, the menu itself is awaited too, as it may appear
  // later than its card.
  if (on) await feature100();
  await shown();
  await waitFor(() => expect(screen.queryByText('Ada Lin')).not.toBeNull());
  if (on) await screen.findByTestId('updateStatus-soon');
  const drawn = ['past', 'soon', 'gone']
    .map((id) => `updateStatus-${id}`)
    .filter((id) => screen.queryByTestId(id) !== null);
  expect(drawn).toEqual(menus);
  expect(screen.queryByTestId('appointment-deleted')).toBeNull();
  expect(card('past').getByText('Past Due')).toBeTruthy();
  expect(card('gone').getByText('Canceled')).toBeTruthy();
});

it("leads its rows with the project's pictures of a person, a calendar and a pin", async () => {
  await shown();
  await waitFor(() => expect(screen.queryByText('Ada Lin')).not.toBeNull());
  // The icons are hidden from screen readers, so the query must ask for hidden elements to be sure
  // of finding them.
  const sources = ['appointmentPersonIcon', 'appointmentCalendarIcon', 'appointmentPinIcon'].map(
    (testID) => card('soon').getByTestId(testID, { includeHiddenElements: true }).props.source,
  );
  expect(sources).toEqual([
    require('@/assets/images/person-icon.png'),
    require('@/assets/images/calendar-icon.png'),
    require('@/assets/images/pin-icon.png'),
  ]);
  // The range covers the emoji pictographs; the `u` flag is needed for code points above FFFF.
  expect(card('soon').queryByText(/[\u{1F300}-\u{1FAFF}]/u)).toBeNull();
});

it('asks before marking, and "Cancel" stores nothing and leaves the options open', async () => {
  await feature100();
  await shown();
  const dialog = await chooseNoShow();
  expect(
    dialog.getByText(
      "Are you sure you want to update the status of this appointment to 'No Show'?",
    ),
  ).toBeTruthy();

  fireEvent.press(dialog.getByText('Cancel'));

  await waitFor(() => expect(screen.queryByTestId('confirmUpdateStatus')).toBeNull());
  // The option is still on screen after the dialog has closed, so the user can choose again
  // without reopening the menu.
  expect(screen.getByText('No Show')).toBeTruthy();
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
});

it('marks the appointment "No Show": status 5 stored with exactly its command, badge shown, menu gone', async () => {
  await feature100();
  await shown();
  const dialog = await chooseNoShow();

  fireEvent.press(dialog.getByRole('button', { name: 'Update Status' }));

  // The badge is awaited first, and the tables are read once it shows. Comparing the whole command
  // list also catches a second command, and the text is compared as a string, so the order of its
  // keys counts.
  await waitFor(() => expect(card('soon').getByText('No Show')).toBeTruthy());
  expect(screen.queryByTestId('updateStatus-soon')).toBeNull();
  const rows = await rowsOf(TABLES.SESSION_DATA);
  expect(rows.find((row) => row.id === 'soon')).toMatchObject({ sessionStatusId: 5 });
  expect((await rowsOf(TABLES.COMMAND_LOGS)).map((c) => [c.commandType, c.commandText])).toEqual([
    ['RecordTherapySessionUpdate', '{"therapySessionId":"soon","statusId":5}'],
  ]);
});

// Each row gives a name, a fault to cause and the reason the user must see. The first fault
// rejects just the next batch written to the database; the second deletes the feature row while
// its menu is already on screen.
it.each([
  [
    'the command cannot be stored',
    () => jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full')),
    NOT_STORED,
  ],
  [
    'feature 100 was turned off after the menu was drawn',
    () =>
      database.write(async () => {
        const [feature] = await database.get(TABLES.PRODUCT_FEATURES).query().fetch();
        await feature!.destroyPermanently();
      }),
    STATUS_UPDATE_OFF,
  ],
])('keeps the row and badge and tells the user when %s', async (_, fault, reason) => {
  const alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => {});
  await feature100();
  await shown();
  const dialog = await chooseNoShow();
  // The fault comes after seeding, loading and opening the dialog. Any earlier, the seeding could
  // use up the single rejected batch, or the menu would not be drawn at all.
  await fault();

  fireEvent.press(dialog.getByRole('button', { name: 'Update Status' }));

  // The alert marks the end of the failed attempt; checked before it, an unchanged row would prove
  // nothing. Status 1 is the value the row had from the start.
  await waitFor(() => expect(alert).toHaveBeenCalledWith(NOT_UPDATED, reason));
  expect(card('soon').queryByText('No Show')).toBeNull();
  expect(screen.getByTestId('updateStatus-soon')).toBeTruthy();
  const rows = await rowsOf(TABLES.SESSION_DATA);
  expect(rows.find((row) => row.id === 'soon')).toMatchObject({ sessionStatusId: 1 });
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
});

// One press covers both halves: the rejected `openURL` leads to the alert, and its recorded
// argument shows the address was encoded, each space as %20. 'soon' has an empty address and so
// has no link.
it('shows an address in two lines at most and opens it in the maps application', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no maps'));
  const alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => {});
  await shown();
  const address = card('past').getByText('1 Main St');
  expect(address.props.numberOfLines).toBe(2);
  expect(card('soon').queryByRole('link')).toBeNull();

  fireEvent.press(address);

  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Unable to open maps', 'Unable to open maps'),
  );
  expect(open).toHaveBeenCalledWith(expect.stringContaining('1%20Main%20St'));
});

// Nothing is seeded, so the same empty day first reads as loading and, once the load is done, as a
// day without appointments.
it('says that appointments are being fetched until the first load has finished', async () => {
  const store = makeStore();
  store.dispatch(setIntegratedCalendarEnabled(true));
  renderWithProviders(<AppointmentsSection />, { store });
  expect(screen.getByText('Fetching Appointment Details...')).toBeTruthy();

  await act(() => getUpdatedSessionData('org-1', 'pu-1', store.dispatch));

  expect(await screen.findByText('No appointments scheduled on the date selected.')).toBeTruthy();
});

// All the fixtures lie on 30 December, so one step forward reaches an empty day, and one step back
// must bring the cards again.
it('moves to a day without appointments and says so', async () => {
  await shown();
  fireEvent.press(screen.getByTestId('calendarForward'));
  expect(await screen.findByText('No appointments scheduled on the date selected.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('calendarBack'));
  expect(await screen.findByText('Ada Lin')).toBeTruthy();
});
