/*
 * Checks that a change in the notebook redraws only the list rows it affects. The row component is
 * wrapped so that each draw records its target id; a case opens the notebook on a seeded store and
 * database, lets it settle, empties the record, makes its change and compares the ids drawn.
 * Settling on both sides of the change keeps opening draws out and late draws in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakePromptCode, fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';
import { flush, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import { SELECTION_MODE } from '@/domain/targetSelection';
import { device } from '@/platform/fakes/deviceInfo';
import { setNetworkState } from '@/platform/fakes/network';
import { makeStore } from '@/store';
import { getSessionSettingSuccess } from '@/store/slices/sessionSettings';
import {
  setSelectedTarget,
  setSessionSettingParams,
  setStudentTargets,
  setStudentTargetsByStatus,
  updateSelectedStudent,
} from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import StudentNotebook from '.';

// Every draw of a list row, by target id: the list's row component draws the row it is given.
const mockDrawnRows: string[] = [];
// Jest hoists this call above the imports, and its factory may use outer variables only if their
// names start with "mock". That is why React is required inside, and why the array is touched only
// when a row is drawn.
jest.mock('../TargetList/TargetSection', () => {
  const actual = jest.requireActual('../TargetList/TargetSection');
  const { createElement } = jest.requireActual('react');
  // For a memoised component, type holds the function inside the memo; a plain component has no
  // such field and is used as it is. The wrapper is not memoised, so a draw is recorded whenever
  // the list renders the row, even with equal props.
  const Inner = actual.TargetSection.type ?? actual.TargetSection;
  return {
    ...actual,
    TargetSection: (props: { sectionItem: { id: string } }) => {
      mockDrawnRows.push(props.sectionItem.id);
      return createElement(Inner, props);
    },
  };
});

const FREQUENCY = 't-01';
const DISCRETE = 't-02';
/** The target after the discrete one in the session's order. */
const NEXT = 't-03';

// Two programs, the first target counted in the frequency view, the rest discrete trials.
const targets = Array.from({ length: 12 }, (_, i) => {
  // Padding makes text order match number order: index 0 gives t-01 and index 9 gives t-10, which
  // sorts after t-02. The expected lists rely on this.
  const id = `t-${String(i + 1).padStart(2, '0')}`;
  return fakeTarget({
    targetId: id,
    name: `Target ${i + 1}`,
    programName: i < 6 ? 'Colours' : 'Shapes',
    targetKind: id === FREQUENCY ? 5 : 1,
  });
});

beforeEach(async () => {
  await createTestDatabase();
  // The rows exist only in the tablet layout, since the view leaves the list out on phones.
  device.tablet = true;
  setNetworkState({ isConnected: true, isInternetReachable: false });
  await seed(TABLES.TARGETS, targets);
  await seed(TABLES.PROMPT_CODES, [
    fakePromptCode({ id: 'pc-i', label: 'Independent', abbreviation: 'I', independent: true }),
    fakePromptCode({ id: 'pc-fp', label: 'Full Physical', abbreviation: 'FP' }),
  ]);
});

async function openNotebook(selected: string, autoAdvanceEnabled: boolean) {
  const store = makeStore();
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(updateSelectedStudent(fakeStudent({ tallyButtonMode: null })));
  store.dispatch(setSessionSettingParams({ targetType: 'all' }));
  store.dispatch(
    getSessionSettingSuccess({
      autoAdvanceEnabled,
      selectionMode: SELECTION_MODE.ORDERED,
      correctionTrials: 0,
    }),
  );
  store.dispatch(setStudentTargets(targets));
  store.dispatch(setStudentTargetsByStatus(targets));
  // The id must be one of the twelve seeded, or the lookup gives undefined despite the assertion.
  store.dispatch(setSelectedTarget(targets.find((target) => target.id === selected)!));
  renderWithProviders(<StudentNotebook />, { store, stack: { route: 'StudentNotebook' } });
  // Waits for the last row, t-12, so the list is filled before a case starts.
  await waitFor(() => expect(screen.getByTestId(`targetRow-${targets[11].id}`)).toBeTruthy());
  return store;
}

const count = (id: string, text: string) =>
  waitFor(() => expect(screen.getByTestId(`targetRowCount-${id}`)).toHaveTextContent(text));

/** The rows drawn while `act` runs, once the list and the scoring view have come to rest. */
async function rowsDrawnBy(act: () => Promise<void>): Promise<string[]> {
  await settle();
  // Emptied in place, because the mocked row keeps pushing to this same array.
  mockDrawnRows.length = 0;
  // The parameter hides the library's act inside this function; this call makes the case's change.
  await act();
  await settle();
  // The set folds repeated draws of one row together, so a case checks which rows were drawn, not
  // how often.
  return [...new Set(mockDrawnRows)].sort();
}

// The list's rebuild after a count reads the database; a few turns of the loop let it end.
async function settle() {
  for (let turn = 0; turn < 5; turn += 1) await act(flush);
}

const highlighted = (id: string) =>
  waitFor(() => expect(screen.getByTestId(`targetRow-${id}`)).toBeSelected());

// Each case gives its title, the selected target, whether auto-advance is on, the change to make
// and the expected ids in ascending order.
it.each([
  [
    'a frequency "+" redraws only the counted row',
    FREQUENCY,
    false,
    async () => {
      // A press on a disabled button does nothing, so the case waits until it can count.
      await waitFor(() => expect(screen.getByTestId('frequency-plus')).not.toBeDisabled());
      fireEvent.press(screen.getByTestId('frequency-plus'));
      await count(FREQUENCY, '1/5');
    },
    [FREQUENCY],
  ],
  [
    'a discrete trial that stays on its target redraws only that row',
    DISCRETE,
    false,
    async () => {
      fireEvent.press(await screen.findByTestId('promptCode-FP'));
      await count(DISCRETE, '1/5');
      await waitFor(() => expect(screen.getByTestId('promptCode-FP')).not.toBeDisabled());
    },
    [DISCRETE],
  ],
  [
    'a discrete trial that moves on redraws the scored row and the next one',
    DISCRETE,
    true,
    async () => {
      fireEvent.press(await screen.findByTestId('promptCode-FP'));
      await count(DISCRETE, '1/5');
      // With ordered selection and auto-advance on, scoring t-02 moves the highlight to t-03, so
      // both rows are expected.
      await highlighted(NEXT);
    },
    [DISCRETE, NEXT],
  ],
  [
    'picking another target redraws the row left and the row picked',
    DISCRETE,
    false,
    async () => {
      // Index 9 is t-10, in the second program, so the pick crosses from one program to the other.
      fireEvent.press(screen.getByTestId(`targetRow-${targets[9].id}`));
      await highlighted(targets[9].id);
    },
    [DISCRETE, targets[9].id],
  ],
])('%s', async (_, selected, autoAdvance, change, drawn) => {
  await openNotebook(selected, autoAdvance);
  await highlighted(selected);

  expect(await rowsDrawnBy(change)).toEqual(drawn);
});
