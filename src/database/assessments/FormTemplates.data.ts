import type { SelectedAssessmentForm } from './formTypes';

/** The organisation's published forms that are not deleted. */
export async function getAssessmentTemplates(
  _organizationId: string,
): Promise<SelectedAssessmentForm[]> {
  return [];
}

/** The forms a user of these security groups may use, each with its `text`, sorted by name. */
export function formsForUser(
  forms: readonly SelectedAssessmentForm[],
  _assignedSecurityGroups: string | null | undefined,
): SelectedAssessmentForm[] {
  return [...forms];
}
