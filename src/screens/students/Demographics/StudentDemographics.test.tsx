/*
 * Exercises the demographics sheet in its two frames, the phone route and the tablet panel, each
 * test with a new store and test database. Where stored values matter, a row is seeded before the
 * render, since the sheet reads its record when it mounts. Calls are observed through the fake
 * phone, whose list of called addresses shows what reached the dialler. The last group starts from
 * the student dashboard, where the kind of device decides whether the same button opens the panel
 * or the route.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { createTestDatabase } from '@testing/database';
import { fakeStudent } from '@testing/factories';
import { seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import type { RootStackParamList } from '@/screens/navigation';
import StudentDashboard from '@/screens/students/StudentDashboard';
import * as Alert from '@/platform/alert';
import { device } from '@/platform/fakes/deviceInfo';
import { calledAddresses, phone } from '@/platform/fakes/phoneCall';
import { makeStore } from '@/store';
import { updateSelectedStudent } from '@/store/slices/student';

import StudentDemographicsScreen, { StudentDemographicsModal } from '.';

const student = fakeStudent({ studentCaseId: 'st-1' });
let store: ReturnType<typeof makeStore>;

/**
 * A stored row that belongs to the selected student; `fields` overrides single columns. Only the
 * primary contact's primary phone is filled by default, so the other three numbers stand for the
 * empty case.
 */
const demographics = (fields: Record<string, unknown> = {}) => ({
  id: 'demo-1',
  organizationId: student.organizationId,
  studentCaseId: 'st-1',
  primaryContactFirstName: 'Lena',
  primaryContactLastName: 'Brandt',
  primaryContactPrimaryPhone: '5551234567',
  primaryContactAlternatePhone: '',
  alternateContactFirstName: 'Tom',
  alternateContactLastName: 'Brandt',
  alternateContactPrimaryPhone: '',
  alternateContactAlternatePhone: '',
  diagnosis: 'Autism spectrum disorder',
  ...fields,
});

beforeEach(async () => {
  await createTestDatabase();
  store = makeStore();
  // Must come before any render: the sheet takes the id it reads by from the selected student.
  store.dispatch(updateSelectedStudent(student));
});

function renderScreen() {
  renderWithProviders(StudentDemographicsScreen, {
    store,
    stack: { route: 'Demographics', beneath: ['StudentSelection'] },
  });
}

/**
 * Uses a query that answers null when nothing matches, so a test can also assert that a number has
 * no link.
 */
const phoneLink = (contact: string, which: 'Primary' | 'Alternate') =>
  screen.queryByLabelText(`Call ${contact} Contact ${which} Phone`);

describe.each([
  ['android', 'tel:'],
  ['ios', 'telprompt:'],
] as const)('on %s', (os, scheme) => {
  // The platform has to be in place before the press, because the scheme is chosen anew on each
  // call.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  // Length alone decides the display: ten letters are grouped like a number, yet leave nothing to
  // dial, hence null. "555-123-4567" has twelve characters and is shown as stored, while the call
  // drops its dashes. A leading "+" survives in the address.
  it.each([
    ['ABCDEFGHIJ', '(ABC) DEF-GHIJ', null],
    ['5551234567', '(555) 123-4567', '5551234567'],
    ['555-123-4567', '555-123-4567', '5551234567'],
    ['+1 (555) 123-4567', '+1 (555) 123-4567', '+15551234567'],
    ['555 0191', '555 0191', '5550191'],
  ])('a stored %j shows as %j and calls %j', async (stored, shown, dialled) => {
    // This column is empty by default, so a link found under its label can only come from the
    // value seeded here.
    await seed(TABLES.STUDENT_DEMOGRAPHICS, [
      demographics({ alternateContactAlternatePhone: stored }),
    ]);
    renderScreen();

    // The link appears only after the row has been read; until then the sheet shows empty values.
    const link = await waitFor(() => {
      const found = phoneLink('Alternate', 'Alternate');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(link).toHaveTextContent(shown);
    fireEvent.press(link);
    // The whole list is compared, so a second or stray call would fail as well.
    await waitFor(() => expect(calledAddresses).toEqual(dialled ? [`${scheme}${dialled}`] : []));
  });
});

it('shows the diagnosis and both contacts, an empty number as nothing that can be tapped', async () => {
  await seed(TABLES.STUDENT_DEMOGRAPHICS, [demographics()]);
  renderScreen();

  const primary = await screen.findByTestId('contact-Primary Contact');
  expect(within(primary).getByText('Lena')).toBeTruthy();
  expect(within(primary).getByText('(555) 123-4567')).toBeTruthy();
  expect(screen.getByTestId('demographics-diagnosis')).toHaveTextContent(
    'Autism spectrum disorder',
  );
  expect(within(screen.getByTestId('contact-Alternate Contact')).getByText('Tom')).toBeTruthy();
  expect(phoneLink('Primary', 'Alternate')).toBeNull();
  expect(phoneLink('Alternate', 'Primary')).toBeNull();
  expect(calledAddresses).toEqual([]);
});

it('shows the three blocks with empty values for a student without a row', async () => {
  // The table is not empty: its row belongs to another student, so "Lena" would show up if the
  // read ignored the student's id.
  await seed(TABLES.STUDENT_DEMOGRAPHICS, [demographics({ studentCaseId: 'other' })]);
  renderScreen();

  expect(await screen.findByText('Diagnosis')).toBeTruthy();
  for (const title of ['Primary Contact', 'Alternate Contact']) {
    const card = screen.getByTestId(`contact-${title}`);
    expect(within(card).getByText('First Name')).toBeTruthy();
    expect(within(card).queryByText('Lena')).toBeNull();
  }
  expect(screen.getByTestId('demographics-diagnosis')).toHaveTextContent('');
  expect(phoneLink('Primary', 'Primary')).toBeNull();
});

it('says "Calling is not available" on a device that cannot call', async () => {
  // Stands in for the dialog, so that its text can be checked as an argument.
  const alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => {});
  // Leads to the answer false from the call, the one case that shows the alert; a rejected call
  // stays silent.
  phone.canCall = false;
  await seed(TABLES.STUDENT_DEMOGRAPHICS, [demographics()]);
  renderScreen();

  fireEvent.press(await screen.findByText('(555) 123-4567'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Calling is not available'));
  expect(calledAddresses).toEqual([]);
});

it('leaves the phone screen by its back arrow', async () => {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // The route beneath gives the back arrow somewhere to go, and the ref lets the test read where
  // it ended.
  renderWithProviders(StudentDemographicsScreen, {
    store,
    stack: { route: 'Demographics', beneath: ['StudentSelection'], ref: navigation },
  });
  await screen.findByText('Demographics');
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('StudentSelection'));
});

describe('the tablet panel', () => {
  // The closing steps are functions because their elements exist only once the panel is open.
  // "requestClose" reaches the modal's onRequestClose, which Android calls for its back button.
  it.each([
    ['its close icon', () => fireEvent.press(screen.getByTestId('modalHeaderClose'))],
    ['the back button', () => fireEvent(screen.getByTestId('demographicsModal'), 'requestClose')],
  ])('opens from "View Demographics" and closes by %s', async (_, close) => {
    // Set before the render; with false the same press opens the route, as the last test of this
    // group shows.
    device.tablet = true;
    await seed(TABLES.STUDENT_DEMOGRAPHICS, [demographics()]);
    renderWithProviders(<StudentDashboard />, {
      store,
      stack: { route: 'StudentSelection', routes: ['Demographics'] },
    });

    fireEvent.press(await screen.findByTestId('dashboard-demographics'));
    const panel = await screen.findByTestId('demographicsModal');
    expect(within(panel).getByText('Demographics')).toBeTruthy();
    expect(await within(panel).findByText('Lena')).toBeTruthy();
    act(close);
    await waitFor(() => expect(screen.queryByTestId('demographicsModal')).toBeNull());
    // The route is registered and could have been opened, so its absence shows that the panel did
    // not navigate.
    expect(screen.queryByTestId('screen-Demographics')).toBeNull();
  });

  it('clears the held-back dialogs once hidden', async () => {
    const dispatch = jest.fn();
    const { rerender } = renderWithProviders(
      <StudentDemographicsModal
        isVisible
        setShowDemographicsModal={() => {}}
        dispatch={dispatch}
      />,
      { store },
    );
    // While the panel is visible the effect has only registered its cleanup, so nothing has been
    // sent yet.
    expect(dispatch).not.toHaveBeenCalled();
    rerender(
      <StudentDemographicsModal
        isVisible={false}
        setShowDemographicsModal={() => {}}
        dispatch={dispatch}
      />,
    );
    // Hiding runs the cleanup once, and that single resetModals accounts for both dispatches; the
    // hidden render registers no further cleanup.
    expect(dispatch).toHaveBeenCalledTimes(2);
  });

  it('on a phone "View Demographics" opens the route instead', async () => {
    device.tablet = false;
    renderWithProviders(<StudentDashboard mStudentScreen="studentDetailsScreen" />, {
      store,
      stack: { route: 'StudentSelection', routes: ['Demographics'] },
    });
    fireEvent.press(await screen.findByTestId('dashboard-demographics'));
    await screen.findByTestId('screen-Demographics');
  });
});
