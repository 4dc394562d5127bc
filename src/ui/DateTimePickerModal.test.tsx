/*
 * Drives the date and time sheet under a fixed clock, turning the wheel by text and reading
 * results from the confirm and cancel handlers. The cases cover the starting value, the maximum,
 * the keyboard lock, and the phone and tablet layouts. The last one uses an owner with state and a
 * real store to follow the sheet through hiding and showing again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Pressable } from 'react-native';

import { device } from '@/platform/fakes/deviceInfo';
import { makeStore } from '@/store';
import { resetModals } from '@/store/modals';
import { saveReminders } from '@/store/slices/reminders';

import { DateTimePickerModal, type DateTimePickerModalProps } from './DateTimePickerModal';
import { Text } from './Text';

/**
 * Months count from 0, so this is 5 March 2024, 14:30 local time.
 */
const NOW = new Date(2024, 2, 5, 14, 30, 0);

// Without the fixed clock, "today at midnight" would change with the day the tests run.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

function renderSheet(props: Partial<DateTimePickerModalProps> = {}) {
  const handlers = { onConfirm: jest.fn(), onCancel: jest.fn() };
  render(<DateTimePickerModal isVisible {...handlers} {...props} />);
  return handlers;
}

const wheel = () => screen.getByTestId('dateTimeWheel');
const turnWheelTo = (text: string) => fireEvent.changeText(wheel(), text);
const confirm = () => fireEvent.press(screen.getByText('Confirm'));

describe('date and time sheet', () => {
  // The mode changes the title, not the starting value, so both rows expect the same midnight.
  it.each([
    [true, 'Select date'],
    [false, 'Select time'],
  ])('without a default (date %p) starts today at 00:00:00 and confirms that', (isDate, title) => {
    const { onConfirm } = renderSheet({ isDate });
    expect(screen.getByText(title)).toBeTruthy();
    expect(wheel()).toHaveDisplayValue('2024-03-05T00:00:00');
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 2, 5, 0, 0, 0));
  });

  it.each([
    ['a local-time text', '2023-11-20T09:15:30', new Date(2023, 10, 20, 9, 15, 30)],
    ['a date', new Date(2023, 0, 2, 3, 4, 5), new Date(2023, 0, 2, 3, 4, 5)],
  ])('starts from %s', (_, defaultDate, expected) => {
    const { onConfirm } = renderSheet({ isDate: true, defaultDate });
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['a later date stops at the maximum', '2024-03-09T10:00:00', NOW],
    ['an earlier date is taken', '2024-03-01T10:00:00', new Date(2024, 2, 1, 10, 0, 0)],
  ])('with the maximum at now, %s', (_, turnedTo, expected) => {
    // 9 March lies past the maximum of 5 March 14:30, so that maximum is confirmed instead; 1
    // March passes through unchanged.
    const { onConfirm } = renderSheet({ isDate: true, maximumDate: new Date(NOW) });
    turnWheelTo(turnedTo);
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  it('ignores "Confirm" and the backdrop while the keyboard is up', () => {
    const { onConfirm, onCancel } = renderSheet({ isDate: true });
    // act applies the state change from the keyboard event before the presses below are made.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    confirm();
    fireEvent.press(screen.getByTestId('dateTimePickerBackdrop'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();

    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    confirm();
    // Exactly one call shows that the press made while the keyboard was up was dropped, not held
    // back for later.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('on a tablet (%p) shows %i "Cancel" buttons; the backdrop cancels', (tablet, cancels) => {
    // Must be set before rendering, because the sheet reads the layout as it renders.
    device.tablet = tablet;
    const { onCancel } = renderSheet({ isDate: false });
    expect(screen.queryAllByText('Cancel')).toHaveLength(cancels);
    fireEvent.press(screen.getByTestId('dateTimePickerBackdrop'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('keeps the turned value while hidden, draws nothing then, and drops due reminders', () => {
    const store = makeStore();
    // Gives the store something to lose, so the empty list after hiding proves that onDismiss ran.
    store.dispatch(saveReminders([{ id: 'r-1' }]));
    const confirmed: Date[] = [];
    // The default differs between shown (08:00) and hidden (23:00), so a sheet that read it again
    // would lose the turned 10:45.
    function Owner() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable onPress={() => setShown(true)}>
            <Text>Pick a time</Text>
          </Pressable>
          <DateTimePickerModal
            isVisible={shown}
            defaultDate={shown ? '2024-03-05T08:00:00' : '2024-03-05T23:00:00'}
            onConfirm={(date) => {
              confirmed.push(date);
              setShown(false);
            }}
            onCancel={() => setShown(false)}
            onDismiss={() => resetModals(store.dispatch)}
          />
        </>
      );
    }
    render(<Owner />);
    turnWheelTo('2024-03-05T10:45:00');
    fireEvent.press(screen.getByTestId('dateTimePickerBackdrop'));
    // Only the sheet's content goes away; Owner keeps the component mounted, and with it the value
    // turned to.
    expect(screen.queryByTestId('dateTimePickerSheet')).toBeNull();
    expect(store.getState().reminders.savedReminder).toEqual([]);

    fireEvent.press(screen.getByText('Pick a time'));
    expect(wheel()).toHaveDisplayValue('2024-03-05T10:45:00');
    confirm();
    expect(confirmed).toEqual([new Date(2024, 2, 5, 10, 45, 0)]);
  });
});
