/*
 * Mounts the toileting form for the selected target: the Picker wrapper gives the form showPicker,
 * useToileting builds the state and handlers from it, and ToiletingView draws them.
 */
import { useDispatch } from 'react-redux';

import { isMobile } from '@/platform/layout';
import { resetModals } from '@/store/modals';
import { Picker, type PickerProps } from '@/ui/Picker';

import type { ScoredTarget } from '../contract';
import { ToiletingView } from './ToiletingView';
import { useToileting } from './useToileting';

export interface ToiletingScreenProps {
  selectedTarget: ScoredTarget;
}

function ToiletingForm({ selectedTarget, showPicker }: ToiletingScreenProps & PickerProps) {
  const shown = useToileting(selectedTarget, showPicker);
  return <ToiletingView {...shown} mobile={isMobile()} />;
}

/**
 * Wrapped once at module level. Wrapping during render would make a new component type each time,
 * and React would remount the form and lose its entries.
 */
const ToiletingFormWithPicker = Picker(ToiletingForm);

/** Toilet trips; another target gets a fresh form, so nothing entered carries over. */
export default function ToiletingScreen({ selectedTarget }: ToiletingScreenProps) {
  const dispatch = useDispatch();
  return (
    <ToiletingFormWithPicker
      key={selectedTarget.id}
      selectedTarget={selectedTarget}
      onPickerDismiss={() => resetModals(dispatch)}
    />
  );
}
