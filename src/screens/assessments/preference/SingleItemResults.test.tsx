/*
 * Renders the single-item results against a real store with the row reader mocked, and checks
 * which tables and durations appear. The cases differ in the active run: none, completed, or still
 * going on. A failed read is covered as well.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@testing/render';
import * as AssessmentTasks from '@/database/assessments/AssessmentTasks.data';
import { makeStore } from '@/store';
import {
  addActivePreferenceAssessment,
  setCurrentSessionStartId,
  type ActivePreferenceAssessment,
} from '@/store/slices/assessment';

import { taskRow } from './SingleItem/fixtures';
import { SingleItemResults } from './SingleItemResults';

/**
 * Session 2 comes first, so the expected titles also prove the sorting. Ball's 3000 seconds show
 * as 50:00 in each session and add up to 100:00 in the total.
 */
const ROWS = [
  taskRow('s-2', 1, 'Ball', 3000),
  taskRow('s-1', 0, 'Ball', 3000),
  taskRow('s-1', 0, 'Car', 45),
];

/**
 * Its start id equals the current run id set in the store, which is how the component finds the
 * active run.
 */
const active = (isCompleted: boolean) =>
  ({
    preferenceId: 'pa-1',
    studentCaseId: 'st-1',
    name: 'Toys',
    kind: 1,
    sessionStartId: 'run-1',
    sessionStartTime: '2026-12-30T10:00:00.000Z',
    currentSession: 3,
    currentTrial: 1,
    isCompleted,
    allSessionsEnded: isCompleted,
  }) as ActivePreferenceAssessment;

// Restores the reader after each test, so one test's mocked rows or rejection do not reach the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Leaving out the run gives the state in which only the current run id is known.
 */
function renderResults(run?: ActivePreferenceAssessment) {
  const store = makeStore();
  if (run) store.dispatch(addActivePreferenceAssessment(run));
  store.dispatch(setCurrentSessionStartId('run-1'));
  renderWithProviders(<SingleItemResults extendedLeftMargin />, { store });
}

/**
 * Collects the table titles in display order; the pattern matches session numbers of one digit
 * only.
 */
const titles = () => screen.queryAllByText(/^(Total|Session \d)$/).map((t) => t.props.children);

it.each([
  ['after the run, with no active run', undefined, ['Total', 'Session 1', 'Session 2']],
  ['of a completed active run', active(true), ['Total', 'Session 1', 'Session 2']],
  ['of a run still going on, without "Total"', active(false), ['Session 1', 'Session 2']],
])('shows the run %s', async (_, run, expected) => {
  const read = jest.spyOn(AssessmentTasks, 'getAssessmentsTasks').mockResolvedValue(ROWS);
  renderResults(run);
  // The rows arrive asynchronously: until then there is at most an empty "Total", so the titles
  // have to be waited for.
  await waitFor(() => expect(titles()).toEqual(expected));
  expect(read).toHaveBeenCalledWith('run-1');
  expect(screen.getAllByText('Duration (MM:SS)')).toHaveLength(expected.length);
  expect(screen.getAllByText('00:45').length).toBeGreaterThan(0);
  expect(screen.getAllByText('50:00').length).toBeGreaterThan(0);
  // The sum over both sessions can only appear in the total table.
  if (expected[0] === 'Total') expect(screen.getByText('100:00')).toBeTruthy();
});

it('leaves the tables empty when the rows cannot be read', async () => {
  const read = jest.spyOn(AssessmentTasks, 'getAssessmentsTasks').mockRejectedValue(new Error('x'));
  renderResults();
  await waitFor(() => expect(read).toHaveBeenCalled());
  // With no active run the total is still asked for, so its title stands above an empty table.
  expect(titles()).toEqual(['Total']);
  expect(screen.queryByText('Ball')).toBeNull();
});
