/*
 * Confirms the cancellation of a running session and collects the reason for it. Confirming
 * records the cancellation if there is a session object, then closes the dialog, leaves the hub
 * when the user was going back, and clears the session's data. Dismissing records nothing and lets
 * the session go on.
 */
import { showAlert } from '@/platform/alert';
import { cancelFASession, type CancelFASessionDatum } from '@/recording';

import { useBusyGuard } from '@/screens/useBusyGuard';
import type { CancelFASessionDialogProps } from '../paneProps';
import { useResetModals } from '../../useResetModals';

import { onlineNow, useCommandAuthor } from './author';
import { TextDialog } from './TextDialog';

/**
 * Asks for the reason a running session is cancelled. The cancellation is queued with that
 * reason before the session's flags are cleared or the hub is left, so the reason is never lost.
 */
export function CancelFASessionDialog({
  cancelFASession: visible,
  setCancelFASession,
  goingBack,
  exceptionMsg,
  setExceptionMsg,
  setIsFATimerInPause,
  cancelSessionObj,
  leaveHub,
  clearFAData,
}: CancelFASessionDialogProps) {
  const resetModals = useResetModals();
  const author = useCommandAuthor();
  const { guarded } = useBusyGuard();

  const confirm = (reason: string) =>
    guarded(async () => {
      resetModals();
      if (cancelSessionObj) {
        // The typed reason comes after the spread, so it replaces any `exceptionMsg` the session
        // object already carries.
        const record: CancelFASessionDatum = { ...cancelSessionObj, exceptionMsg: reason };
        try {
          // `onlineNow()` is awaited inside the try as well, so its failure also ends in the
          // alert. The return then skips the steps below, which keeps the session's data for
          // another attempt.
          await cancelFASession(record, await onlineNow(), author);
        } catch {
          showAlert('Not cancelled', 'The cancellation could not be recorded. Please try again.');
          return;
        }
      }
      setCancelFASession(false);
      if (goingBack) leaveHub();
      setExceptionMsg(reason);
      clearFAData();
    });

  // Drops the stored reason and takes the timer out of its pause.
  const dismiss = () => {
    resetModals();
    setExceptionMsg('');
    setIsFATimerInPause(false);
    setCancelFASession(false);
  };

  return (
    <TextDialog
      testID="cancelFASessionDialog"
      visible={visible}
      heading="Are you sure you want to cancel?"
      label="Please add a reason"
      initialText={exceptionMsg}
      confirmText="Yes"
      dismissText="No"
      onConfirm={confirm}
      onDismiss={dismiss}
    />
  );
}
