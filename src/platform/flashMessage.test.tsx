/*
 * Renders the message host without animation, shows a message through the module's function and
 * expects the helper to list no label that scales. Text settings come from the message in one test
 * and from the host in the other, since both can carry them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { labelsThatScale } from '@testing/shownText';

import { FlashMessageHost, showFlashMessage, type FlashMessageOptions } from './flashMessage';

// The third case asks for scaling in its title settings, yet the same empty list is expected.
it.each<[string, FlashMessageOptions]>([
  ['a message alone', { message: 'Saved' }],
  ['a message with a description', { message: 'Saved', description: 'Synced when online' }],
  [
    'a message with text settings of its own',
    {
      message: 'Saved',
      description: 'Synced when online',
      textProps: { numberOfLines: 2 },
      titleProps: { numberOfLines: 1, allowFontScaling: true },
    },
  ],
])('draws %s at its own size whatever the system text size', async (_, options) => {
  render(<FlashMessageHost position="top" animated={false} />);
  act(() => showFlashMessage(options));
  // Waits for the message to be drawn; an empty list before that would prove nothing.
  await screen.findByText('Saved');
  if (options.description) expect(screen.getByText(options.description)).toBeTruthy();
  expect(labelsThatScale()).toEqual([]);
});

it('draws a message of its host at its own size', async () => {
  render(<FlashMessageHost position="top" animated={false} textProps={{ numberOfLines: 1 }} />);
  act(() => showFlashMessage({ message: 'Saved', description: 'Synced when online' }));
  await screen.findByText('Synced when online');
  expect(labelsThatScale()).toEqual([]);
});
