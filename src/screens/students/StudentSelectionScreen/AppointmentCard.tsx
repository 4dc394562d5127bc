/*
 * Draws one row of the appointments list: the day controls on the first row, then either a message
 * for an empty day or the details of one appointment. It keeps no state; the chosen day, its
 * limits and the loading flag come in as props, and the arrows only report a step to the parent.
 * Because the controls live in a row, a day without appointments still needs one row, which is
 * what the null item is for.
 */
import { StyleSheet, View } from 'react-native';

import type { Appointment } from '@/database/sessions/SessionData.data';
import type { RootState } from '@/store';
import { colorCode } from '@/domain/colors';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import { utcTime } from '../studentList';

export interface AppointmentCardProps {
  index: number;
  /** The appointment, or null for the placeholder of a day without any. */
  item: Appointment | null;
  /**
   * The parent works out both limits; the card only disables the matching arrow.
   */
  canMoveCalendarBack: boolean;
  canMoveCalendarForward: boolean;
  appointmentDate: Date;
  /**
   * Only its length is read here, to tell an empty day from a filled one; the row's own data comes
   * from item.
   */
  appointmentsList: Appointment[];
  /**
   * Only its loading flag is read, and only when the day is empty.
   */
  integratedCalendar: RootState['integratedCalendar'];
  /**
   * Takes -1 for the previous day and 1 for the next.
   */
  moveCalendar: (step: -1 | 1) => void;
  isExpanded: boolean;
  isLast: boolean;
}

/**
 * Formats in the device's time zone with a fixed en-US 12-hour pattern: 23:30 local time gives
 * "11:30 PM". A null time gives an empty string, so the dash between start and end is still drawn.
 */
const clock = (time: Date | null) =>
  time
    ? time.toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true })
    : '';

interface ArrowProps {
  testID: string;
  label: string;
  glyph: string;
  enabled: boolean;
  onPress: () => void;
}

/**
 * A disabled arrow is faded, ignores presses and is announced as disabled, all from the one
 * enabled flag.
 */
function DayArrow({ testID, label, glyph, enabled, onPress }: ArrowProps) {
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
    >
      <Text style={[styles.arrow, !enabled && styles.arrowDisabled]}>{glyph}</Text>
    </IconButton>
  );
}

/** One card of the Appointments section; the first also draws the day controls. */
export function AppointmentCard({
  index,
  item,
  canMoveCalendarBack,
  canMoveCalendarForward,
  appointmentDate,
  appointmentsList,
  integratedCalendar,
  moveCalendar,
  isExpanded,
  isLast,
}: AppointmentCardProps) {
  // A collapsed section draws no rows, so the day controls vanish with it.
  if (!isExpanded) return null;
  // Judged by the list and not by item, so the message is chosen before item is looked at. Every
  // row drawn with an empty list would repeat it, so such a day should have just one row.
  const emptyDay = appointmentsList.length === 0;
  return (
    <View style={[styles.card, isLast && styles.last]}>
      {index === 0 ? (
        <View style={styles.dayRow}>
          <DayArrow
            testID="calendarBack"
            label="Previous day"
            glyph="‹"
            enabled={canMoveCalendarBack}
            onPress={() => moveCalendar(-1)}
          />
          <Text testID="calendarDate" style={styles.day}>
            {appointmentDate.toLocaleDateString(undefined, { dateStyle: 'short' })}
          </Text>
          <DayArrow
            testID="calendarForward"
            label="Next day"
            glyph="›"
            enabled={canMoveCalendarForward}
            onPress={() => moveCalendar(1)}
          />
        </View>
      ) : null}
      {emptyDay ? (
        <Text style={styles.message}>
          {integratedCalendar.loading
            ? 'Fetching Appointment Details...'
            : 'No appointments scheduled on the date selected.'}
        </Text>
      ) : item ? (
        <View testID={`appointment-${item.therapySessionId}`} style={styles.appointment}>
          <Text style={styles.name}>{item.studentName ?? ''}</Text>
          <Text style={styles.detail}>
            {`${clock(utcTime(item.sessionStartDateUTC))} - ${clock(utcTime(item.sessionEndDateUTC))}`}
          </Text>
          <Text style={styles.detail}>{item.serviceLocation ?? ''}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card has side borders only, so stacked rows look like one box; the last row adds the bottom
 * edge and the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colorCode.white,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colorCode.borderLightColor,
    marginHorizontal: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  last: { borderBottomWidth: 1, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  arrow: { fontSize: 28, color: colorCode.darkBlue, paddingHorizontal: 8 },
  arrowDisabled: { color: colorCode.grey, opacity: 0.5 },
  day: { fontSize: 16, color: colorCode.black },
  message: { fontSize: 14, color: colorCode.grey, paddingVertical: 8, textAlign: 'center' },
  appointment: { paddingVertical: 6 },
  name: { fontSize: 16, color: colorCode.black, fontWeight: '600' },
  detail: { fontSize: 14, color: colorCode.grey, marginTop: 2 },
});
