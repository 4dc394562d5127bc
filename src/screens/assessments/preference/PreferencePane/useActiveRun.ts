import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '@/store';
import type { ActiveAssessmentKey } from '@/store/slices/assessment';

/** The key of the assessment's run for the selected student. */
export function useActiveRunKey(preferenceId: string): ActiveAssessmentKey {
  const studentCaseId = useSelector(
    (state: RootState) => state.student.selectedStudent?.studentCaseId ?? null,
  );
  return useMemo(() => ({ preferenceId, studentCaseId }), [preferenceId, studentCaseId]);
}

/** The assessment's active run for the selected student, if one exists. */
export function useActiveRun(preferenceId: string) {
  const key = useActiveRunKey(preferenceId);
  return useSelector((state: RootState) =>
    state.assessment.activePreferenceAssessments.find(
      (run) => run.preferenceId === key.preferenceId && run.studentCaseId === key.studentCaseId,
    ),
  );
}
