import { ErrorlessView } from './ErrorlessView';
import { useErrorless } from './useErrorless';

/** Errorless teaching of a discrete-trial or jump-to target along its prompt schedule. */
export default function Errorless() {
  return <ErrorlessView {...useErrorless()} />;
}
