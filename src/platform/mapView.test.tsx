/*
 * Checks the props that the position map hands to the map library, both enabled and disabled. The
 * library's components are replaced by plain Views that keep those props and can be found by test
 * id.
 */
import { render, screen } from '@testing-library/react-native';

import { PositionMap } from './mapView';

jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const MapView = (props: object) => <View {...props} testID="map" />;
  const Marker = (props: object) => <View {...props} testID="marker" />;
  // `__esModule` makes the default import resolve to `MapView` itself; without it the import could
  // yield the whole mock object.
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

describe('the map of one position', () => {
  it.each([
    [false, true],
    [true, false],
  ])(
    'disabled %p: centred there with a marker, never panned, zoom and own position %p',
    (isDisabled, on) => {
      render(<PositionMap latitude={51.5} longitude={-0.12} isDisabled={isDisabled} />);
      expect(screen.getByTestId('map').props).toMatchObject({
        region: { latitude: 51.5, longitude: -0.12, latitudeDelta: 0.015, longitudeDelta: 0.0121 },
        scrollEnabled: false,
        zoomEnabled: on,
        zoomControlEnabled: on,
        showsUserLocation: on,
      });
      expect(screen.getByTestId('marker').props.coordinate).toEqual({
        latitude: 51.5,
        longitude: -0.12,
      });
    },
  );
});
