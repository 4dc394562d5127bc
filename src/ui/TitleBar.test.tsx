/*
 * Checks the right side of the title bar: a link, found by its role and name, passes its press to
 * `onLink`, and an action can stand there alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TitleBar } from './TitleBar';

it('shows the title and a link that calls its handler', () => {
  const onLink = jest.fn();
  render(<TitleBar title="Select a User" link="Manage Users" onLink={onLink} />);
  expect(screen.getByText('Select a User')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'Manage Users' }));
  expect(onLink).toHaveBeenCalledTimes(1);
});

// With `link` left undefined the bar renders no button, so no element has the link role.
it('without a link, shows only the action given', () => {
  render(<TitleBar title="Demographics" action={<Text>Close</Text>} />);
  expect(screen.getByText('Close')).toBeTruthy();
  expect(screen.queryByRole('link')).toBeNull();
});
