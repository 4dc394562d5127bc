/*
 * Draws the first entry of the store's due list in a modal and works through the rest. The list
 * decides what is visible; local state keeps only the position and total, because the list shrinks
 * with each Dismiss. A Dismiss empties the list through resetModals, writes the stamp, then saves
 * the remaining reminders, which brings the dialog back with the next one. The component has to
 * stay mounted while it draws nothing in between, or the count would be lost.
 */
import { useNavigationState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { updateReminder } from '@/database/sessions/Reminders.data';
import { colorCode } from '@/domain/colors';
import { clock } from '@/lib/clock';
import { addBackHandler } from '@/platform/backButton';
import { isMobile } from '@/platform/layout';
import type { RootState } from '@/store';
import { resetModals } from '@/store/modals';
import { saveReminders, type ReminderRecord } from '@/store/slices/reminders';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { routesToMomentaryPopup } from '@/domain/sessionRoutes';

/**
 * Titles and messages may be null; anything but a string is drawn as empty text.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The selected student's due reminders, one at a time, while a session route is on top;
 * elsewhere the due list is cleared. "Dismiss" stamps the one shown and moves on, counting
 * through the reminders that were due together.
 */
export default function ReminderModal() {
  const dispatch = useDispatch();
  const dueList = useSelector((state: RootState) => state.reminders.savedReminder);
  const topRoute = useNavigationState((state) => state?.routes[state.index]?.name);
  const onSession = topRoute !== undefined && routesToMomentaryPopup.includes(topRoute);
  const mobile = isMobile();

  // The position counts from 1, and a total of 0 means no run is being counted. With three due,
  // the first Dismiss leaves two in the list, but the total stays 3 and the position becomes 2, so
  // the counter reads 2/3.
  const [position, setPosition] = useState(1);
  const [total, setTotal] = useState(0);
  // The list as it stood when Dismiss was pressed, until its stamp is written.
  const [dismissing, setDismissing] = useState<ReminderRecord[] | null>(null);
  const [followed, setFollowed] = useState({ dueList, onSession });

  // State is adjusted while rendering, by comparing references with the values last seen.
  // setFollowed has to run first thing here, or the condition would hold on every render and never
  // settle.
  if (followed.dueList !== dueList || followed.onSession !== onSession) {
    setFollowed({ dueList, onSession });
    if (onSession && dueList.length > 1 && total === 0) setTotal(dueList.length);
    // A Dismiss empties the list on its way to the next reminder; that keeps the count.
    if (onSession && dueList.length === 0 && dismissing === null) {
      setTotal(0);
      setPosition(1);
    }
  }

  useEffect(() => {
    // The length check ends the cycle: saving the empty list can run this effect again, and then
    // there is nothing left to clear.
    if (!onSession && dueList.length > 0) dispatch(saveReminders([]));
  }, [onSession, dueList, dispatch]);

  const shown = onSession ? dueList[0] : undefined;

  useEffect(() => {
    if (!shown) return;
    // Registered only while a reminder is shown. Returning true marks the back press as handled,
    // so the screen beneath stays where it is.
    return addBackHandler(() => {
      resetModals(dispatch);
      return true;
    });
  }, [shown, dispatch]);

  const dismiss = async () => {
    if (!shown || dismissing) return;
    const list = dueList;
    // This comes before resetModals so that the render which sees the emptied list also sees a
    // Dismiss under way; otherwise the count would fall back to its start between two reminders.
    setDismissing(list);
    resetModals(dispatch);
    try {
      await updateReminder(String(shown.reminderId ?? shown.id), new Date(clock.now()));
    } catch {
      // Not stamped: it returns with the poller's next check while still due.
      setDismissing(null);
      setTotal(0);
      setPosition(1);
      return;
    }
    const remaining = list.filter((reminder) => reminder.reminderId !== shown.reminderId);
    dispatch(saveReminders(remaining));
    setDismissing(null);
    if (remaining.length > 0) {
      setPosition((n) => n + 1);
    } else {
      // The reset during render was held off while dismissing was set, so a finished run is
      // cleared here.
      setTotal(0);
      setPosition(1);
    }
  };

  if (!shown) return null;
  return (
    <Modal
      testID="reminderModal"
      visible
      transparent
      animationType="slide"
      onRequestClose={() => resetModals(dispatch)}
    >
      <View style={styles.backdrop}>
        <View style={[styles.box, mobile ? styles.phoneBox : styles.tabletBox]}>
          <Text style={styles.header}>VavidiviV+</Text>
          <ScrollView style={styles.frame} contentContainerStyle={styles.frameContent}>
            <View style={styles.titleRow}>
              <View style={styles.bullet} />
              <Text testID="reminderTitle" style={styles.title} numberOfLines={1}>
                {textOf(shown.title)}
              </Text>
            </View>
            <Text testID="reminderMessage" style={styles.message}>
              {textOf(shown.message)}
            </Text>
          </ScrollView>
          {total > 1 ? (
            <Text testID="reminderCounter" style={styles.counter}>
              {`${position}/${total}`}
            </Text>
          ) : null}
          <Button
            testID="reminderDismiss"
            label="Dismiss"
            style={styles.dismiss}
            labelStyle={styles.dismissText}
            onPress={() => void dismiss()}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's last two hex digits are its opacity: 59 is 89 of 255, about 35%, so the screen
 * beneath shows through.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#20232a59',
  },
  box: {
    height: '90%',
    padding: 20,
    borderRadius: 10,
    backgroundColor: colorCode.white,
  },
  phoneBox: { width: '90%' },
  tabletBox: { width: '50%' },
  header: {
    fontSize: 22,
    fontWeight: 'bold',
    color: colorCode.darkBlue,
    textAlign: 'center',
    marginBottom: 12,
  },
  frame: {
    flex: 1,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderRadius: 6,
  },
  frameContent: { padding: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  bullet: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colorCode.darkBlue,
    marginRight: 8,
  },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: colorCode.black },
  message: { fontSize: 16, color: colorCode.black, marginTop: 8 },
  counter: { fontSize: 16, color: colorCode.black, textAlign: 'center', marginVertical: 10 },
  dismiss: { width: '100%', marginTop: 10, backgroundColor: colorCode.darkBlue },
  dismissText: { color: colorCode.white, fontWeight: 'bold' },
});
