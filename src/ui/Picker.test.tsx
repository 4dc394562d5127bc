/*
 * Exercises the picker through a small wrapped screen whose "Open" button requests a list. The
 * helper renders it with a store holding one reminder and wires the dismissal to reset the modals,
 * so an empty reminder list afterwards shows that the dismissal ran. The tests cover the list's
 * height, the marked row, a pick, the ways to cancel and a replacing request.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { makeStore } from '@/store';
import { resetModals } from '@/store/modals';
import { saveReminders } from '@/store/slices/reminders';

import { Picker, type CompletionHandler, type PickerData, type PickerProps } from './Picker';
import { Text } from './Text';

interface ScreenProps extends PickerProps {
  requests: PickerData<unknown>[];
  onPick?: CompletionHandler<unknown>;
}

// Each press of "Open" shows the next request.
function PickingScreen({ showPicker, requests, onPick }: ScreenProps) {
  const opened = useRef(0);
  // Requests are taken in turn and wrap around: with two of them, presses show index 0, 1, then 0
  // again.
  const open = () => showPicker(requests[opened.current++ % requests.length], onPick);
  return (
    <Pressable onPress={open}>
      <Text>Open</Text>
    </Pressable>
  );
}
/**
 * Wrapped once, outside any render, since wrapping anew would make another component type and lose
 * the open request.
 */
const PickingScreenWithPicker = Picker(PickingScreen);

/**
 * Takes one request or several and returns with the first already open.
 */
function openPicker(request: PickerData<unknown> | PickerData<unknown>[], onPick = jest.fn()) {
  const store = makeStore();
  store.dispatch(saveReminders([{ id: 'r-1' }]));
  render(
    <PickingScreenWithPicker
      requests={[request].flat()}
      onPick={onPick}
      onPickerDismiss={() => resetModals(store.dispatch)}
    />,
  );
  fireEvent.press(screen.getByText('Open'));
  return { onPick, store };
}

/**
 * The test renderer computes no layout, so each row is told its height by hand.
 */
const layOutRows = (count: number, height: number) => {
  for (let index = 0; index < count; index += 1) {
    fireEvent(screen.getByTestId(`pickerRow-${index}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
    });
  }
};

describe('list picker', () => {
  // Twelve rows exceed the five visible ones, so the height is 5 * 40 plus 4 separators of 1, or
  // 204. Three rows fit, so no height is set and scrolling is off.
  it.each([
    [12, 204, true],
    [3, undefined, false],
  ])('%i items: list height %p, scrolls %p', (count, height, scrolls) => {
    openPicker({ title: 'Minute', data: Array.from({ length: count }, (_, i) => i) });
    layOutRows(count, 40);
    expect(screen.getAllByTestId(/^pickerRow-/)).toHaveLength(count);
    const list = screen.getByTestId('pickerList');
    expect(list.props.scrollEnabled).toBe(scrolls);
    expect(StyleSheet.flatten(list.props.style)?.height).toBe(height);
  });

  const record = { label: 'Full Physical' };
  // The last column is the index of the marked row; -1 equals no index, so no row may be selected.
  it.each([
    ['the number 5 marks the text 5', 5, ['4', '5', '6'], 1],
    ['the text 5 marks the number 5', '5', [4, 5, 6], 1],
    ['the very record marks it', record, [{ label: 'Verbal' }, record], 1],
    ['an equal but other record marks nothing', { label: 'Verbal' }, [{ label: 'Verbal' }], -1],
  ])('a default selection: %s', (_, defaultSelection, data, current) => {
    openPicker({ title: 'Prompt Code', data, defaultSelection, themePrimary: '#33547c' });
    data.forEach((__, index) => {
      const row = screen.getByTestId(`pickerRow-${index}`);
      if (index === current) expect(row).toBeSelected();
      else expect(row).not.toBeSelected();
    });
  });

  it('a pick hands over the record, not its label, with its index, then closes', () => {
    const data = [{ label: 'Independent' }, { label: 'Verbal' }, { label: 'Full Physical' }];
    const { onPick, store } = openPicker({ title: 'Prompt Code', data });
    expect(screen.getByText('Prompt Code')).toBeTruthy();
    fireEvent.press(screen.getByText('Full Physical'));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(data[2], 2);
    expect(screen.queryByTestId('pickerView')).toBeNull();
    // The seeded reminder is gone, so the dismissal callback ran after the pick too.
    expect(store.getState().reminders.savedReminder).toEqual([]);
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('pickerBackdrop'))],
    ['the system back action', () => fireEvent(screen.getByTestId('pickerModal'), 'requestClose')],
  ])('%s closes the list without a pick', (_, cancel) => {
    const { onPick, store } = openPicker({ title: 'Second', data: [0, 15, 30, 45] });
    cancel();
    expect(screen.queryByTestId('pickerView')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
    expect(store.getState().reminders.savedReminder).toEqual([]);
  });

  it('a second request while open replaces the first, with its own default selection', () => {
    openPicker([
      { title: 'Minute', data: [0, 1, 2], defaultSelection: 1 },
      { title: 'Second', data: [0, 15, 30], defaultSelection: 30 },
    ]);
    fireEvent.press(screen.getByText('Open'));
    expect(screen.queryByText('Minute')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // 30 sits at index 2. Had the state of the first request been kept, its selection 1 would
    // match none of 0, 15 and 30.
    expect(screen.getByTestId('pickerRow-2')).toBeSelected();
    expect(screen.getByTestId('pickerRow-1')).not.toBeSelected();
  });
});
