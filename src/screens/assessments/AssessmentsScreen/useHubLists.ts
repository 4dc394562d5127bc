import { useCallback, useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';

import { getAssessmentTemplates, formsForUser } from '@/database/assessments/FormTemplates.data';
import {
  fetchFASessions,
  fetchFunctionalAnalysis,
  type FunctionalAnalysisData,
} from '@/database/assessments/FunctionalAnalysis.data';
import { getPreferenceAssessments } from '@/database/assessments/PreferenceAssessments.data';
import {
  setPreferenceAssessmentsList,
  type PreferenceAssessmentRecord,
} from '@/store/slices/assessment';
import type { AppDispatch } from '@/store';

import { sortByName } from '@/screens/sortByName';
import type { SelectedAssessmentForm } from '../AssessmentScreen';

import type { AnalysisItem, FASessions } from '../paneProps';

export interface HubUser {
  organizationId?: string | null;
  assignedSecurityGroups?: string | null;
}

const noAnalysis: FunctionalAnalysisData = { analysis: {}, conditions: {}, behaviors: {} };

// The data-access functions log their own failures; a failed load leaves its list empty.
const emptyOnFailure =
  <T>(empty: T) =>
  () =>
    empty;

/** The student's preference assessments, each with its items, sorted by name, into the store. */
export function useFetchPreferenceAssessments(studentCaseId: string) {
  const dispatch = useDispatch<AppDispatch>();
  return useCallback(async () => {
    const { assessments, preferenceItems } = await getPreferenceAssessments(studentCaseId).catch(
      emptyOnFailure({ assessments: [], preferenceItems: [] }),
    );
    const list = assessments.map((assessment) => ({
      ...assessment,
      preferenceItems: preferenceItems.filter(
        (item) => item.preferenceId === assessment.preferenceId,
      ),
    })) as PreferenceAssessmentRecord[];
    dispatch(setPreferenceAssessmentsList(sortByName(list)));
  }, [dispatch, studentCaseId]);
}

/** The lists of the hub, each loaded once when the hub opens and replaced when it arrives. */
export function useHubLists(studentCaseId: string, user: HubUser) {
  const [analyses, setAnalyses] = useState<AnalysisItem[]>([]);
  const [fAData, setFAData] = useState<FunctionalAnalysisData>(noAnalysis);
  const [fASessions, setFASessions] = useState<FASessions>({});
  const [forms, setForms] = useState<SelectedAssessmentForm[]>([]);
  const fetchPreferenceAssessments = useFetchPreferenceAssessments(studentCaseId);

  const reloadFASessions = useCallback(
    () => fetchFASessions().catch(emptyOnFailure({})).then(setFASessions),
    [],
  );

  useEffect(() => {
    reloadFASessions();
    fetchFunctionalAnalysis(studentCaseId)
      .catch(emptyOnFailure(noAnalysis))
      .then((data) => {
        setFAData(data);
        setAnalyses(sortByName(Object.values(data.analysis) as AnalysisItem[]));
      });
    fetchPreferenceAssessments();
    getAssessmentTemplates(user.organizationId ?? '')
      .catch(emptyOnFailure([]))
      .then((templates) =>
        setForms(sortByName(formsForUser(templates, user.assignedSecurityGroups))),
      );
    // Once per opening of the hub: later changes of the student or user do not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { analyses, fAData, fASessions, forms, fetchPreferenceAssessments, reloadFASessions };
}
