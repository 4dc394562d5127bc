/*
 * Checks from which length a tap on the definition opens the dialog, on a tablet and on a phone,
 * and that a null definition leaves only the name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { device } from '@/platform/fakes/deviceInfo';

import { PreferenceItemInfo } from './PreferenceItemInfo';

// The fake device is shared by the tests, so a phone case must not leak into the next one.
afterEach(() => {
  device.tablet = true;
});

/** A definition of `length` characters, markup included. */
const definitionOf = (length: number) => `<b>Likes</b> ${'x'.repeat(length - 13)}`;

it.each([
  [true, 95, true],
  [true, 94, false],
  [false, 31, true],
  [false, 30, false],
])(
  'on a tablet %s, a definition of %i characters opens in a dialog: %s',
  (tablet, length, opens) => {
    device.tablet = tablet;
    const definition = definitionOf(length);
    // The fixed start takes 13 characters, so a length of 95 means 82 filler characters.
    expect(definition).toHaveLength(length);
    render(<PreferenceItemInfo name="Toys" definition={definition} />);
    fireEvent.press(screen.getByText(definition));
    // The header shows the text with its tags, so the tag-free text can only come from the dialog.
    expect(screen.queryByText(definition.replace(/<\/?b>/g, '')) !== null).toBe(opens);
  },
);

it('shows the name alone when there is no definition', () => {
  render(<PreferenceItemInfo name="Toys" definition={null} />);
  expect(screen.getByText('Toys')).toBeOnTheScreen();
  expect(screen.queryByTestId('preferenceDefinition')).toBeNull();
});
