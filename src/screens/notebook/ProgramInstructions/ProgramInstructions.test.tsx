/*
 * Checks the program instructions both as bare content and as a phone screen within a navigation
 * stack. The table renders the content for different targets and compares its title line and the
 * page handed to the web view. The last test opens the route above another screen and follows the
 * back arrow down to it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeTarget } from '@testing/factories';
import { renderWithProviders } from '@testing/render';
import { instructionsPage } from '@/lib/html';

import { ProgramInstructions, ProgramInstructionsContent } from '.';

// Every header counts the unsent commands in the database.
beforeEach(() => createTestDatabase());

/**
 * Cases that set no `programName` rely on the factory's own, which their title lines expect to
 * read "Colours".
 */
const target = (values: object) => fakeTarget({ targetId: 't-1', ...values });
/**
 * A query that gives null instead of throwing, so that a case can also assert that no page is
 * drawn.
 */
const page = () => screen.queryByTestId('programInstructionsPage');

describe('the program instructions', () => {
  // Each case gives its name, the target's values, the expected title line and the expected page,
  // where null means no page at all. Empty and absent instructions differ: "" still draws a page,
  // null draws none.
  it.each([
    [
      'a program with instructions',
      { programName: 'Colours', programInstructions: '<p>Five trials</p>' },
      'Program Instructions for Colours',
      instructionsPage('<p>Five trials</p>'),
    ],
    [
      'a target without a program name',
      { programName: null, programInstructions: '<p>x</p>' },
      'Program Instructions ',
      instructionsPage('<p>x</p>'),
    ],
    [
      'empty instructions',
      { programInstructions: '' },
      'Program Instructions for Colours',
      instructionsPage(''),
    ],
    [
      'absent instructions',
      { programInstructions: null },
      'Program Instructions for Colours',
      null,
    ],
    [
      'instructions that bring their own page',
      { programInstructions: '<html><body><p>in</p></body></html>' },
      'Program Instructions for Colours',
      instructionsPage('<p>in</p>'),
    ],
    [
      'instructions with a script and a handler',
      { programInstructions: '<p onclick="x()">Go<script>x()</script></p>' },
      'Program Instructions for Colours',
      instructionsPage('<p>Go</p>'),
    ],
  ])('of %s', (_, values, line, shown) => {
    renderWithProviders(<ProgramInstructionsContent selectedTarget={target(values)} />);

    // The text query trims outer spaces by default, so this exact comparison is what pins the
    // trailing space of a title without a program name.
    expect(screen.getByText(line).props.children).toBe(line);
    if (shown === null) expect(page()).toBeNull();
    else expect(page()!.props.children).toBe(shown);
  });

  it('stand on the phone under their header, whose back arrow closes them', async () => {
    renderWithProviders(ProgramInstructions, {
      stack: {
        route: 'ProgramInstructions',
        params: { selectedTarget: target({ programInstructions: '<p>Run</p>' }) },
        beneath: ['TargetOptionsScreen'],
      },
    });
    const shown = await screen.findByTestId('programInstructionsScreen');
    expect(within(shown).getByText('Program Instructions')).toBeTruthy();
    expect(page()!.props.children).toBe(instructionsPage('<p>Run</p>'));

    fireEvent.press(within(shown).getByTestId('headerBack'));

    await screen.findByTestId('screen-TargetOptionsScreen');
  });
});
