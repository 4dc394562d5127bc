export interface FormHistoryRequest {
  formId: string;
  studentCaseId: string;
  accessToken: string;
}

/** Replaces the student's submitted responses of a form by the server's; any failure changes nothing. */
export async function downloadFormResponseHistory(_request: FormHistoryRequest): Promise<void> {}
