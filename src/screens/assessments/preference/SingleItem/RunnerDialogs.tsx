import { useRef } from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '@/store';
import { resetModals } from '@/store/modals';
import {
  removeActivePreferenceAssessment,
  setCurrentSessionStartId,
} from '@/store/slices/assessment';
import { PopUp } from '@/ui/PopUp';

import type { Setter } from '../../paneProps';
import type { SessionRun } from './sessionRun';
import type { TimerSet } from './timers';

export interface CancelRunProps {
  run: SessionRun;
  timers: TimerSet;
  cancelAssessmentModalVisible: boolean;
  setCancelAssessmentModalVisible: Setter<boolean>;
  handleYesConfirmation(): void;
  /** Single item forgets the store's run id; paired choice keeps it. */
  clearRunId: boolean;
}

/**
 * The hub's "cancel the session?" question, asked by the runner: "Yes" stops the timers and
 * drops the active run with the session's rows; the commands of its trials stay queued.
 */
export function CancelRunDialog({
  run,
  timers,
  cancelAssessmentModalVisible,
  setCancelAssessmentModalVisible,
  handleYesConfirmation,
  clearRunId,
}: CancelRunProps) {
  const dispatch = useDispatch<AppDispatch>();
  const confirmed = useRef(false);
  const yes = () => {
    if (confirmed.current) return;
    confirmed.current = true;
    resetModals(dispatch);
    timers.stopAll();
    dispatch(
      removeActivePreferenceAssessment({
        preferenceId: run.preferenceId,
        studentCaseId: run.studentCaseId,
      }),
    );
    setCancelAssessmentModalVisible(false);
    if (clearRunId) dispatch(setCurrentSessionStartId(null));
    handleYesConfirmation();
  };
  const no = () => setCancelAssessmentModalVisible(false);
  return (
    <PopUp
      visible={cancelAssessmentModalVisible}
      setVisible={no}
      headerText="Warning!"
      bodyText="Are you sure you want to cancel?"
      buttons={[
        { text: 'Yes', handler: yes },
        { text: 'No', handler: no, isSecondary: true },
      ]}
    />
  );
}

/** Shown for a card tapped before the presentation was marked. */
export function NotPresentedWarning({ visible, close }: { visible: boolean; close(): void }) {
  return (
    <PopUp
      visible={visible}
      setVisible={close}
      headerText="Warning!"
      bodyText="You must click the item presented button before selecting a choice."
      buttons={[{ text: 'OK', handler: close }]}
    />
  );
}
