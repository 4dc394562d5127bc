import { FluencyView } from './FluencyView';
import { useFluencyRun, type FluencyRateTargetProps } from './useFluencyRun';

export type { FluencyRateTargetProps };

/** The scoring view of a fluency target: a timed run and the responses counted in it. */
export default function FluencyRateTargetScreen(props: FluencyRateTargetProps) {
  return <FluencyView run={useFluencyRun(props)} />;
}
