/*
 * Checks what the recording tabs other than ABC show when the student has no matching behaviour,
 * and that the empty message goes once there is one. Rows are seeded before rendering, and the
 * wanted tab is set through the lastTab module, so the screen opens on it without a press. Two
 * further tests cover the Rate tab's start button and adding a first behaviour through the dialog.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeBehaviour, fakeStudent, fakeTherapist } from '@testing/factories';
import { seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';
import { setNetworkState } from '@/platform/fakes/network';
import { navigationRef } from '@/screens/navigation';
import { makeStore } from '@/store';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import BehaviorsScreen from './BehaviorsScreen';
import { setBehaviourTab } from './lastTab';

let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  await createTestDatabase();
  // The tests run offline, so the add dialog's save takes place without a connection.
  setNetworkState({ isConnected: false, isInternetReachable: false });
  store = makeStore();
  store.dispatch(updateSelectedStudent(fakeStudent()));
  store.dispatch(setSelectedUser(fakeTherapist()));
});

/**
 * The tab must be set before rendering, because the screen reads the stored value just once, when
 * it mounts.
 */
function showTab(tab: string) {
  setBehaviourTab(tab as Parameters<typeof setBehaviourTab>[0]);
  renderWithProviders(BehaviorsScreen, {
    store,
    stack: { route: 'BehaviorsScreen', beneath: ['StudentNotebook'], ref: navigationRef },
  });
}

/**
 * Tab name, test id of the empty message, its opening words, and the data type that belongs to the
 * tab.
 */
const TABS = [
  ['Frequency', 'frequencyNoBehaviours', 'No frequency behaviors', BEHAVIOR_DATA_TYPE.FREQUENCY],
  ['Duration', 'durationNoBehaviours', 'No duration behaviors', BEHAVIOR_DATA_TYPE.DURATION],
  ['Rate', 'rateNoBehaviours', 'No rate behaviors', BEHAVIOR_DATA_TYPE.RATE],
  [
    'Interval',
    'intervalNoBehaviours',
    'No partial interval behaviors',
    BEHAVIOR_DATA_TYPE.PARTIAL_INTERVAL,
  ],
  ['Momentary', 'momentaryNoBehaviours', 'No momentary behaviors', BEHAVIOR_DATA_TYPE.MOMENTARY],
] as const;

describe.each(TABS)('the %s tab', (tab, testID, line, dataType) => {
  // Adding 1 and taking the remainder by 5 yields a type other than the tab's own: 2 becomes 3,
  // and 4 wraps round to 0.
  it('says that the student has no behaviour of its kind', async () => {
    // A behaviour of another kind, and one of this kind archived, are not this tab's.
    await seed(TABLES.BEHAVIOURS, [
      fakeBehaviour({ id: 'b-other', dataType: (dataType + 1) % 5 }),
      fakeBehaviour({ id: 'b-old', dataType, archived: true }),
    ]);
    showTab(tab);
    // The pattern is anchored at the start alone, so the message may go on after these words.
    expect(await screen.findByTestId(testID)).toHaveTextContent(new RegExp(`^${line}`));
  });

  it('lists a behaviour of its kind and says nothing of an empty list', async () => {
    await seed(TABLES.BEHAVIOURS, [fakeBehaviour({ id: 'b-mine', name: 'Kicking', dataType })]);
    showTab(tab);
    expect(await screen.findByText('Kicking')).toBeOnTheScreen();
    // Checked after 'Kicking' has appeared, so the absence is not just that of a list still
    // loading.
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});

it('says so above "Start" on the Rate tab, which still starts a session', async () => {
  showTab('Rate');
  await screen.findByTestId('rateNoBehaviours');
  // Gathers the non-empty texts of the Rate view in tree order, so their positions in the array
  // can stand for what is above what.
  const texts = within(screen.getByTestId('behaviorRateList'))
    .getAllByText(/./)
    .map((node) => String(node.props.children));
  const said = texts.findIndex((text) => text.startsWith('No rate behaviors'));
  // A missing message would give -1, which any position of 'Start' exceeds, so it is ruled out
  // before the two are compared.
  expect(said).toBeGreaterThanOrEqual(0);
  expect(texts.indexOf('Start')).toBeGreaterThan(said);

  fireEvent.press(screen.getByTestId('rateStart'));
  expect(await screen.findByTestId('rateStop')).toBeOnTheScreen();
});

// No behaviour is seeded here. The dialog saves new behaviours with the frequency data type, which
// is why the row belongs on this tab.
it('adds the first frequency behaviour from the empty tab, and lists it', async () => {
  showTab('Frequency');
  fireEvent.press(await screen.findByTestId('frequencyAddBehaviour'));
  fireEvent.changeText(screen.getByTestId('addNewInput'), 'Hand flapping');
  fireEvent.press(screen.getByTestId('addNewOk'));

  expect(await screen.findByText('Hand flapping')).toBeOnTheScreen();
  // The empty message may go in a later redraw than the one that brings the name, hence the wait.
  await waitFor(() => expect(screen.queryByTestId('frequencyNoBehaviours')).toBeNull());
});
