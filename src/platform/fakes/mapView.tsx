import { Text } from 'react-native';

import type * as Real from '../mapView';

export type { MapViewProps } from '../mapView';

/** The map as the position it centres on and whether it takes gestures, for a test to read. */
export const PositionMap: typeof Real.PositionMap = ({
  latitude,
  longitude,
  isDisabled = false,
  testID,
}) => (
  <Text testID={testID} accessibilityState={{ disabled: isDisabled }}>
    {`${latitude},${longitude}`}
  </Text>
);

export function resetFake() {}
