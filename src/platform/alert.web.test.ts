/*
 * Runs the browser alert against mocked window.alert and window.confirm, with buttons that log
 * their own text when pressed. The cases follow the number of buttons: fewer than two give a plain
 * message, two give a question whose answer picks the button.
 */
import { showAlert } from './alert.web';

const pressed: string[] = [];
const button = (text: string, style?: 'cancel') => ({
  text,
  style,
  onPress: () => pressed.push(text),
});

beforeEach(() => {
  pressed.length = 0;
  window.alert = jest.fn();
  window.confirm = jest.fn();
});

it('shows a message with its title, and takes its one button', () => {
  showAlert('Please select at least one Void Type.');
  expect(window.alert).toHaveBeenCalledWith('Please select at least one Void Type.');
  showAlert('Permission Not Given', 'Needed to record.', [button('OK')]);
  expect(window.alert).toHaveBeenLastCalledWith('Permission Not Given\n\nNeeded to record.');
  expect(pressed).toEqual(['OK']);
});

// With no cancel style, as for Keep and Leave, the last button counts as the cancel one, so the
// answer false takes Leave.
it.each([
  { answer: true, buttons: [button('OK'), button('Cancel', 'cancel')], taken: 'OK' },
  { answer: false, buttons: [button('OK'), button('Cancel', 'cancel')], taken: 'Cancel' },
  { answer: true, buttons: [button('Cancel', 'cancel'), button('Delete')], taken: 'Delete' },
  { answer: false, buttons: [button('Keep'), button('Leave')], taken: 'Leave' },
])(
  'asks with two buttons and takes "$taken" when answered $answer',
  ({ answer, buttons, taken }) => {
    jest.mocked(window.confirm).mockReturnValue(answer);
    showAlert('Question', undefined, buttons);
    expect(window.confirm).toHaveBeenCalledWith('Question');
    expect(pressed).toEqual([taken]);
  },
);
