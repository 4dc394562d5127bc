import type { ScoredTarget } from '../contract';
import { usePromptCodeTrials } from '../promptCodeTrials';
import { PromptCodeTrialView } from '../PromptCodeTrialView';

export interface JumpToScreenProps {
  selectedTarget: ScoredTarget;
}

/** Jump-to trials: the refreshes run beside the hand-off to the target service. */
export default function JumpToScreen({ selectedTarget }: JumpToScreenProps) {
  const { recordTrial, ...shown } = usePromptCodeTrials(selectedTarget, 'jumpto', false);
  return <PromptCodeTrialView testID="jumpToScreen" {...shown} onSelectCode={recordTrial} />;
}
