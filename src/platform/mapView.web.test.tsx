/*
 * Renders the browser's replacement for the map and checks that it shows both coordinates as text.
 */
import { render, screen } from '@testing-library/react-native';

import { PositionMap } from './mapView.web';

it('the browser shows the position in a box in place of a map', () => {
  render(<PositionMap testID="box" latitude={51.5} longitude={-0.12} />);
  expect(screen.getByTestId('box')).toHaveTextContent('51.5, -0.12');
});
