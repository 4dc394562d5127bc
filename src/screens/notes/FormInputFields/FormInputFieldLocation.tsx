/*
 * Shows a note's captured position read-only, using the status text itself to decide whether a map
 * is drawn.
 */
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { LOCATION_STATUS } from '@/domain/formAnswers';
import { Text } from '@/ui/Text';

import { Map, type FormEntry } from '@/screens/shared/forms/FormRenderer';
import { FormInputFieldLabel } from './FormInputFieldLabel';

/** The capture text and, once a position was captured, the map with its marker; no error line. */
export function FormInputFieldLocation({
  entry,
  locationCapturedText,
  coordinates,
  isDisabled = false,
}: {
  entry: FormEntry;
  /**
   * Must equal `LOCATION_STATUS.NOT_CAPTURED` exactly to hide the map; any other text, even an
   * empty one, shows it.
   */
  locationCapturedText: string;
  /**
   * Required even before a capture, though it is read only when the map is drawn.
   */
  coordinates: { latitude: number; longitude: number };
  isDisabled?: boolean;
}) {
  return (
    <View testID={`formEntry-${entry.id}`}>
      <FormInputFieldLabel text={entry.text} isRequired={entry.isRequired} />
      <Text testID={`locationStatus-${entry.id}`} style={styles.status}>
        {locationCapturedText}
      </Text>
      {locationCapturedText === LOCATION_STATUS.NOT_CAPTURED ? null : (
        <Map cordinates={coordinates} isDisabled={isDisabled} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ status: { fontSize: 16, color: colorCode.black } });
