/*
 * Renders the screen header with a real store and a test database, and checks what its icons show
 * and open. The user pop-over gives the live number of unsynced items, and closing a pop-over also
 * clears the due reminders. The student part depends on the device: a tablet shows the name in the
 * bar, a phone only in a pop-over. Tests that depend on this set `device.tablet` before they
 * render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestDatabase } from '@testing/database';
import { fakeCommand, fakeStudent, fakeTherapist } from '@testing/factories';
import { seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import { device } from '@/platform/fakes/deviceInfo';
import { makeStore } from '@/store';
import { saveReminders } from '@/store/slices/reminders';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import { HeaderView, type HeaderViewProps } from './HeaderView';

beforeEach(() => createTestDatabase());

const jane = fakeStudent({ firstName: 'Jane', lastName: 'Doe' });

/** The header of a screen, Dana signed in with Jane selected and a reminder due. */
function renderHeader({
  student = jane as Record<string, unknown> | null,
  user = fakeTherapist({ firstName: 'Dana', lastName: 'Reyes' }) as Record<string, unknown>,
  props = {} as Partial<HeaderViewProps>,
} = {}) {
  const store = makeStore();
  store.dispatch(setSelectedUser(user as never));
  // A null student is kept, since defaults replace only undefined, and leaves the store with no
  // student selected.
  if (student) store.dispatch(updateSelectedStudent(student as never));
  // One reminder is always put in, so a test can tell that closing a pop-over emptied the list.
  store.dispatch(saveReminders([{ id: 'r-1' }]));
  // `props` is spread last, so a test can replace the title or `navigateTo`.
  renderWithProviders(<HeaderView headerTitle="Targets" navigateTo={jest.fn()} {...props} />, {
    store,
  });
  return store;
}

const command = (id: string) => fakeCommand({ id });

describe('user pop-over', () => {
  it('counts the unsynced items live, without reopening', async () => {
    renderHeader();
    fireEvent.press(screen.getByTestId('headerUserIcon'));
    const popOver = screen.getByTestId('userPopOver');
    expect(within(popOver).getByText('Velnora')).toBeTruthy();
    expect(within(popOver).getByText('Dana Reyes')).toBeTruthy();
    expect(within(popOver).getByText('Version 1.0.0')).toBeTruthy();
    expect(await within(popOver).findByText('Unsynced Items: 0')).toBeTruthy();

    // The row is added while the pop-over is open, so the new number can only come from a count
    // that follows the table.
    await act(() => seed(TABLES.COMMAND_LOGS, [command('c-1')]));
    expect(await within(popOver).findByText('Unsynced Items: 1')).toBeTruthy();
    // With nothing refused the line is left out altogether instead of showing 0.
    expect(within(popOver).queryByTestId('refusedItems')).toBeNull();
  });

  it('says how many of the unsynced items the server did not accept', async () => {
    // The command that was set aside still counts as unsynced: c-1 and c-2 make 2, and c-2 alone
    // makes the 1 that was not accepted.
    await seed(TABLES.COMMAND_LOGS, [
      command('c-1'),
      { ...command('c-2'), setAsideAt: 1767225600000, failedAttempts: 6 },
    ]);
    renderHeader();
    fireEvent.press(screen.getByTestId('headerUserIcon'));
    const popOver = screen.getByTestId('userPopOver');
    expect(await within(popOver).findByText('Unsynced Items: 2')).toBeTruthy();
    expect(await within(popOver).findByText('Not Accepted by the Server: 1')).toBeTruthy();
  });

  // All three ways must end in the same state. The last one sends the event that a React Native
  // modal receives for the system's back action.
  it.each([
    ['its close icon', () => fireEvent.press(screen.getByTestId('userPopOverClose'))],
    ['a press outside the box', () => fireEvent.press(screen.getByTestId('userPopOverBackdrop'))],
    ['the system back action', () => fireEvent(screen.getByTestId('userPopOver'), 'requestClose')],
  ])('closes through %s and drops the due reminders', (_, close) => {
    const store = renderHeader();
    fireEvent.press(screen.getByTestId('headerUserIcon'));
    close();
    expect(screen.queryByTestId('userPopOver')).toBeNull();
    expect(store.getState().reminders.savedReminder).toEqual([]);
  });

  it('stays open when pressed inside its box', () => {
    renderHeader();
    fireEvent.press(screen.getByTestId('headerUserIcon'));
    // The press climbs from the text to the nearest ancestor that handles it. If that were the
    // backdrop, touching the content would close the box.
    fireEvent.press(screen.getByText('Dana Reyes'));
    expect(screen.getByTestId('userPopOver')).toBeTruthy();
  });

  // Initials need both names; one alone gives an empty text. Invisible direction marks are passed
  // over, so the first real letter counts, and a name made only of such marks counts as missing.
  // The last case has a letter of two UTF-16 units, which must be taken whole: a cut by index
  // would leave half a character.
  it.each([
    [{ firstName: 'dana', lastName: 'reyes' }, 'DR'],
    [{ firstName: 'Dana', lastName: null }, ''],
    [{ firstName: 'Dana' }, ''],
    [{ firstName: '\u202Edana', lastName: '\u2067\u200Freyes\u2069' }, 'DR'],
    [{ firstName: '\u202E', lastName: 'Reyes' }, ''],
    [{ firstName: '\u{1D4D3}ana', lastName: 'Reyes' }, '\u{1D4D3}R'],
  ])('shows the initials of %p as %p', (names, initials) => {
    // The user is written out rather than made by the factory, so that a last name left out here
    // is really absent.
    renderHeader({ user: { portalUserId: 'pu-1', loginId: 'dana', ...names } });
    expect(screen.getByTestId('userInitials')).toHaveTextContent(initials, { exact: true });
  });
});

describe('student', () => {
  it.each([
    ['a code wins over the names', { studentCode: 'JD-7' }, 'JD-7'],
    ['first name, one blank, last name', {}, 'Jane Doe'],
    ['a first name alone', { lastName: undefined }, 'Jane'],
    ['no student', null, ''],
  ])('tablets show %s beside the icon', (_, change, name) => {
    device.tablet = true;
    // For the null case `&&` passes null on, so no student is selected. The other cases change
    // only the fields they name.
    renderHeader({ student: change && { ...jane, ...change } });
    // The exact match also catches a stray blank, such as one left after "Jane" when the last name
    // is missing.
    expect(screen.getByTestId('headerStudentName')).toHaveTextContent(name, { exact: true });
  });

  it('on a tablet a press on the student icon opens nothing', () => {
    device.tablet = true;
    renderHeader();
    // The name is already in the bar on a tablet, so a press has nothing more to show.
    fireEvent.press(screen.getByTestId('headerStudentIcon'));
    expect(screen.queryByTestId('studentPopOver')).toBeNull();
    expect(screen.getByText('Jane Doe')).toBeTruthy();
  });

  it('on a phone the name is in the pop-over that the icon opens, not in the bar', () => {
    device.tablet = false;
    const store = renderHeader();
    expect(screen.queryByText('Jane Doe')).toBeNull();
    fireEvent.press(screen.getByTestId('headerStudentIcon'));
    const popOver = screen.getByTestId('studentPopOver');
    expect(within(popOver).getByText('Student')).toBeTruthy();
    expect(within(popOver).getByText('Jane Doe')).toBeTruthy();

    // Closing the student pop-over clears the due reminders too, just as closing the user's does.
    fireEvent.press(screen.getByTestId('studentPopOverBackdrop'));
    expect(screen.queryByTestId('studentPopOver')).toBeNull();
    expect(store.getState().reminders.savedReminder).toEqual([]);
  });

  it.each([
    ['ManageStudents', false],
    ['TargetListScreen', true],
  ] as const)('on the route %s the student icon is shown: %p', (route, shown) => {
    // On a phone the icon is the way to the student's name, and the route alone decides here
    // whether it is there.
    device.tablet = false;
    renderWithProviders(<HeaderView headerTitle="Manage Students" navigateTo={jest.fn()} />, {
      stack: { route },
    });
    expect(screen.queryByTestId('headerStudentIcon') !== null).toBe(shown);
  });
});

it('hands the back arrow, the right icon and the extra view to the screen', () => {
  const navigateTo = jest.fn();
  const handler = jest.fn();
  renderHeader({
    props: {
      navigateTo,
      headerRightIcon: { source: { uri: 'icon.png' }, label: 'Sync', handler },
      extraComponent: <Text>Extra</Text>,
    },
  });
  expect(screen.getByText('Targets')).toBeTruthy();
  expect(screen.getByText('Extra')).toBeTruthy();
  fireEvent.press(screen.getByTestId('headerBack'));
  // Called with no arguments at all: the press event must not be handed on, since the screen's
  // handler could take it for a parameter.
  expect(navigateTo).toHaveBeenCalledWith();
  fireEvent.press(screen.getByTestId('headerRightIcon'));
  expect(handler).toHaveBeenCalledTimes(1);
});

it.each([
  ['a phone', false],
  ['a tablet', true],
])('names every icon button of the bar by what it does, on %s', (_, tablet) => {
  device.tablet = tablet;
  renderHeader({
    props: { headerRightIcon: { source: { uri: 'icon.png' }, label: 'Sync', handler: jest.fn() } },
  });
  const buttons = within(screen.getByTestId('headerView')).getAllByRole('button');
  // The whole list is compared in order, so a button without a label would appear as undefined and
  // fail. "Sync" comes from the screen's own icon, the other three from the header.
  expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
    'Back',
    'Student',
    'Sync',
    'User',
  ]);
});
