/*
 * Draws one day's appointments under a title that folds and unfolds them, and keeps the chosen day
 * for all of its cards. The appointments come from the store, are narrowed to the day and then to
 * the student, and go to the cards with the callback that moves the day. A move runs through
 * `moveCalendarDate`, whose answer sets both the new date and which directions stay open. The date
 * lives in a ref and in state: the ref is what the next move starts from, the state is what gets
 * drawn.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { colorCode } from '@/domain/colors';
import { clock } from '@/lib/clock';
import type { RootState } from '@/store';
import { Text } from '@/ui/Text';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';

import { dayAppointments, moveCalendarDate } from '@/screens/shared/studentList';
import { Appointments } from './Appointments';

const upArrow = require('../../../assets/images/dropup-arrow.png');
const downArrow = require('../../../assets/images/dropdown-arrow.png');

export interface AppointmentsSectionProps {
  /** Only this student's appointments; all of the user's without it. */
  studentCaseId?: string;
}

/**
 * The section "Appointments": the chosen day's cards, one day at a time. Drawn only when the
 * organisation uses the integrated calendar.
 */
export function AppointmentsSection({ studentCaseId }: AppointmentsSectionProps) {
  const integratedCalendar = useSelector((state: RootState) => state.integratedCalendar);
  const [isExpanded, setIsExpanded] = useState(true);
  const [appointmentDate, setAppointmentDate] = useState(() => new Date(clock.now()));
  // Both directions start open; the real limits are known only from the answer to the first move.
  const [canMove, setCanMove] = useState({ back: true, forward: true });
  // Two taps in one frame must each move one day from where the other left it.
  const chosenDate = useRef(appointmentDate);

  // Reads the ref and not `appointmentDate`, so the empty dependency list never leaves it with an
  // old date. Ref and state must be set together, or the next step would start from a day that
  // isn't the one shown.
  const moveCalendar = useCallback((step: -1 | 1) => {
    const move = moveCalendarDate(chosenDate.current, step, clock.now());
    chosenDate.current = move.date;
    setAppointmentDate(move.date);
    setCanMove({ back: move.canMoveCalendarBack, forward: move.canMoveCalendarForward });
  }, []);

  // An empty `studentCaseId` counts like a missing one: the day's appointments then pass
  // unfiltered.
  const appointmentsList = useMemo(
    () =>
      dayAppointments(integratedCalendar.appointments, appointmentDate).filter(
        (appointment) => !studentCaseId || appointment.studentCaseId === studentCaseId,
      ),
    [integratedCalendar.appointments, appointmentDate, studentCaseId],
  );

  // Stands after the hooks because React needs the same hooks to run on every render.
  if (!integratedCalendar.integratedCalendarEnabled) return null;
  // A day without appointments still draws one element, with a null item and the key "none". Only
  // these elements receive `moveCalendar`, so an empty list would leave no way off that day.
  const items = appointmentsList.length ? appointmentsList : [null];
  return (
    <View testID="appointmentsSection">
      <Pressable
        accessibilityRole="button"
        aria-expanded={isExpanded}
        style={styles.title}
        onPress={() => setIsExpanded(!isExpanded)}
      >
        <Text style={styles.titleText}>Appointments</Text>
        <Image source={isExpanded ? upArrow : downArrow} style={styles.arrow} />
      </Pressable>
      {items.map((item, index) => (
        <Appointments
          key={item?.therapySessionId ?? 'none'}
          index={index}
          item={item}
          canMoveCalendarBack={canMove.back}
          canMoveCalendarForward={canMove.forward}
          appointmentDate={appointmentDate}
          appointmentsList={appointmentsList}
          integratedCalendar={integratedCalendar}
          moveCalendar={moveCalendar}
          isExpanded={isExpanded}
          isLast={index === items.length - 1}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 10,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colorCode.white,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  titleText: { fontSize: 16, fontWeight: '700', color: colorCode.black },
  arrow: { width: 16, height: 16, tintColor: colorCode.black },
});
