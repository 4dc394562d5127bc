/*
 * Draws one card of a day's appointment list and keeps no state: the day, the list and the limits
 * of movement come in as props, and the arrows report back through `moveCalendar`. The first card
 * carries the day controls; below them comes either a message for an empty day or the
 * appointment's details. The details take their colours, badge and times from the display helpers,
 * and offer the status menu only while the appointment is active. Pressing an address hands it to
 * the maps application.
 */
import { Image, Linking, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { Appointment } from '@/database/sessions/SessionData.data';
import { colorCode } from '@/domain/colors';
import { SESSION_STATUS_TYPE } from '@/domain/constants';
import { clock } from '@/lib/clock';
import { logError } from '@/lib/logger';
import { shownName } from '@/lib/text';
import { showAlert } from '@/platform/alert';
import { isIOS } from '@/platform/layout';
import type { RootState } from '@/store';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import { appointmentWhen, mapsUrl, statusLook } from './appointmentDisplay';
import { UpdateStatus } from './UpdateStatus';

/**
 * Loaded as plain images and coloured by `tintColor` in the styles, so the enabled and disabled
 * arrows share one picture.
 */
const backArrow = require('../../../assets/images/back-arrow-icon.png');
const forwardArrow = require('../../../assets/images/forward-arrow-icon.png');

// The project's own pictures: a device without an emoji font draws the same rows.
const personIcon = require('../../../assets/images/person-icon.png');
const calendarIcon = require('../../../assets/images/calendar-icon.png');
const pinIcon = require('../../../assets/images/pin-icon.png');

export interface AppointmentsProps {
  /**
   * Position in the list. Only index 0 draws the day controls, so a day without appointments still
   * needs one item, or the user could not move away from it.
   */
  index: number;
  /** The appointment, or null for the placeholder of a day without any. */
  item: Appointment | null;
  canMoveCalendarBack: boolean;
  canMoveCalendarForward: boolean;
  appointmentDate: Date;
  /**
   * Read only for whether it is empty; the card's own appointment comes from `item`.
   */
  appointmentsList: Appointment[];
  integratedCalendar: RootState['integratedCalendar'];
  /**
   * Takes -1 for the previous day and 1 for the next. The card does no date arithmetic; the caller
   * must pass a new `appointmentDate`.
   */
  moveCalendar: (step: -1 | 1) => void;
  isExpanded: boolean;
  isLast: boolean;
}

/**
 * Used as both the title and the text of the alert.
 */
export const MAPS_FAILED = 'Unable to open maps';

/**
 * Catches its own failures, so the press handler can drop the promise without an unhandled
 * rejection. Building the URL is inside the `try` as well, so an error there is logged and shown
 * in the same way.
 */
async function openAddress(address: string) {
  try {
    await Linking.openURL(mapsUrl(address, isIOS()));
  } catch (error) {
    logError(error, 'touchableAddress');
    showAlert(MAPS_FAILED, MAPS_FAILED);
  }
}

interface ArrowProps {
  testID: string;
  label: string;
  icon: ImageSourcePropType;
  enabled: boolean;
  onPress: () => void;
}

/**
 * `enabled` drives three things together: the press, the state told to screen readers and the grey
 * tint. `arrowDisabled` comes last in the style array, so its tint replaces the blue one.
 */
function DayArrow({ testID, label, icon, enabled, onPress }: ArrowProps) {
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
    >
      <Image source={icon} style={[styles.arrow, !enabled && styles.arrowDisabled]} />
    </IconButton>
  );
}

interface RowProps {
  icon: ImageSourcePropType;
  testID: string;
  children: React.ReactNode;
}

/**
 * The picture is decoration, hidden from screen readers by one property for iOS and another for
 * Android; the text beside it carries the meaning.
 */
function Row({ icon, testID, children }: RowProps) {
  return (
    <View style={styles.row}>
      <Image
        testID={testID}
        source={icon}
        style={styles.icon}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <View style={styles.rowContent}>{children}</View>
    </View>
  );
}

function AppointmentDetails({ item }: { item: Appointment }) {
  // The look depends on the time of this render: at 12:00 an active appointment that started at
  // 11:59 shows as past due. Time passing does not redraw the card by itself; the look changes
  // with the next render.
  const look = statusLook(item, clock.now());
  const when = appointmentWhen(item);
  // Holds the session id itself rather than true, so `UpdateStatus` receives an id that is not
  // empty. Any other status, such as 5 after a no-show, or a missing id gives a falsy value and no
  // menu.
  const open = item.sessionStatusId === SESSION_STATUS_TYPE.ACTIVE && item.therapySessionId;
  return (
    <View testID={`appointment-${item.therapySessionId}`} style={styles.appointment}>
      <View testID="appointmentMarker" style={[styles.marker, { backgroundColor: look.marker }]} />
      <View style={styles.details}>
        <View style={styles.topRow}>
          <View style={styles.badgePlace}>
            {look.badge ? (
              <Text
                style={[
                  styles.badge,
                  {
                    color: look.badge.colour,
                    borderColor: look.badge.colour,
                    backgroundColor: look.badge.background,
                  },
                ]}
              >
                {look.badge.label}
              </Text>
            ) : null}
          </View>
          {open ? <UpdateStatus therapySessionId={open} /> : null}
        </View>
        <Row icon={personIcon} testID="appointmentPersonIcon">
          <Text style={styles.name}>{shownName(item.studentName ?? '')}</Text>
        </Row>
        <Row icon={calendarIcon} testID="appointmentCalendarIcon">
          <Text style={styles.detail}>{when.day}</Text>
          <Text style={styles.detail}>{when.times}</Text>
        </Row>
        <Row icon={pinIcon} testID="appointmentPinIcon">
          <Text style={styles.detail}>{item.serviceLocation ?? ''}</Text>
        </Row>
        {item.address ? (
          <Text
            accessibilityRole="link"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.address}
            onPress={() => openAddress(item.address ?? '')}
          >
            {item.address}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** One card of an appointments list; the first also draws the day controls. */
export function Appointments({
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
}: AppointmentsProps) {
  // A collapsed section draws nothing for its cards, the day controls included.
  if (!isExpanded) return null;
  // An empty list wins over `item`, and `loading` matters only then: a reload while appointments
  // are listed leaves them on screen instead of replacing them with the fetching text.
  const emptyDay = appointmentsList.length === 0;
  return (
    <View style={[styles.card, isLast && styles.last]}>
      {index === 0 ? (
        <View style={styles.dayRow}>
          <DayArrow
            testID="calendarBack"
            label="Previous day"
            icon={backArrow}
            enabled={canMoveCalendarBack}
            onPress={() => moveCalendar(-1)}
          />
          <Text testID="calendarDate" style={styles.day}>
            {appointmentDate.toLocaleDateString(undefined, { dateStyle: 'short' })}
          </Text>
          <DayArrow
            testID="calendarForward"
            label="Next day"
            icon={forwardArrow}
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
        <AppointmentDetails item={item} />
      ) : null}
    </View>
  );
}

/**
 * Cards have side borders only, so stacked cards read as one box that `last` closes at the bottom.
 * `badgePlace` keeps its height without a badge, so the rows below stay put. `topRow` is raised
 * and `appointment` does not clip, which lets content hanging from the top row lie over the rows
 * below. The address lines up with the row texts: its left margin of 24 is the icon's 16 plus 8.
 * Its padding of 14 less the margin of 8 leaves 6 above the text, the same as a row's top margin.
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
  arrow: { width: 22, height: 22, tintColor: colorCode.darkBlue },
  arrowDisabled: { tintColor: colorCode.grey, opacity: 0.5 },
  day: { fontSize: 16, color: colorCode.black },
  message: { fontSize: 14, color: colorCode.grey, paddingVertical: 8, textAlign: 'center' },
  appointment: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderRadius: 6,
    overflow: 'visible',
    marginVertical: 4,
  },
  marker: { width: 5, borderTopLeftRadius: 6, borderBottomLeftRadius: 6 },
  details: { flex: 1, padding: 10 },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    zIndex: 1,
  },
  badgePlace: { minHeight: 24, justifyContent: 'center' },
  badge: {
    fontSize: 12,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  icon: { width: 16, height: 16, marginTop: 2, marginRight: 8, tintColor: colorCode.grey },
  rowContent: { flex: 1 },
  name: { fontSize: 16, color: colorCode.black, fontWeight: '600' },
  detail: { fontSize: 14, color: colorCode.grey },
  // A fingertip high for its press; the negative margins keep the card as it was.
  address: {
    fontSize: 14,
    color: colorCode.darkBlue,
    marginTop: -8,
    marginBottom: -14,
    paddingVertical: 14,
    marginLeft: 24,
  },
});
