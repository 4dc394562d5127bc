/*
 * Renders the options screen in a small navigation stack above "StudentNotebook" and checks which
 * entries a target kind gets, where each entry leads and that "Cancel" returns. The navigation ref
 * lets the tests read the current route with its parameters.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeTarget } from '@testing/factories';
import { renderWithProviders } from '@testing/render';
import type { RootStackParamList } from '@/screens/navigation';

import { TargetOptionsScreen } from '.';

// Every header counts the unsent commands in the database.
beforeEach(() => createTestDatabase());

const ref = createNavigationContainerRef<RootStackParamList>();

/**
 * Returns the target it rendered with, so that a test can compare it with the one handed to the
 * next route.
 */
function renderOptions(targetKind: number) {
  const selectedTarget = fakeTarget({ targetId: 't-1', targetKind });
  renderWithProviders(TargetOptionsScreen, {
    stack: {
      route: 'TargetOptionsScreen',
      params: { selectedTarget },
      beneath: ['StudentNotebook'],
      routes: ['TargetNotesScreen', 'PastData', 'ProgramInstructions'],
      ref,
    },
  });
  return selectedTarget;
}

/**
 * Cuts the 13 characters of "targetOption-" off each test id and leaves the route name, in the
 * order shown. Without entries the result is an empty array, not an error.
 */
const entries = () =>
  screen.queryAllByTestId(/^targetOption-/).map((entry) => entry.props.testID.slice(13));

// Of these kinds, 1 and 3 get "PastData"; the others get the remaining two entries in unchanged
// order.
it.each([
  [1, ['TargetNotesScreen', 'PastData', 'ProgramInstructions']],
  [3, ['TargetNotesScreen', 'PastData', 'ProgramInstructions']],
  [5, ['TargetNotesScreen', 'ProgramInstructions']],
  [11, ['TargetNotesScreen', 'ProgramInstructions']],
  [14, ['TargetNotesScreen', 'ProgramInstructions']],
])('offers a target of kind %i: %j', async (targetKind, routes) => {
  renderOptions(targetKind);

  await screen.findByText('More');
  expect(entries()).toEqual(routes);
});

it.each(['TargetNotesScreen', 'PastData', 'ProgramInstructions'] as const)(
  'opens "%s" for the target',
  async (route) => {
    const selectedTarget = renderOptions(1);

    fireEvent.press(await screen.findByTestId(`targetOption-${route}`));

    await screen.findByTestId(`screen-${route}`);
    // Checks the parameters as well as the name, since the opened screen depends on receiving the
    // same target.
    expect(ref.getCurrentRoute()).toMatchObject({ name: route, params: { selectedTarget } });
  },
);

it('goes back with "Cancel"', async () => {
  renderOptions(1);

  fireEvent.press(await screen.findByText('Cancel'));

  await screen.findByTestId('screen-StudentNotebook');
  expect(screen.queryByTestId('targetOptionsScreen')).toBeNull();
});
