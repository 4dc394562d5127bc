/*
 * Builds the form responses that the service holds by laying received sync commands over the
 * responses of the dataset. heldFormResponses walks the commands in the order given, has
 * responseOfCommand turn the matching ones into records, and keys them by response id so that a
 * later one wins. responseHeader then cuts a record down for lists. No state is kept between
 * calls; the result is worked out anew from the two arguments.
 */
import type { Dataset, FormResponseRecord } from './fixtures/records';
import type { ReceivedCommand } from './store';

type Payload = Record<string, unknown>;

/**
 * A value of the wrong type counts as missing: the number 5 gives an empty string here and null in
 * textOrNull.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function parsed(commandText: string): Payload | null {
  try {
    const payload: unknown = JSON.parse(commandText);
    // Arrays pass this test as well, but they carry no response id, so responseOfCommand still
    // gives null for them.
    return payload && typeof payload === 'object' ? (payload as Payload) : null;
  } catch {
    return null;
  }
}

/** The response an accepted "RecordFormResponse" stores, as the service would keep it. */
export function responseOfCommand(
  command: ReceivedCommand,
  dataset: Dataset,
): FormResponseRecord | null {
  const payload = parsed(command.commandText);
  if (!payload) return null;
  // FormResponseId wins and Id stands in for it. With neither there is no key to hold the response
  // under, so the command is dropped.
  const formResponseId = text(payload.FormResponseId) || text(payload.Id);
  if (!formResponseId) return null;
  const therapistId = text(payload.TherapistId);
  const therapist = dataset.siteUsers.find((user) => user.portalUserId === therapistId);
  // Indexed once by id, so that the lookup for each answer below does not scan the entries again.
  const entries = new Map(dataset.formEntries.map((entry) => [entry.formEntryId, entry]));
  const organizationId = text(payload.OrganizationId);
  const studentCaseId = text(payload.StudentCaseId);
  const responseTimeStampUtc = textOrNull(payload.ResponseTimeStampUtc);
  // Anything but an array counts as a response without answers, not as a failure.
  const answers = Array.isArray(payload.FormResponseAnswers)
    ? (payload.FormResponseAnswers as Payload[])
    : [];
  return {
    id: text(payload.Id) || formResponseId,
    assessmentResponseId: '',
    assessmentTemplateId: '',
    organizationId,
    formResponseId,
    portalUserId: textOrNull(payload.PortalUserId),
    isDeleted: false,
    dateLastUpdated: command.receivedAt,
    studentCaseId,
    formId: text(payload.FormId),
    responseTimeStampUtc,
    therapistName: therapist ? `${therapist.firstName} ${therapist.lastName}` : null,
    therapistId,
    wasEnteredOnPortal: false,
    startTimeUtc: null,
    endTimeUtc: null,
    isDraft: false,
    answers: answers.map((answer) => ({
      formResponseAnswerId: text(answer.FormResponseAnswerId),
      formResponseId: text(answer.FormResponseId) || formResponseId,
      formEntryId: text(answer.FormEntryId),
      answer: text(answer.Answer),
      organizationId,
      studentCaseId,
      responseTimeStampUtc,
      isDeleted: false,
      customEntryIdentifier: entries.get(text(answer.FormEntryId))?.customEntryIdentifier ?? '',
    })),
  };
}

/**
 * The responses the service holds: those it started with and every accepted submission; a
 * response sent again replaces its earlier copy.
 */
export function heldFormResponses(
  dataset: Dataset,
  received: readonly ReceivedCommand[],
): FormResponseRecord[] {
  // Setting a key that is already present keeps its place in a Map, so a replaced response stays
  // where its first copy stood. No sorting by time happens here.
  const held = new Map(
    dataset.formResponses.map((response) => [response.formResponseId, response]),
  );
  for (const command of received) {
    if (command.commandType !== 'RecordFormResponse') continue;
    const response = responseOfCommand(command, dataset);
    if (response) held.set(response.formResponseId, response);
  }
  return [...held.values()];
}

/** A response as the list of a form and student shows it: the header without its answers. */
export function responseHeader({ answers: _answers, ...header }: FormResponseRecord) {
  return header;
}
