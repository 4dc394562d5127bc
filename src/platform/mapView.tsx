import { Platform, StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

export interface MapViewProps {
  latitude: number;
  longitude: number;
  /** Zoom and the user's own position are off; the map only shows the marker. */
  isDisabled?: boolean;
  testID?: string;
}

const LATITUDE_DELTA = 0.015;
const LONGITUDE_DELTA = 0.0121;

// Google's map on Android; on iOS the platform's own, which needs no map SDK or key in the build.
const PROVIDER = Platform.OS === 'android' ? PROVIDER_GOOGLE : undefined;

/** A map centred on one position with a marker there; it never pans away from it. */
export function PositionMap({ latitude, longitude, isDisabled = false, testID }: MapViewProps) {
  const enabled = !isDisabled;
  return (
    <MapView
      testID={testID}
      provider={PROVIDER}
      style={styles.map}
      region={{
        latitude,
        longitude,
        latitudeDelta: LATITUDE_DELTA,
        longitudeDelta: LONGITUDE_DELTA,
      }}
      scrollEnabled={false}
      zoomEnabled={enabled}
      zoomControlEnabled={enabled}
      showsUserLocation={enabled}
    >
      <Marker coordinate={{ latitude, longitude }} />
    </MapView>
  );
}

const styles = StyleSheet.create({ map: { width: '100%', height: 400 } });
