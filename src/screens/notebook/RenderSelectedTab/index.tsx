/*
 * Gathers the current selection from the target, student and user slices, lets chooseScoringView
 * pick one view for it, and hands the result to ScoringViewArea.
 */
import { useSelector } from 'react-redux';

import type { RootState } from '@/store';

import { chooseScoringView } from '../../scoring/contract';
import { ScoringViewArea } from './ScoringViewArea';

/** The notebook's selected-target area: the one scoring view for what is selected. */
export default function RenderSelectedTab() {
  const selectedIntervalSchedule = useSelector(
    (state: RootState) => state.target.selectedIntervalSchedule,
  );
  const isMomentum = useSelector((state: RootState) => state.target.isMomentum);
  const sessionSettingParams = useSelector(
    (state: RootState) => state.student.sessionSettingParams,
  );
  const selectedTarget = useSelector((state: RootState) => state.student.selectedTarget);
  const selectedStudent = useSelector((state: RootState) => state.student.selectedStudent);
  const selectedUser = useSelector((state: RootState) => state.user.selectedUser);

  // The choice is worked out again on each render and not stored, so it cannot lag behind the
  // selection. A null result is valid and leaves the area empty.
  const choice = chooseScoringView({
    selectedIntervalSchedule,
    isMomentum,
    sessionSettingParams,
    selectedTarget: selectedTarget as Parameters<typeof chooseScoringView>[0]['selectedTarget'],
    selectedStudent,
    selectedUser,
  });
  return <ScoringViewArea choice={choice} />;
}
