/*
 * Renders the placeholder and checks its texts, the styles its utility classes resolve to and the
 * button's handler. A table then compares the button's default look with a style given by the
 * caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EmptyView } from './EmptyView';

const image = { source: { uri: 'students.png' }, bgStyle: 'mb-8' };

it('shows its lines and one button that calls the handler', () => {
  const handler = jest.fn();
  render(
    <EmptyView
      image={image}
      descriptions={[
        { text: 'No student profiles on device.', style: 'text-black' },
        { text: 'To get started, download a student profile' },
      ]}
      button={{ text: 'Add Student Profiles', handler }}
    />,
  );
  // `text-black` is appended to the line's base classes and wins over their grey; the next line
  // gives no style and keeps that grey.
  expect(screen.getByText('No student profiles on device.')).toHaveStyle({ color: '#000' });
  expect(screen.getByText('To get started, download a student profile')).toHaveStyle({
    color: '#9ca3af',
    textAlign: 'center',
  });
  // The classes given are added to the circle's own.
  expect(screen.getByTestId('emptyViewCircle')).toHaveStyle({ width: 160, marginBottom: 32 });
  fireEvent.press(screen.getByText('Add Student Profiles'));
  expect(handler).toHaveBeenCalledTimes(1);
});

// A given style is not merged with the default: with only a background colour given, the radius of
// 4 goes and reads as undefined.
it.each([
  ['keeps the dark blue default', undefined, '#33547c', 4],
  ['takes a given style instead', { backgroundColor: '#D33F3E' }, '#D33F3E', undefined],
])('its button %s', (_, style, backgroundColor, borderRadius) => {
  render(<EmptyView image={image} button={{ text: 'Retry', handler: jest.fn(), style }} />);
  const look = StyleSheet.flatten(screen.getByTestId('emptyViewButton').props.style);
  expect({ backgroundColor: look.backgroundColor, borderRadius: look.borderRadius }).toEqual({
    backgroundColor,
    borderRadius,
  });
});
