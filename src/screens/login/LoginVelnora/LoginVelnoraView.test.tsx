/*
 * Checks the browser prompt on its own: the isOpen flag changes the text and the button label,
 * while the button calls the same open callback once in either state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SignInWindowPrompt } from './LoginVelnoraView';

it.each([
  [false, 'Sign in through your organisation in a new window.', 'Open Sign-In Window'],
  [true, 'Sign in in the window that has opened.', 'Show Sign-In Window'],
])(
  'in the browser, with the window open %p, says %p and its button opens it',
  (isOpen, text, label) => {
    const open = jest.fn();
    render(<SignInWindowPrompt isOpen={isOpen} open={open} />);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(open).toHaveBeenCalledTimes(1);
  },
);
