/*
 * Renders the whole app over fake platform modules to check what it sets up on mount: an
 * orientation lock chosen from the tablet flag, and a root back handler that must be gone after
 * unmount. A separate case checks that text ignores the system font scale.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestDatabase } from '@testing/database';
import { handlerCount, pressBack } from '@/platform/fakes/backButton';
import { device } from '@/platform/fakes/deviceInfo';
import { locks } from '@/platform/fakes/orientation';
import { Text } from '@/ui/Text';

import App from './App';

describe('App', () => {
  it.each([
    [true, 'landscape'],
    [false, 'portrait'],
  ])('locks a tablet (%p) to %s and consumes the back action at the root', async (tablet, lock) => {
    await createTestDatabase();
    // Set before rendering, because App reads the flag in an effect that runs once on mount.
    device.tablet = tablet;
    const { unmount } = render(<App />);
    await screen.findByTestId('splash');
    expect(locks).toEqual([lock]);
    expect(pressBack()).toBe(true);
    unmount();
    expect(handlerCount()).toBe(0);
  });
});

it('draws labels at their own size whatever the system text size', () => {
  render(<Text style={{ fontSize: 14 }}>Label</Text>);
  const label = screen.getByText('Label');
  expect(label.props.allowFontScaling).toBe(false);
  expect(StyleSheet.flatten(label.props.style).fontSize).toBe(14);
});
