import { config } from '@/config/environment';
import {
  replaceSubmittedResponses,
  type DownloadedResponse,
} from '@/database/assessments/FormHistory.data';
import { logError } from '@/lib/logger';

import { RequestFailedError, requestJson } from './http';

export interface FormHistoryRequest {
  formId: string;
  studentCaseId: string;
  accessToken: string;
}

type ServerRecord = Record<string, unknown>;

const segment = (value: string) => encodeURIComponent(value);

const isRecord = (value: unknown): value is ServerRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The reply as a list of records; anything else is a failed request. */
async function recordList(url: string, accessToken: string): Promise<ServerRecord[]> {
  const reply = await requestJson<unknown>(url, {
    token: accessToken,
    headers: { 'Content-Type': 'application/json' },
  });
  if (!Array.isArray(reply) || !reply.every(isRecord)) {
    throw new RequestFailedError('GET', url, 'answered with a reply that is not a list of records');
  }
  return reply;
}

/** Every submitted response of the form and student with its answers; rejects if any request fails. */
async function fetchHistory({
  formId,
  studentCaseId,
  accessToken,
}: FormHistoryRequest): Promise<DownloadedResponse[]> {
  const { baseUrl } = config();
  const headers = await recordList(
    `${baseUrl}/v3/formresponses/form/${segment(formId)}/student/${segment(studentCaseId)}`,
    accessToken,
  );
  return Promise.all(
    headers.map(async (header) => {
      const formResponseId = typeof header.formResponseId === 'string' ? header.formResponseId : '';
      const url = `${baseUrl}/v3/formresponses/formresponse/${segment(formResponseId)}`;
      if (!formResponseId) throw new RequestFailedError('GET', url, 'listed a response without id');
      return { header, answers: await recordList(url, accessToken) };
    }),
  );
}

/** Replaces the student's submitted responses of a form by the server's; any failure changes nothing. */
export async function downloadFormResponseHistory(request: FormHistoryRequest): Promise<void> {
  let downloaded: DownloadedResponse[];
  try {
    downloaded = await fetchHistory(request);
  } catch (error) {
    logError(error, 'downloadFormResponseHistory');
    return;
  }
  // The write logs its own failure; the hub shows nothing either way.
  await replaceSubmittedResponses(request.formId, request.studentCaseId, downloaded).catch(
    () => undefined,
  );
}
