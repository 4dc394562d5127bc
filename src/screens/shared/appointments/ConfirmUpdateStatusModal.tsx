/*
 * Asks the user to confirm a new status for one appointment and, once confirmed, sends it through
 * `updateAppointmentStatus`. The parent owns whether the dialog is shown, whether its menu is open
 * and which option was picked; this component only calls the setters. Confirming closes dialog and
 * menu first and then does the update, so a failure is told in an alert and not in the dialog.
 */
import { Image, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import { colorCode } from '@/domain/colors';
import { SESSION_STATUS_TYPE } from '@/domain/constants';
import { showAlert } from '@/platform/alert';
import { isMobile } from '@/platform/layout';
import { AppointmentNotOpenError } from '@/recording';
import { readOnlineFlag as onlineNow } from '@/screens/readOnlineFlag';
import { StatusUpdateRefusedError, updateAppointmentStatus } from '@/services/appointments';
import type { AppDispatch, RootState } from '@/store';
import { centredBackdrop } from '@/ui/backdrop';
import { Button } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import { useBusyGuard } from '../../useBusyGuard';

const closeIcon = require('../../../assets/images/remove-icon.png');

/**
 * The keys are the labels of the menu in `UpdateStatus` and the words in the question below; the
 * values are the ids that get stored. A new key therefore also adds a menu option.
 */
export const STATUS_OPTIONS = {
  Canceled: SESSION_STATUS_TYPE.CANCELED,
  'No Show': SESSION_STATUS_TYPE.NO_SHOW,
} as const;

export type StatusOption = keyof typeof STATUS_OPTIONS;

export const NOT_UPDATED = 'Status not updated';
export const NOT_OPEN = 'This appointment is no longer open; its status cannot be changed.';
export const NOT_STORED = 'The new status could not be saved on this device. Please try again.';

/** What the user is told of a status update that changed nothing. */
function whyNotUpdated(error: unknown): string {
  // The refusal's own message is shown to the user as it is, so it has to be readable text.
  if (error instanceof StatusUpdateRefusedError) return error.message;
  if (error instanceof AppointmentNotOpenError) return NOT_OPEN;
  // Every other failure ends here, including one thrown while the online flag is read.
  return NOT_STORED;
}

export interface ConfirmUpdateStatusModalProps {
  showModal: boolean;
  setShowModal: (shown: boolean) => void;
  isUpdateStatusPressed: boolean;
  setIsUpdateStatusPressed: (open: boolean) => void;
  /**
   * Empty until an option has been picked; confirming then does nothing.
   */
  statusOption: StatusOption | '';
  therapySessionId: string;
}

/** Asks before an appointment is marked; on "Update Status" it stores the status and its command. */
export function ConfirmUpdateStatusModal({
  showModal,
  setShowModal,
  setIsUpdateStatusPressed,
  statusOption,
  therapySessionId,
}: ConfirmUpdateStatusModalProps) {
  // Takes the store itself, not a selected value: the update reads the state as it is when it
  // runs, and store changes don't redraw the dialog.
  const store = useStore<RootState>();
  const { width, height } = useWindowDimensions();
  const { guarded } = useBusyGuard();
  // On mobile a 400 by 800 window gives a card 340 wide and at least 240 high; elsewhere a 1000 by
  // 800 window gives 350 and 280.
  const size = isMobile()
    ? { width: width * 0.85, minHeight: height * 0.3 }
    : { width: width * 0.35, minHeight: height * 0.35 };

  const update = () =>
    guarded(async () => {
      // Also narrows the type, so that `STATUS_OPTIONS` can be indexed below.
      if (!statusOption) return;
      setShowModal(false);
      // Only confirming closes the menu too; "Cancel" and the cross hide just the dialog, leaving
      // the options open for another choice.
      setIsUpdateStatusPressed(false);
      try {
        // The online flag is awaited inside the `try`, before the update is called, so its failure
        // is caught as well.
        await updateAppointmentStatus(
          therapySessionId,
          STATUS_OPTIONS[statusOption],
          await onlineNow(),
          {
            dispatch: store.dispatch as AppDispatch,
            getState: store.getState,
          },
        );
      } catch (error) {
        showAlert(NOT_UPDATED, whyNotUpdated(error));
      }
    });

  return (
    <Modal
      visible={showModal}
      transparent
      animationType="fade"
      onRequestClose={() => setShowModal(false)}
    >
      <View style={styles.backdrop}>
        <View testID="confirmUpdateStatus" style={[styles.card, size]}>
          <View style={styles.header}>
            <Text style={styles.title}>Update Status</Text>
            <IconButton
              testID="confirmUpdateStatusClose"
              accessibilityLabel="Close"
              onPress={() => setShowModal(false)}
            >
              <Image source={closeIcon} style={styles.cross} />
            </IconButton>
          </View>
          <Text style={styles.body}>
            {`Are you sure you want to update the status of this appointment to '${statusOption}'?`}
          </Text>
          <View style={styles.buttons}>
            <Button
              label="Cancel"
              variant="outlined"
              fitLabel
              onPress={() => setShowModal(false)}
            />
            <Button label="Update Status" fitLabel onPress={update} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: centredBackdrop,
  card: {
    backgroundColor: colorCode.white,
    borderRadius: 8,
    padding: 16,
    justifyContent: 'space-between',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700', color: colorCode.black },
  cross: { width: 18, height: 18, tintColor: colorCode.grey },
  body: { fontSize: 16, color: colorCode.black, marginVertical: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
});
