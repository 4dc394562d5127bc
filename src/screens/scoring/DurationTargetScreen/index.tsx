import { DurationTargetView } from './DurationTargetView';
import { useDurationTarget, type DurationTargetProps } from './useDurationTarget';

export type { DurationTargetProps } from './useDurationTarget';

/** Times one performance of a duration target and records the time as its datum. */
export default function DurationTargetScreen(props: DurationTargetProps) {
  return <DurationTargetView timer={useDurationTarget(props)} />;
}
