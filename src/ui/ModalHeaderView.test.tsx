/*
 * Checks that the header shows its title and that pressing its icon calls the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ModalHeaderView } from './ModalHeaderView';

it('shows the title and closes through the close icon', () => {
  const closeModal = jest.fn();
  render(<ModalHeaderView headerTitle="Demographics" closeModal={closeModal} />);
  expect(screen.getByText('Demographics')).toBeTruthy();
  fireEvent.press(screen.getByTestId('modalHeaderClose'));
  // No arguments: the press event is not passed on.
  expect(closeModal).toHaveBeenCalledWith();
});
