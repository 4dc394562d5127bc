/*
 * Holds the notebook's notices that offer a single "Ok". All of them go through OkPopUp and differ
 * in their texts and in what "Ok" clears: three lower a flag in the target slice, the last one
 * reports to its caller. Visibility is passed in, so a notice disappears only when its owner
 * changes that value.
 */
import type { Dispatch } from 'redux';

import {
  setIsAllDesiredTrialsCompleted,
  setIsDesiredTrialsCompleted,
  setNoNextTarget,
} from '@/store/slices/target';
import { useResetModals } from '@/screens/useResetModals';
import { PopUp } from '@/ui/PopUp';

interface StoreFlagPopUpProps {
  visible: boolean;
  dispatch: Dispatch;
}

/**
 * Both the button and the pop-up's own setVisible lead to onOk, whatever value setVisible is
 * given, so closing can only ever lower the flag. Dismissing goes through resetModals instead.
 */
function OkPopUp({
  visible,
  onOk,
  headerText,
  bodyText,
}: {
  visible: boolean;
  onOk: () => void;
  headerText: string;
  bodyText?: string;
}) {
  const resetModals = useResetModals();
  return (
    <PopUp
      visible={visible}
      setVisible={onOk}
      onDismiss={resetModals}
      headerText={headerText}
      bodyText={bodyText}
      buttons={[{ text: 'Ok', handler: onOk }]}
    />
  );
}

export function NoNextTargetPop({ visible, dispatch }: StoreFlagPopUpProps) {
  return (
    <OkPopUp
      visible={visible}
      onOk={() => dispatch(setNoNextTarget(false))}
      headerText="Session Complete"
      bodyText="There are no more targets in this session."
    />
  );
}

export function DesiredTrialsCompletedPopUp({ visible, dispatch }: StoreFlagPopUpProps) {
  return (
    <OkPopUp
      visible={visible}
      onOk={() => dispatch(setIsDesiredTrialsCompleted(false))}
      headerText="All desired daily trials met for this program. Manually select another target to continue."
    />
  );
}

export function AllDesiredTrialsCompletedPopUp({ visible, dispatch }: StoreFlagPopUpProps) {
  return (
    <OkPopUp
      visible={visible}
      onOk={() => dispatch(setIsAllDesiredTrialsCompleted(false))}
      headerText="All desired daily trials have been met."
    />
  );
}

/**
 * Takes a setter instead of dispatch, because its visibility is not tied to a store flag here.
 */
export function ConditionalDiscriminationPopUp({
  visible,
  setVisible,
}: {
  visible: boolean;
  setVisible: (visible: boolean) => void;
}) {
  return (
    <OkPopUp
      visible={visible}
      onOk={() => setVisible(false)}
      headerText="Conditional Discrimination is not available on phones."
    />
  );
}
