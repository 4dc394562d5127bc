/*
 * Checks the minutes and seconds fields together with the real edit state. A harness renders both,
 * prints that state as JSON in a text node and offers lock and reset as pressable texts. The tests
 * send focus, change and blur events to the fields, then read the inputs' props and the printed
 * state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '@/ui/Text';

import { TimeFields } from './TimeFields';
import type { MinutesSeconds } from './timeText';
import { useTimeEdit } from './useTimeEdit';

/**
 * Repeats the overtime colour that TimeFields keeps to itself, so a change there has to be made
 * here too.
 */
const GREY = '#998e8e';

function Harness({ shown, overtime = false }: { shown: MinutesSeconds; overtime?: boolean }) {
  const edit = useTimeEdit();
  return (
    <>
      <TimeFields edit={edit} shown={shown} overtime={overtime} />
      <Text testID="typed">{JSON.stringify({ editing: edit.editing, typed: edit.typed })}</Text>
      <Text testID="lock" onPress={edit.lock}>
        lock
      </Text>
      <Text testID="reset" onPress={edit.reset}>
        reset
      </Text>
    </>
  );
}

const minutes = () => screen.getByTestId('minutesField');
const seconds = () => screen.getByTestId('secondsField');
/**
 * JSON keeps a null, so typed reads back as null while both texts are empty.
 */
const state = () => JSON.parse(String(screen.getByTestId('typed').props.children));
/**
 * Flattens the nested style arrays and lets the last colour win, as React Native does when it
 * merges styles. The false left by an unmet condition has no colour and keeps the earlier one.
 */
const colourOf = (field: ReturnType<typeof minutes>) =>
  [field.props.style].flat(3).reduce((colour, style) => style?.color ?? colour, undefined);

// The parentheses are split over the two fields, so five seconds of overtime read "(00" and "05)".
// At zero there is no overtime to mark yet, and the grey stays away as well.
it.each([
  [{ minutes: 1, seconds: 30 }, false, '01', '30', '#333'],
  [{ minutes: 120, seconds: 5 }, false, '120', '05', '#333'],
  [{ minutes: 0, seconds: 5 }, true, '(00', '05)', GREY],
  [{ minutes: 0, seconds: 0 }, true, '00', '00', '#333'],
])('shows %j (overtime %s) as %s:%s in %s', (shown, overtime, minutesText, secondsText, colour) => {
  render(<Harness shown={shown} overtime={overtime} />);
  expect(minutes().props.value).toBe(minutesText);
  expect(seconds().props.value).toBe(secondsText);
  expect(colourOf(minutes())).toBe(colour);
  expect(colourOf(seconds())).toBe(colour);
});

// Letters go before the cut: "4a5b6" becomes 456, then 45 with room for two, or the whole 456 in
// overtime, where each field takes one digit more. In the last row the minutes stay empty, so
// their blur ends edit mode and the focus on the seconds opens it again.
it.each([
  [false, '12345', '4a5b6', '123', '45'],
  [true, '12345', '4a5b6', '1234', '456'],
  [false, 'ab', '7.5x', '', '75'],
])(
  'in edit mode (overtime %s) keeps of "%s" and "%s" the digits "%s" and "%s"',
  (overtime, typedMinutes, typedSeconds, keptMinutes, keptSeconds) => {
    render(<Harness shown={{ minutes: 1, seconds: 30 }} overtime={overtime} />);
    fireEvent(minutes(), 'focus');
    fireEvent.changeText(minutes(), typedMinutes);
    fireEvent(minutes(), 'blur');
    fireEvent(seconds(), 'focus');
    fireEvent.changeText(seconds(), typedSeconds);
    fireEvent(seconds(), 'blur');
    expect(minutes().props.value).toBe(keptMinutes);
    expect(seconds().props.value).toBe(keptSeconds);
    expect(state().editing).toBe(true);
  },
);

it('enters edit mode on focus, underlines the focused label, and leaves it when left empty', () => {
  render(<Harness shown={{ minutes: 1, seconds: 30 }} />);
  const underline = (label: string) =>
    [screen.getByText(label).props.style]
      .flat(3)
      .reduce((colour, style) => style?.borderColor ?? colour, undefined);

  fireEvent(seconds(), 'focus');
  expect(state()).toEqual({ editing: true, typed: null });
  // Edit mode shows the typed texts, so the 30 gives way to an empty field.
  expect(seconds().props.value).toBe('');
  expect(underline('seconds')).toBe('#33547c');
  expect(underline('minutes')).not.toBe('#33547c');

  fireEvent(seconds(), 'blur');
  expect(state().editing).toBe(false);
  expect(underline('seconds')).not.toBe('#33547c');
  expect(seconds().props.value).toBe('30');
});

it('stays in edit mode with a typed value after the focus goes, until reset', () => {
  render(<Harness shown={{ minutes: 1, seconds: 30 }} />);
  fireEvent(minutes(), 'focus');
  fireEvent.changeText(minutes(), '2');
  fireEvent(minutes(), 'blur');
  // The empty seconds count as 0 once the other field holds a digit.
  expect(state()).toEqual({ editing: true, typed: { minutes: 2, seconds: 0 } });

  fireEvent.press(screen.getByTestId('reset'));
  expect(state()).toEqual({ editing: false, typed: null });
  expect(minutes().props.value).toBe('01');
  expect(minutes().props.editable).toBe(true);
});

it('takes no focus once locked, until reset', () => {
  render(<Harness shown={{ minutes: 1, seconds: 30 }} />);
  fireEvent.press(screen.getByTestId('lock'));
  expect(minutes().props.editable).toBe(false);
  // Even if the event reaches the handler, begin leaves a state that is not editable as it is.
  fireEvent(minutes(), 'focus');
  expect(state().editing).toBe(false);

  fireEvent.press(screen.getByTestId('reset'));
  fireEvent(minutes(), 'focus');
  expect(state().editing).toBe(true);
});
