import type { ScoredTarget } from '../contract';
import { usePromptCodeTrials } from '../promptCodeTrials';
import { PromptCodeTrialView } from '../PromptCodeTrialView';

export interface DTTScreenProps {
  selectedTarget: ScoredTarget;
}

/** Discrete trials: each step of a trial waits for the one before it. */
export default function DTTScreen({ selectedTarget }: DTTScreenProps) {
  const { recordTrial, ...shown } = usePromptCodeTrials(selectedTarget, 'dtt', true);
  return <PromptCodeTrialView testID="dttScreen" {...shown} onSelectCode={recordTrial} />;
}
