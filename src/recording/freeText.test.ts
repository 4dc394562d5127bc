/*
 * Passes one malformed text through each writer in a table and checks that the row and the queued
 * command hold the same repaired text. Every entry names a writer, a function that saves the given
 * text, and the table and column to read back. Entries that save something again first seed the
 * row they change. The single test at the end runs them all, reading raw rows so that a value
 * repaired only in memory, or only in the command, would fail.
 */
import { createTestDatabase } from '@testing/database';
import { fakeAnecdote, fakeTherapist } from '@testing/factories';
import { seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import { database, TABLES } from '@/database';

import { recordAnecdote } from './anecdote';
import { createAssessmentFormResponse, updateAssessmentFormResponse } from './assessmentForm';
import { saveBehavior, saveBehaviourAntecedents } from './behaviourDefinitions';
import { recordBehaviour } from './behaviourEvent';
import { createDailyNote, updateDailyNote } from './dailyNote';
import { completeFASession } from './functionalAnalysis';
import { recordSoapNoteAddendum } from './soapAddendum';
import { createSoapNote, updateSoapNote } from './soapNote';
import { recordTargetNote } from './targetNote';
import { saveVideo } from './video';

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

// A lone high and a lone low half of a surrogate pair, and a whole pair that must stay.
const TYPED = 'Calm \uD800 then \uDC00 and \u{1F600}';
/**
 * Each lone half is replaced by one U+FFFD, while the two halves that form the emoji stay as they
 * are.
 */
const KEPT = 'Calm \uFFFD then \uFFFD and \u{1F600}';

/**
 * Shared by the new SOAP note, which stores it as it stands, and the one saved again, where a
 * draft copy of it is seeded first.
 */
const soapHeader = {
  soapNoteTemplateId: 'tpl-1',
  organizationId: 'org-1',
  formResponseId: 'fr-1',
  portalUserId: 'pu-1',
  isDeleted: false,
  dateLastUpdated: '2026-12-20T05:21:30Z',
  studentCaseId: 'st-1',
  formId: 'f-1',
  responseTimeStampUtc: '2026-12-20T05:21:30Z',
  therapistName: 'Dana Reyes',
  wasEnteredOnPortal: false,
  isDraft: false,
};
/**
 * Serves the SOAP notes and the assessment forms alike; only the typed text varies.
 */
const soapAnswer = (answer: string) => ({
  formResponseAnswerId: 'fra-1',
  formResponseId: 'fr-1',
  formEntryId: 'fe-1',
  answer,
  organizationId: 'org-1',
  studentCaseId: 'st-1',
  responseTimeStampUtc: '2026-12-20T05:21:30Z',
  isDeleted: false,
  customEntryIdentifier: '',
});
/**
 * The flag is true for the draft that is seeded and false for the header that is submitted, since
 * the test needs a command to be queued.
 */
const formHeader = (isDraft: boolean) => ({
  id: 'af-1',
  organizationId: 'org-1',
  formResponseId: 'fr-1',
  dateLastUpdated: '12/20/2026 00:21:30',
  studentCaseId: 'st-1',
  formId: 'f-1',
  therapistId: 'pu-1',
  isDraft,
});
/**
 * Not a draft, because a draft queues no command to compare. The text goes into both title and
 * body, so one entry can check `body` and another `title`.
 */
const dailyNote = (text: string) => ({
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  title: text,
  body: text,
  therapistId: 'pu-1',
  isDraft: false,
});
/**
 * The text fills both fields: the behaviour entry reads back `definition`, the antecedent entry
 * `name`.
 */
const definition = (text: string) => ({
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  therapistId: 'pu-1',
  name: text,
  definition: text,
});

/** Each writer of a text the user typed, the table and column it is kept in. */
const WRITERS: [string, (text: string) => Promise<unknown>, string, string][] = [
  [
    'a new daily note',
    (text) => createDailyNote(dailyNote(text), false, dana),
    TABLES.NOTES,
    'body',
  ],
  [
    'a published draft of a daily note',
    async (text) => {
      // The update looks the draft up by this id and rejects when it is not there.
      await seed(TABLES.NOTES, [{ id: 'note-1', studentCaseId: 'st-1', isDraft: true }]);
      return updateDailyNote('note-1', { ...dailyNote(text), id: 'note-1' }, false, dana);
    },
    TABLES.NOTES,
    'title',
  ],
  [
    'a target note',
    (text) =>
      recordTargetNote(
        { targetId: 't-1', text, portalUserId: 'pu-1', siteId: null, studentCaseId: 'st-1' },
        false,
        dana,
      ),
    TABLES.STUDENT_TARGET_NOTES,
    'text',
  ],
  [
    'an anecdote',
    (text) => recordAnecdote(fakeAnecdote({ anecdotalData: text }), false, 1, dana),
    TABLES.ANECDOTAL_TARGET_DATA,
    'anecdotalData',
  ],
  [
    'a new SOAP note',
    (text) => createSoapNote(soapHeader, [soapAnswer(text)], false, dana),
    TABLES.SOAP_NOTE_RESPONSE_ANSWERS,
    'answer',
  ],
  [
    'a SOAP note saved again',
    async (text) => {
      // The seeded header differs from the one saved only in being a draft under a row id.
      await seed(TABLES.SOAP_NOTE_RESPONSES, [{ ...soapHeader, id: 'fr-1', isDraft: true }]);
      // The earlier answer has the same answer id as the new one. The test reads the table's first
      // row, so it must find the new text there and not this one.
      await seed(TABLES.SOAP_NOTE_RESPONSE_ANSWERS, [{ ...soapAnswer('earlier'), id: 'fra-1' }]);
      return updateSoapNote('fr-1', soapHeader, [soapAnswer(text)], false, dana);
    },
    TABLES.SOAP_NOTE_RESPONSE_ANSWERS,
    'answer',
  ],
  [
    'a SOAP addendum',
    (text) =>
      recordSoapNoteAddendum(
        {
          soapNoteAddendumId: 'ad-1',
          soapNoteResponseId: 'fr-1',
          addendumText: text,
          signatureBytes: '',
          createdBy: 'pu-1',
          createdByName: 'Dana Reyes',
          createdDate: '2026-12-20T05:21:30Z',
          isDeleted: false,
        },
        false,
        dana,
      ),
    TABLES.SOAP_NOTE_ADDENDUMS,
    'addendumText',
  ],
  [
    'the note of a functional-analysis session',
    async (note) => {
      // The session exists before it is completed, and its note is what the writer adds.
      await seed(TABLES.FUNCTIONAL_ANALYSIS_SESSIONS, [
        { id: 'os-1', orderedSessionId: 'os-1', functionalAnalysisId: 'fa-1', sequence: 1 },
      ]);
      return completeFASession(
        { orderedSessionId: 'os-1', functionalAnalysisId: 'fa-1', identifier: 'run-1', note },
        false,
        dana,
      );
    },
    TABLES.FUNCTIONAL_ANALYSIS_SESSIONS,
    'note',
  ],
  [
    'the notes of an ABC event',
    (notes) =>
      recordBehaviour(
        {
          studentCaseId: 'st-1',
          duration: 0,
          severity: null,
          response: null,
          groupSize: null,
          notes,
          eventId: 'event-1',
          behaviors: '[]',
          antecedents: '[]',
          consequences: '[]',
          locations: '[]',
          portalUserId: 'pu-1',
          organizationId: 'org-1',
          dateLastUpdated: '12/20/2026 00:21:30',
          isNetConnected: false,
          date: new Date(Date.UTC(2026, 11, 20, 5, 21, 30)),
        },
        dana,
      ),
    TABLES.RECORD_BEHAVIOURS,
    'notes',
  ],
  [
    'a submitted assessment form',
    (text) =>
      createAssessmentFormResponse(formHeader(false), [soapAnswer(text)], false, dana, 'st-1'),
    TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS,
    'answer',
  ],
  [
    'a draft of an assessment form submitted',
    async (text) => {
      // The stored draft has row id `af-1` and form id `f-1`; the call below passes the form id.
      await seed(TABLES.ASSESSMENT_FORM, [formHeader(true)]);
      return updateAssessmentFormResponse(
        'f-1',
        formHeader(false),
        [soapAnswer(text)],
        false,
        dana,
      );
    },
    TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS,
    'answer',
  ],
  [
    'a behaviour added on the device',
    (text) => saveBehavior(definition(text), dana),
    TABLES.BEHAVIOURS,
    'definition',
  ],
  [
    'an antecedent added on the device',
    (text) => saveBehaviourAntecedents(definition(text), dana),
    TABLES.BEHAVIOR_ANTECEDENTS,
    'name',
  ],
  [
    'a video',
    (text) =>
      saveVideo(
        {
          studentCaseId: 'st-1',
          organizationId: 'org-1',
          portalUserId: 'pu-1',
          title: 'Session',
          description: text,
          url: 'file:///video.mp4',
        },
        false,
        dana,
      ),
    TABLES.VIDEO,
    'description',
  ],
];

/** Every text of a command's payload, at any depth. */
function textsOf(value: unknown): string[] {
  // A string is a leaf and is returned whole, even if it holds JSON of its own, such as '[]'.
  if (typeof value === 'string') return [value];
  // The first check keeps out null, whose type is also 'object'. `Object.values` walks arrays as
  // well, so { a: 'x', b: [1, { c: 'y' }] } gives ['x', 'y'].
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  // Numbers, booleans and null hold no text and add nothing to the flattened list.
  return [];
}

/** The rows as SQLite gives them back, past the models the writer left in memory. */
const storedRows = (table: string) =>
  database.get(table).query().unsafeFetchRaw() as Promise<Record<string, unknown>[]>;

// With an empty database for each writer, the first command found below is the one it queued.
beforeEach(() => createTestDatabase());

it.each(WRITERS)(
  'stores and queues the same text for %s, a lone surrogate as U+FFFD in both',
  async (_, save, table, column) => {
    // Seeding, where an entry needs it, happens inside `save`, so it comes after the database is
    // created.
    await save(TYPED);

    const [row] = await storedRows(table);
    // Compares the full string, so a half that was dropped instead of replaced would fail, and so
    // would a broken emoji.
    expect(row[column]).toBe(KEPT);
    const [command] = await storedRows(TABLES.COMMAND_LOGS);
    // The payload's shape differs between writers, so the text is looked for at any depth. A lone
    // half left in the command would come back from `JSON.parse` as itself and not match.
    expect(textsOf(JSON.parse(command.commandText as string))).toContain(KEPT);
  },
);
