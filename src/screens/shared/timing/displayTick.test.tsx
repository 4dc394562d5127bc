/*
 * Checks that displays share one repeating timer and still show the right time, each printing the
 * milliseconds since a fixed start. Three tests drive a manual clock that also reports how many
 * repeating ticks are live. The one about the background uses Jest's fake timers, as there the
 * system time has to move on without a tick.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { manualClock } from '@testing/clock';
import { setAppState } from '@/platform/fakes/appState';
import { Text } from '@/ui/Text';

import { DISPLAY_TICK_MS, useDisplayTick } from './displayTick';

const START = Date.parse('2026-12-30T10:00:00Z');

function Display({ name, active }: { name: string; active: boolean }) {
  const now = useDisplayTick(active);
  return <Text testID={name}>{String(now - START)}</Text>;
}

/**
 * The index is the key, so lowering the count unmounts the last displays and leaves display0 with
 * its state and subscription.
 */
function Displays({ count, active = true }: { count: number; active?: boolean }) {
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <Display key={index} name={`display${index}`} active={active} />
      ))}
    </>
  );
}

const shown = (index: number) => screen.getByTestId(`display${index}`);

afterEach(() => jest.useRealTimers());

it('runs one repeating timer for every mounted display and stops it with the last one', () => {
  const clock = manualClock(START);
  const { rerender, unmount } = render(<Displays count={3} />);
  expect(clock.liveTicks()).toBe(1);

  // The clock ends at 450 ms, but the displays keep the time of the last tick, 400.
  act(() => clock.advance(DISPLAY_TICK_MS * 2 + 50));
  [0, 1, 2].forEach((index) => expect(shown(index)).toHaveTextContent(String(DISPLAY_TICK_MS * 2)));

  rerender(<Displays count={1} />);
  expect(clock.liveTicks()).toBe(1);
  // The clock stood 50 ms past a tick, so 200 more pass the tick at 600 and end at 650.
  act(() => clock.advance(DISPLAY_TICK_MS));
  expect(shown(0)).toHaveTextContent(String(DISPLAY_TICK_MS * 3));

  unmount();
  expect(clock.liveTicks()).toBe(0);
  clock.restore();
});

it('keeps no timer for displays that are not running, and reads the time when one starts', () => {
  const clock = manualClock(START);
  const { rerender } = render(<Displays count={2} active={false} />);
  expect(clock.liveTicks()).toBe(0);

  act(() => clock.advance(5000));
  // An inactive display does not subscribe, so it keeps the time read at its first render.
  expect(shown(0)).toHaveTextContent('0');
  rerender(<Displays count={2} />);
  expect(clock.liveTicks()).toBe(1);
  // Subscribing calls the listener at once, so 5000 shows before the first tick.
  expect(shown(1)).toHaveTextContent('5000');
  clock.restore();
});

it('catches up when the app returns from the background after ticks were missed', () => {
  jest.useFakeTimers({ now: START });
  render(<Displays count={1} />);
  act(() => jest.advanceTimersByTime(1000));
  expect(shown(0)).toHaveTextContent('1000');

  act(() => setAppState('background'));
  // The system suspended the timer: the time goes on, no tick comes.
  jest.setSystemTime(START + 31_000);
  expect(shown(0)).toHaveTextContent('1000');
  // The ticker tells its listeners the time when the state turns active, which makes up the missed
  // 30 seconds in one go.
  act(() => setAppState('active'));
  expect(shown(0)).toHaveTextContent('31000');
});

// The first display stays active throughout, so the ticker never runs out of listeners. The second
// one rejoins the ticker stored for the period instead of starting another.
it('lets a display that stops and starts again share the running timer', () => {
  const clock = manualClock(START);
  function Toggle() {
    const [active, setActive] = useState(true);
    return (
      <>
        <Display name="display0" active />
        <Display name="display1" active={active} />
        <Text testID="toggle" onPress={() => setActive((now) => !now)}>
          toggle
        </Text>
      </>
    );
  }
  render(<Toggle />);
  fireEvent.press(screen.getByTestId('toggle'));
  expect(clock.liveTicks()).toBe(1);
  fireEvent.press(screen.getByTestId('toggle'));
  expect(clock.liveTicks()).toBe(1);
  act(() => clock.advance(DISPLAY_TICK_MS));
  expect(shown(1)).toHaveTextContent(String(DISPLAY_TICK_MS));
  clock.restore();
});
