import { useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/store';

import type { UndoTrialRecord } from './dataPointText';
import { handleUndo, type UndoTarget } from './handleUndo';
import { UndoTrialsModal } from './UndoTrialsModal';

/**
 * The notebook's undo list: `open` reads the newest data points of the student's targets and
 * shows them; `undoList` is the list while it is shown.
 */
export function useUndoList() {
  const store = useStore<RootState>();
  const [visible, setVisible] = useState(false);
  const [trialData, setTrialData] = useState<UndoTrialRecord[]>([]);

  const open = () => {
    // A list that cannot be read does not open; the reads have logged why.
    handleUndo({
      allStudentTargets: store.getState().student.studentTargets as UndoTarget[],
      isUndoTrialsVisible: visible,
      setIsUndoTrialsVisible: setVisible,
      setTrialData,
    }).catch(() => {});
  };

  const undoList = visible ? (
    <UndoTrialsModal
      isUndoTrialsVisible
      setIsUndoTrialsVisible={setVisible}
      trialData={trialData}
    />
  ) : null;
  return { open, undoList };
}
