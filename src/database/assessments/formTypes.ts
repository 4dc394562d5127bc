/** A form of the organisation as the assessments hub lists it (a row of `forms`). */
export interface SelectedAssessmentForm {
  id: string;
  name: string | null;
  organizationId: string | null;
  securityGroupsWithAccess: string | null;
  /** The name, as the list shows it. */
  text?: string | null;
  customIdentifier?: string | null;
  dateLastUpdated?: string | null;
  isDeleted?: boolean;
  isPublished?: boolean;
}
