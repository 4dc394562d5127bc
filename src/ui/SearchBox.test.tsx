/*
 * Renders the search box with a mocked `onChangeText` and checks that the text on display and the
 * text reported stay in step. Typing, clearing and a new `searchText` from the owner each end in a
 * report, while the initial text ends in none.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchBox } from './SearchBox';

const field = () => screen.getByPlaceholderText('Search...');

it('reports what is typed and shows the clear icon only while the field holds text', () => {
  const onChangeText = jest.fn();
  render(<SearchBox onChangeText={onChangeText} />);
  expect(screen.queryByTestId('searchBoxClear')).toBeNull();

  fireEvent.changeText(field(), 'jan');
  expect(onChangeText).toHaveBeenLastCalledWith('jan');
  fireEvent.press(screen.getByTestId('searchBoxClear'));
  expect(field()).toHaveDisplayValue('');
  expect(onChangeText).toHaveBeenLastCalledWith('');
  expect(screen.queryByTestId('searchBoxClear')).toBeNull();
});

it('takes over a new search text from its owner and reports it, but not the first one', () => {
  const onChangeText = jest.fn();
  render(<SearchBox onChangeText={onChangeText} searchText="ja" />);
  expect(field()).toHaveDisplayValue('ja');
  expect(onChangeText).not.toHaveBeenCalled();

  fireEvent.changeText(field(), 'jane');
  screen.rerender(<SearchBox onChangeText={onChangeText} searchText="" />);
  expect(field()).toHaveDisplayValue('');
  // The owner's '' differs from its earlier 'ja', so it replaces the typed 'jane' and is reported
  // once. Passing 'ja' again would have left 'jane' in place.
  expect(onChangeText.mock.calls).toEqual([['jane'], ['']]);
});
