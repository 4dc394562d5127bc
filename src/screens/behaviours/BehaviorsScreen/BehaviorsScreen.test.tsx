/*
 * Renders the behaviours screen on a real store and a fresh test database, and checks its tabs,
 * headings, icon colours and what leaving it does. The last chosen tab lives in a module variable
 * that outlasts a single test, so order matters: the first test relies on its initial value, and
 * the later group resets it to 'ABC' before running. The tests drive the screen through test ids
 * built from the tab names.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeStudent, fakeTherapist } from '@testing/factories';
import { renderWithProviders } from '@testing/render';
import { navigationRef } from '@/screens/navigation';
import { makeStore } from '@/store';
import { updateTempPartialInterval } from '@/store/slices/behaviors';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import { setBehaviourTab } from '../lastTab';
import BehaviorsScreen from '.';

let store: ReturnType<typeof makeStore>;

// A new database and store for each test, with a student and a therapist selected before the
// screen is rendered.
beforeEach(async () => {
  await createTestDatabase();
  store = makeStore();
  store.dispatch(updateSelectedStudent(fakeStudent()));
  store.dispatch(setSelectedUser(fakeTherapist()));
});

/**
 * 'StudentNotebook' lies beneath the screen in the stack, so the back button has somewhere to go
 * and the shared ref can tell which route is current.
 */
function renderScreen() {
  return renderWithProviders(BehaviorsScreen, {
    store,
    stack: { route: 'BehaviorsScreen', beneath: ['StudentNotebook'], ref: navigationRef },
  });
}

/**
 * Collects the tabs whose view is mounted, so comparing the result with a one-element list also
 * fails if two views are shown together.
 */
const shownTab = () =>
  ['ABC', 'Frequency', 'Duration', 'Rate', 'Interval', 'Momentary'].filter((tab) =>
    screen.queryByTestId(`behaviourView-${tab}`),
  );

// First: the tab the app starts with is the module's own, before any test has chosen one.
it('opens on "ABC" when the app starts, and on the last chosen tab after that', async () => {
  const first = renderScreen();
  expect(await screen.findByTestId('behaviourView-ABC')).toBeOnTheScreen();
  expect(within(screen.getByTestId('headerView')).getByText('Behaviors')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('behaviourTabButton-Rate'));
  expect(screen.getByTestId('behaviourView-Rate')).toBeOnTheScreen();
  // Unmounting discards the component's own state, so the second render can find 'Rate' just
  // through the module variable.
  first.unmount();

  renderScreen();
  expect(await screen.findByTestId('behaviourView-Rate')).toBeOnTheScreen();
  expect(screen.getByTestId('behaviourTabButton-Rate')).toBeSelected();
});

describe('with a tab chosen', () => {
  // Without this reset a test would start on whichever tab the one before it pressed last.
  beforeEach(() => setBehaviourTab('ABC'));

  // A null heading means that the heading element must be absent, not merely empty.
  it.each([
    ['ABC', null, 'ABC'],
    ['Frequency', 'Record Frequency Data', 'Frequency'],
    ['Duration', null, 'Duration'],
    ['Rate', 'Record Rate Data', 'Rate'],
    ['Interval', 'Record Partial Interval Data', 'Interval'],
    ['Momentary', 'Momentary Time Sample', 'Momentary'],
  ])('"%s" shows the heading %p over its view alone', async (tab, heading, view) => {
    renderScreen();
    await screen.findByTestId('behaviorsScreen');

    fireEvent.press(screen.getByTestId(`behaviourTabButton-${tab}`));

    expect(shownTab()).toEqual([view]);
    if (heading) expect(screen.getByTestId('behaviourTabHeading')).toHaveTextContent(heading);
    else expect(screen.queryByTestId('behaviourTabHeading')).toBeNull();
    expect(screen.getByTestId(`behaviourTabButton-${tab}`)).toBeSelected();
  });

  it('shows each tab’s icon over its label, both purple on the chosen tab and dark blue on the others', async () => {
    renderScreen();
    await screen.findByTestId('behaviorsScreen');
    fireEvent.press(screen.getByTestId('behaviourTabButton-Rate'));

    const tabs = ['ABC', 'Frequency', 'Duration', 'Rate', 'Interval', 'Momentary'];
    const icons = tabs.map((tab) =>
      within(screen.getByTestId(`behaviourTabButton-${tab}`)).getByTestId(
        `behaviourTabIcon-${tab}`,
      ),
    );
    // Compares the last path segment of each image, so '.../images/run.png' counts as 'run.png'
    // wherever the assets are kept.
    expect(icons.map((icon) => icon.props.source.testUri.split('/').pop())).toEqual([
      'calendar.png',
      'line-chartB.png',
      'time.png',
      'run.png',
      'scale.png',
      'energy.png',
    ]);
    // With 'Rate' chosen, one tab must have the selected colour on icon and label, and the other
    // five the unselected one.
    tabs.forEach((tab, index) => {
      const color = tab === 'Rate' ? '#7C04AF' : '#33547C';
      expect(icons[index]).toHaveStyle({ tintColor: color });
      expect(within(screen.getByTestId(`behaviourTabButton-${tab}`)).getByText(tab)).toHaveStyle({
        color,
      });
    });
  });

  it('stores 0 as the last interval number on leaving without the Interval tab, and goes back', async () => {
    // Starting from 7 makes the final 0 meaningful: it shows that leaving overwrote the stored
    // number.
    store.dispatch(updateTempPartialInterval(7));
    renderScreen();
    await screen.findByTestId('behaviorsScreen');
    fireEvent.press(screen.getByTestId('behaviourTabButton-Frequency'));

    // The async act lets the updates that follow the press settle before the store and the route
    // are read.
    await act(async () => fireEvent.press(screen.getByTestId('headerBack')));

    expect(store.getState().behaviors.tempInterval).toBe(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('StudentNotebook');
  });
});
