import dayjs from 'dayjs';
import { v1 as uuidv1 } from 'uuid';

import type {
  AssessmentAnswerRecord,
  AssessmentFormHeader,
} from '@/database/assessments/FormResponses.data';
import { answerText, EDITOR_DATE_TIME_FORMAT, type FormValues } from '@/domain/formAnswers';

import type { FormEntry } from '@/screens/shared/forms/FormRenderer';

/** Who saves, for whom, and when. */
export interface SaveContext {
  studentCaseId: string;
  firstName: string;
  lastName: string;
  portalUserId: string;
  now: number;
}

/** The last entry with this label wins, as on the paper forms the labels come from. */
function valueLabelled(entries: readonly FormEntry[], values: FormValues, label: string) {
  const entry = entries.filter((candidate) => candidate.text === label).pop();
  const value = entry ? values[entry.id] : undefined;
  return typeof value === 'string' && value ? value : undefined;
}

/** The response's start and end from the entries labelled "Start Time", "End Time" and "Date". */
export function responseTimes(entries: readonly FormEntry[], values: FormValues) {
  const start = valueLabelled(entries, values, 'Start Time');
  const end = valueLabelled(entries, values, 'End Time');
  const date = valueLabelled(entries, values, 'Date');
  const onDate = (time: string | undefined) =>
    time && date ? `${date.split('T')[0]}T${time.split('T')[1] ?? ''}` : undefined;
  const startOnDate = onDate(start);
  const endOnDate = onDate(end);
  return { startTimeUtc: startOnDate ?? endOnDate ?? date ?? null, endTimeUtc: endOnDate ?? null };
}

/**
 * The header and one answer per entry of a save. A saved response keeps its answers' ids; an
 * entry it has no answer for (added to the form after the draft) gets a new one.
 */
export function buildResponse(
  entries: readonly FormEntry[],
  values: FormValues,
  loaded: {
    formResponseId: string;
    answers: readonly Pick<AssessmentAnswerRecord, 'formEntryId' | 'formResponseAnswerId'>[];
  } | null,
  isDraft: boolean,
  context: SaveContext,
): { formResponseId: string; header: AssessmentFormHeader; answers: AssessmentAnswerRecord[] } {
  const [first] = entries;
  const now = dayjs(context.now);
  const formResponseId = loaded?.formResponseId ?? uuidv1();
  const localStamp = now.format(EDITOR_DATE_TIME_FORMAT);
  const answerIds = new Map(
    (loaded?.answers ?? []).map((answer) => [answer.formEntryId, answer.formResponseAnswerId]),
  );
  const header: AssessmentFormHeader = {
    id: formResponseId,
    organizationId: first.organizationId,
    formResponseId,
    isDeleted: false,
    dateLastUpdated: now.toISOString(),
    studentCaseId: context.studentCaseId,
    formId: first.formId,
    responseTimeStampUtc: localStamp,
    responseTimeStampOffset: now.utcOffset(),
    therapistName: `${context.firstName} ${context.lastName}`,
    therapistId: context.portalUserId,
    portalUserId: context.portalUserId,
    wasEnteredOnPortal: false,
    ...responseTimes(entries, values),
    isDraft,
  };
  const answers = entries.map((entry) => ({
    formResponseAnswerId: answerIds.get(entry.id) ?? uuidv1(),
    formResponseId,
    formEntryId: entry.id,
    answer: answerText(entry, values[entry.id]),
    organizationId: entry.organizationId,
    studentCaseId: context.studentCaseId,
    responseTimeStampUtc: localStamp,
    isDeleted: false,
    customEntryIdentifier: entry.customEntryIdentifier ?? '',
  }));
  return { formResponseId, header, answers };
}
