/*
 * Renders a number of seconds as a titled clock, with minutes and seconds split apart and padded
 * separately. It keeps no time itself, so it moves only when the parent passes a new value.
 */
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { padTwo, splitSeconds } from '@/screens/shared/timing';
import { Text } from '@/ui/Text';

/** A titled clock of two-digit minutes and seconds, each over its unit. */
export function ClockView({
  title,
  seconds,
  testID,
}: {
  title: string;
  seconds: number;
  /**
   * A prefix, not a full id: the digits are found under it with "Minutes" or "Seconds" added.
   */
  testID: string;
}) {
  // For example, 75 seconds shows as 01 and 15.
  const time = splitSeconds(seconds);
  return (
    <View style={styles.clock}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.row}>
        <View style={styles.unit}>
          <Text testID={`${testID}Minutes`} style={styles.digits}>
            {padTwo(time.minutes)}
          </Text>
          <Text style={styles.label}>minutes</Text>
        </View>
        <Text style={styles.digits}>:</Text>
        <View style={styles.unit}>
          <Text testID={`${testID}Seconds`} style={styles.digits}>
            {padTwo(time.seconds)}
          </Text>
          <Text style={styles.label}>seconds</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Aligning the row to the top keeps the colon level with the digits, as the units are taller by
 * their label.
 */
const styles = StyleSheet.create({
  clock: { alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: colorCode.darkBlue, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  unit: { alignItems: 'center' },
  digits: { fontSize: 36, color: colorCode.black, paddingHorizontal: 4 },
  label: { fontSize: 12, color: colorCode.lightBlack },
});
