/*
 * Shows a modal wheel for a date or a time and hands the chosen Date to the owner on "Confirm".
 * The starting value is worked out once on mount, each turn of the wheel replaces it in state, and
 * confirming passes on whatever is there. Visibility belongs to the owner, so neither confirming
 * nor cancelling hides the sheet by itself. While the keyboard shows, the sheet's own buttons and
 * the backdrop ignore presses.
 */
import { useEffect, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';

import { isMobile } from '@/platform/layout';
import { DateTimeWheel } from '@/platform/dateTimePicker';

import { colorCode } from '@/domain/colors';
import { useOnDismiss } from './PopUp';
import { Text } from './Text';

export interface DateTimePickerModalProps {
  isVisible?: boolean;
  /**
   * Chooses the wheel's mode and the title; the value handed over is a full Date either way.
   */
  isDate?: boolean;
  /** A date, or a local-time text "YYYY-MM-DDTHH:mm:ss". */
  defaultDate?: Date | string | null;
  maximumDate?: Date;
  onConfirm: (date: Date) => void;
  /**
   * Called from the backdrop, the phone layout's "Cancel" button and the system's request to
   * close, such as Android's back button.
   */
  onCancel: () => void;
  /** Called each time the shown sheet has been hidden. */
  onDismiss?: () => void;
}

/**
 * Anchored at both ends, so text with a zone suffix or fractions of a second does not match and
 * falls back to today at midnight.
 */
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/**
 * setHours works in local time, so this is the start of the device's day, not of the UTC day.
 */
function todayAtMidnight(): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
}

/** The value the wheel starts from: the given date, the local-time text read, or today 00:00:00. */
export function initialWorkingValue(defaultDate?: Date | string | null): Date {
  // The caller's own Date object is returned, not a copy, so it must not be changed in place.
  if (defaultDate instanceof Date) return defaultDate;
  // Null, undefined and an empty text skip the pattern and end at the same fallback as unreadable
  // text.
  const parts = defaultDate ? LOCAL_TIME.exec(defaultDate) : null;
  if (!parts) return todayAtMidnight();
  // slice(1) drops the full match and leaves the six captured groups; Number turns "03" into 3.
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number);
  // Date counts months from 0: "2024-03-05T10:45:00" becomes new Date(2024, 2, 5, 10, 45, 0).
  // Out-of-range parts roll over, so month 13 gives January of the next year.
  return new Date(year, month - 1, day, hours, minutes, seconds);
}

/** Whether the on-screen keyboard shows. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    // Both listeners are added once per mount and must be removed on unmount, or they would go on
    // setting state for a component that is gone.
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

/** A date or time wheel with "Confirm"; the owner hides it in `onConfirm` and `onCancel`. */
export function DateTimePickerModal({
  isVisible = false,
  isDate = false,
  defaultDate,
  maximumDate,
  onConfirm,
  onCancel,
  onDismiss,
}: DateTimePickerModalProps) {
  // Read once: the value turned to stays while the owner keeps the sheet, shown or hidden.
  const [workingValue, setWorkingValue] = useState(() => initialWorkingValue(defaultDate));
  const keyboardShown = useKeyboardShown();
  // Has to stay above the early return below: React needs the same hooks on each render, and the
  // change to hidden arrives in a render that draws nothing.
  useOnDismiss(isVisible, onDismiss);
  // Phones get a sheet that slides up from the bottom with its own "Cancel" button; other layouts
  // get a narrower, centred one without it.
  const mobile = isMobile();

  // Returning null removes the modal but not this component's state, so the turned value is there
  // when the sheet shows again.
  if (!isVisible) return null;

  // A turn past the maximum stores a copy of that maximum, so state never shares the caller's
  // maximumDate object. With a maximum of 5 March 14:30, turning to 9 March stores 5 March 14:30.
  const turn = (date: Date) =>
    setWorkingValue(maximumDate && date > maximumDate ? new Date(maximumDate) : date);

  // The holder is drawn over the backdrop and fills the same area. Its "box-none" setting lets
  // taps beside the sheet fall through to the backdrop; without it they would stop at the holder
  // and not cancel.
  return (
    <Modal
      visible
      transparent
      animationType={mobile ? 'slide' : 'none'}
      onRequestClose={() => onCancel()}
    >
      <Pressable
        testID="dateTimePickerBackdrop"
        style={styles.backdrop}
        disabled={keyboardShown}
        onPress={() => onCancel()}
      />
      <KeyboardAvoidingView
        behavior="padding"
        keyboardVerticalOffset={mobile ? 55 : 0}
        pointerEvents="box-none"
        style={[styles.holder, mobile ? styles.atBottom : styles.centred]}
      >
        <View
          testID="dateTimePickerSheet"
          style={[styles.sheet, mobile ? styles.phoneSheet : styles.tabletSheet]}
        >
          <Text style={styles.title}>{`Select ${isDate ? 'date' : 'time'}`}</Text>
          <DateTimeWheel
            testID="dateTimeWheel"
            value={workingValue}
            mode={isDate ? 'date' : 'time'}
            maximumDate={maximumDate}
            onChange={turn}
          />
          <Pressable
            testID="dateTimePickerConfirm"
            accessibilityRole="button"
            disabled={keyboardShown}
            style={styles.confirm}
            onPress={() => onConfirm(workingValue)}
          >
            <Text style={styles.confirmText}>Confirm</Text>
          </Pressable>
        </View>
        {mobile ? (
          <Pressable
            testID="dateTimePickerCancel"
            accessibilityRole="button"
            disabled={keyboardShown}
            style={({ pressed }) => [styles.cancel, pressed && styles.cancelPressed]}
            onPress={() => onCancel()}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        ) : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * On phones the sheet and the "Cancel" card share the 95% width and corner radius of 13, so they
 * line up as a pair.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  holder: { flex: 1, alignItems: 'center' },
  atBottom: { justifyContent: 'flex-end', paddingBottom: 20 },
  centred: { justifyContent: 'center' },
  sheet: { backgroundColor: colorCode.white, borderRadius: 13, overflow: 'hidden' },
  phoneSheet: { width: '95%' },
  tabletSheet: { width: '33%' },
  title: {
    fontSize: 15,
    color: colorCode.grey,
    textAlign: 'center',
    paddingTop: 14,
    paddingBottom: 6,
  },
  confirm: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colorCode.borderLightColor,
    paddingVertical: 16,
  },
  confirmText: { fontSize: 20, color: colorCode.darkBlue, textAlign: 'center' },
  cancel: {
    width: '95%',
    marginTop: 8,
    paddingVertical: 16,
    borderRadius: 13,
    backgroundColor: colorCode.white,
  },
  cancelPressed: { backgroundColor: colorCode.borderLightColor },
  cancelText: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colorCode.darkBlue,
    textAlign: 'center',
  },
});
