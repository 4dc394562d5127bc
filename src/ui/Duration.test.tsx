/*
 * Renders the box in both modes, presses its title, and checks the handler's calls and the arrow.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Duration } from './Duration';

it.each([
  ['pressable', false, 1, true],
  ['read-only', true, 0, false],
])(
  'a %s box (read-only %p) shows its title, passes %i presses on, shows the arrow %p',
  (_, readonly, presses, arrow) => {
    const onClick = jest.fn();
    render(<Duration testID="minutes" title="5 Min" readonly={readonly} onClick={onClick} />);

    fireEvent.press(screen.getByText('5 Min'));

    expect(onClick).toHaveBeenCalledTimes(presses);
    // Flattening the argument lists of the calls leaves nothing only if the press event was not
    // handed on.
    expect(onClick.mock.calls.flat()).toEqual([]);
    expect(screen.queryByTestId('minutes-arrow') != null).toBe(arrow);
  },
);
