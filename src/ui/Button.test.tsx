/*
 * Checks Button through its rendered styles and presses: the two variants, the disabled state, and
 * how caller styles merge with the built-in ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';

const DARK_BLUE = '#33547c';
const WHITE = '#fff';

const box = () => screen.getByRole('button');

// `as const` keeps the variant names as literals, which the variant prop requires.
it.each([
  ['filled', { backgroundColor: DARK_BLUE }, WHITE],
  ['outlined', { backgroundColor: WHITE, borderWidth: 1, borderColor: DARK_BLUE }, DARK_BLUE],
] as const)('%s: the box and label colours, at least a finger high', (variant, look, label) => {
  render(<Button label="Add User" variant={variant} />);
  expect(box()).toHaveStyle({ ...look, minHeight: 44 });
  expect(screen.getByText('Add User')).toHaveStyle({ color: label });
});

it.each([
  [false, 1, undefined],
  [true, 0, 0.5],
])('disabled %p: presses reach the handler %i times; opacity %p', (disabled, presses, opacity) => {
  const onPress = jest.fn();
  render(<Button label="Fetch Trial Data" disabled={disabled} onPress={onPress} />);
  // The press is fired on the label and travels up to the surrounding button, where disabled stops
  // it.
  fireEvent.press(screen.getByText('Fetch Trial Data'));
  expect(onPress).toHaveBeenCalledTimes(presses);
  // Finding the button by its disabled state also checks what assistive technology is told.
  expect(screen.getByRole('button', { disabled })).toHaveStyle({ opacity });
});

it('the caller’s styles add to the look, and a fitted label keeps to one shrinking line', () => {
  render(
    <Button
      label="No"
      variant="outlined"
      fitLabel
      style={{ borderWidth: 2, minHeight: 48 }}
      labelStyle={{ fontSize: 20 }}
    />,
  );
  // The wider outline and height replace the defaults, while the border colour stays from the
  // outlined variant.
  expect(box()).toHaveStyle({ borderWidth: 2, borderColor: DARK_BLUE, minHeight: 48 });
  const label = screen.getByText('No');
  expect(label).toHaveStyle({ fontSize: 20, color: DARK_BLUE });
  expect(label.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
});
