/*
 * Checks the results tables against hand-made task rows, with the database read mocked. One test
 * covers a finished run of kind 4, with a total and percentages; the other covers an unfinished
 * run of kind 5, with points only.
 */
import { render, screen, within } from '@testing-library/react-native';

import type { AssessmentTaskRecord } from '@/database/assessments/AssessmentTasks.data';
import * as Tasks from '@/database/assessments/AssessmentTasks.data';

import { AssessmentResults } from './AssessmentResults';

jest.mock('@/database/assessments/AssessmentTasks.data', () => ({
  getAssessmentsTasks: jest.fn(),
}));

const ITEMS = ['Ball', 'Car', 'Doll'].map((name) => ({ preferenceItemId: `i-${name}`, name }));

/** A session of trials with replacement: one row per item and trial, 1 for the chosen item. */
const session = (sessionIndex: number, choices: (string | null)[]) =>
  choices.flatMap((choice) =>
    ITEMS.map(
      ({ name }) =>
        ({
          sessionId: `s-${sessionIndex}`,
          sessionIndex,
          preferenceItemName: name,
          value: name === choice ? 1 : null,
          startSessionId: 'run-1',
        }) as AssessmentTaskRecord,
    ),
  );

/**
 * Reads a table as an array of cell values per row, so that one comparison covers both the order
 * of the rows and their contents.
 */
const lines = (testID: string) =>
  screen.getAllByTestId(`${testID}-row`).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((cell) => cell.props.children),
  );

it('shows the whole run under "Total" before each session, as a percentage of the trials', async () => {
  // Eight trials with one choice each: Ball 7 of 8 is 87.5% and shows as 88%, Car 1 of 8 is 12.5%
  // and shows as 13%.
  jest
    .mocked(Tasks.getAssessmentsTasks)
    .mockResolvedValue(session(0, ['Car', 'Ball', 'Ball', 'Ball', 'Ball', 'Ball', 'Ball', 'Ball']));
  render(
    <AssessmentResults
      preferenceItems={ITEMS}
      selectedPreferenceAssessment={{ kind: 4 }}
      sessionStartId="run-1"
      allSessionCompleted
    />,
  );
  expect(await screen.findByText('Total')).toBeOnTheScreen();
  expect(Tasks.getAssessmentsTasks).toHaveBeenCalledWith('run-1');
  // One heading comes from the total and one from the only session.
  expect(screen.getAllByText('Selected Percentage')).toHaveLength(2);
  expect(lines('resultsTotal')).toEqual([
    ['Ball', '7', '8', '88%'],
    ['Car', '1', '8', '13%'],
    ['Doll', '0', '8', '0%'],
  ]);
  expect(screen.getByText('Session 1')).toBeOnTheScreen();
});

it('shows the sessions so far without "Total", points for every item without replacement', async () => {
  jest.mocked(Tasks.getAssessmentsTasks).mockResolvedValue([
    { sessionId: 's-0', sessionIndex: 0, preferenceItemName: 'Doll', value: 3, point: 3 },
    { sessionId: 's-0', sessionIndex: 0, preferenceItemName: 'Ball', value: 2, point: 2 },
  ] as AssessmentTaskRecord[]);
  render(
    <AssessmentResults
      preferenceItems={ITEMS}
      selectedPreferenceAssessment={{ kind: 5 }}
      sessionStartId="run-1"
      allSessionCompleted={false}
    />,
  );
  expect(await screen.findByText('Session 1')).toBeOnTheScreen();
  expect(screen.queryByText('Total')).toBeNull();
  expect(screen.getByText('Points')).toBeOnTheScreen();
  // The rows arrive as Doll then Ball, yet the table follows the order of the items, and Car,
  // which has no row, still appears with 0.
  expect(lines('resultsSession-0')).toEqual([
    ['Ball', '2'],
    ['Car', '0'],
    ['Doll', '3'],
  ]);
});
