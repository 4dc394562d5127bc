/*
 * Drives the saving of SOAP notes and addendums against a fresh test database, a real store and a
 * fixed clock, and checks the outcome in stored rows, queued commands, store state and toasts. A
 * note's Session answer is the id of an appointment, so a save touches the note, its answers and
 * up to two appointments. Publishing queues a command while a draft only marks its appointment.
 * Tests build up state by saving through the same entry point, reading the stored note back and
 * passing it into the next save, which makes that save an edit. Failures are injected at the
 * database adapter, beneath the code under test.
 */
import { storeJsonData } from '@/platform/storage';
import { manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeAppointment, fakeCommand, fakeFormEntry } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { startStandin } from '@testing/standin';
import { currentUploadPass } from '@/commands/upload';
import { database, TABLES } from '@/database';
import type { FormEntryRecord } from '@/database/assessments/FormEntries.data';
import { getAllSoapNotesByStudentId } from '@/database/notes/SoapNotes.data';
import type { FormValues } from '@/domain/formAnswers';
import { messages } from '@/platform/fakes/logCollector';
import { sessionChoices } from '@/screens/notes/EditSoapNote/sessionChoices';
import { makeStore } from '@/store';

import {
  getSoapNotesByStudent,
  saveSoapNote,
  saveSoapNoteAddendum,
  SoapNoteNotSavedError,
  type NoteSaveContext,
  type SoapNoteUser,
} from './soapNotes';

/**
 * Author of the notes saved here: 'pu-1' is also the owner in the list and addendum fixtures.
 * Tests that need another author or fewer rights spread this object and replace single fields.
 */
const rowan: SoapNoteUser = {
  organizationId: 'org-1',
  portalUserId: 'pu-1',
  firstName: 'Rowan',
  lastName: 'Hale',
  canEditSoapNotes: true,
};

const entry = (id: string, overrides: Partial<FormEntryRecord> = {}) =>
  fakeFormEntry(id, { customEntryIdentifier: `cf_${id}`, formAnswerTypeId: '1', ...overrides });

/**
 * The ids double as the keys of the form values, so values('X') answers the first four. 'notice'
 * and 'header' have no key there: the first still gets a stored answer, the second none, which
 * gives 5 stored answers and 4 sent ones.
 */
const ENTRIES = [
  entry('Date', { formAnswerName: 'Date' }),
  entry('Start Time', { formAnswerName: 'Time' }),
  entry('session', { formAnswerName: 'Session', text: 'Session' }),
  entry('plan'),
  entry('notice', { type: 1, formAnswerName: null }),
  entry('header', { type: 2, formAnswerName: null }),
];

/**
 * The session argument is an appointment id from the seeded rows, or an empty string for a note
 * without an appointment. The plan text is the part tests vary to tell one save's answers from
 * another's.
 */
const values = (session: string, plan = 'Keep going'): FormValues => ({
  Date: '2026-12-20T00:00:00',
  'Start Time': '2026-12-20T09:30:00',
  session,
  plan,
});

let store: ReturnType<typeof makeStore>;
let toasts: string[];
let clockControl: ReturnType<typeof manualClock>;

// The database has to exist before anything is seeded, and store and toasts are rebuilt so that
// nothing carries over between tests. The clock's instant reappears in the commands' created dates
// and is the day from which the note list counts back.
beforeEach(async () => {
  await createTestDatabase();
  store = makeStore();
  toasts = [];
  clockControl = manualClock('2026-12-20T15:00:00.000Z');
  // The same feature is active for one organization and inactive for the other, so a test switches
  // it off just by giving the user 'org-2'.
  await seed(TABLES.PRODUCT_FEATURES, [
    { organizationId: 'org-1', productFeatureId: 103, active: true },
    { organizationId: 'org-2', productFeatureId: 103, active: false },
  ]);
  // Both appointments start with status 1 and no draft mark. They lie on the day that values()
  // answers, which lets both be offered to a note of that day.
  await seed(TABLES.SESSION_DATA, [
    fakeAppointment({ therapySessionId: 'X', sessionStartDateUTC: '2026-12-20T09:00:00Z' }),
    fakeAppointment({ therapySessionId: 'Y', sessionStartDateUTC: '2026-12-20T11:00:00Z' }),
  ]);
});
afterEach(() => clockControl.restore());

/**
 * Built anew for each save so that it picks up the current store. With online false the commands
 * stay in the queue, where the tests count and parse them.
 */
const effects = () => ({
  dispatch: store.dispatch,
  // Message and description are joined into one string, so a single array comparison checks
  // wording, order and number of toasts.
  notify: (message: string, description?: string) =>
    toasts.push(description ? `${message} | ${description}` : message),
  online: false,
});

/**
 * Describes publishing a brand-new note linked to X. Overrides replace whole fields and are not
 * merged into them, so a test that changes one answer must pass a complete values object.
 */
const context = (overrides: Partial<NoteSaveContext> = {}): NoteSaveContext => ({
  isDraft: false,
  entries: ENTRIES,
  values: values('X'),
  note: null,
  template: { id: 'template-1', formId: 'form-1' },
  formId: null,
  user: rowan,
  studentCaseId: 'st-1',
  ...overrides,
});

/**
 * 'session' is the id of the entry whose answer names the appointment, the same key that values()
 * fills.
 */
const save = (overrides: Partial<NoteSaveContext> = {}) =>
  saveSoapNote(context(overrides), 'session', effects());

/**
 * Takes the first of the student's notes and gives undefined when there is none. That is enough
 * because the tests using it keep a single note for 'st-1'.
 */
const storedNote = async () => {
  const [note] = await getAllSoapNotesByStudentId('st-1');
  return note;
};

/**
 * Appointment id to status: 1 is what the tests call "ACTIVE", 2 "ASSIGNED".
 */
const statuses = async () =>
  Object.fromEntries(
    (await rowsOf(TABLES.SESSION_DATA)).map((row) => [row.id, row.sessionStatusId]),
  );

const drafts = async () =>
  Object.fromEntries((await rowsOf(TABLES.SESSION_DATA)).map((row) => [row.id, row.isDraft]));

/** The note's own write fails once; the appointments' writes go through. */
function failNoteWriteOnce() {
  // The real method is taken before the spy replaces it; looking it up inside the mock would call
  // the mock again without end. Binding keeps the adapter as its this.
  const batch = database.adapter.batch.bind(database.adapter);
  let failed = false;
  jest.spyOn(database.adapter, 'batch').mockImplementation((operations) => {
    // Each operation carries its table name in second place. One operation on a table starting
    // with 'soapNote' makes the whole batch count as the note's, so a batch that also holds other
    // rows is refused as a unit.
    const touchesNote = operations.some(([, table]) => String(table).startsWith('soapNote'));
    // Batches for appointments alone go through even before the failure. This lets an appointment
    // move succeed first and then be taken back after the note's write is refused.
    if (failed || !touchesNote) return batch(operations);
    failed = true;
    return Promise.reject(new Error('disk full'));
  });
}

/**
 * Parsed command texts of one type, in the order the rows are read; a test for addendums passes
 * its own type.
 */
const commandTexts = async (type = 'RecordSoapNoteResponse') =>
  (await rowsOf(TABLES.COMMAND_LOGS))
    .filter((row) => row.commandType === type)
    .map((row) => JSON.parse(String(row.commandText)));

describe('saving a SOAP note', () => {
  it('publishing with the Session answer changed from X to Y leaves X "ACTIVE" and Y "ASSIGNED"', async () => {
    await save();
    expect(await statuses()).toEqual({ X: 2, Y: 1 });

    // Passing the stored note makes this an edit of the first one. With note null it would be a
    // second note, and X would have no reason to be released.
    await save({ note: await storedNote(), values: values('Y') });

    expect(await statuses()).toEqual({ X: 1, Y: 2 });
    const sent = await commandTexts();
    expect(sent).toHaveLength(2);
    // Each publication queues its own command, but both carry the same response id, so the second
    // one refers to the same note.
    expect(sent[1].SoapNoteResponseId).toBe(sent[0].SoapNoteResponseId);
  });

  it('a failed note write keeps the earlier answers, queues nothing and says the note was not saved', async () => {
    await save();
    const before = await rowsOf(TABLES.SOAP_NOTE_RESPONSE_ANSWERS);
    // Armed only after the first save has gone through; earlier, it would refuse that save and
    // leave no answers to compare with.
    failNoteWriteOnce();

    await expect(save({ note: await storedNote(), values: values('Y') })).rejects.toEqual(
      expect.objectContaining({ message: 'The note was not saved. Please try again.' }),
    );

    // The refused save asked for Y, yet X is still the assigned one: the appointments are back
    // where the first save left them.
    expect(await statuses()).toEqual({ X: 2, Y: 1 });
    expect(await rowsOf(TABLES.SOAP_NOTE_RESPONSE_ANSWERS)).toEqual(before);
    expect(await commandTexts()).toHaveLength(1);
  });

  it('a failed first write leaves no row, no command and no toast', async () => {
    failNoteWriteOnce();

    await expect(save()).rejects.toBeInstanceOf(SoapNoteNotSavedError);

    expect(await rowsOf(TABLES.SOAP_NOTE_RESPONSES)).toEqual([]);
    expect(await rowsOf(TABLES.SOAP_NOTE_RESPONSE_ANSWERS)).toEqual([]);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    expect(await statuses()).toEqual({ X: 1, Y: 1 });
    expect(toasts).toEqual([]);
  });

  it('with 4 queued commands the published toast counts 5 unsynced items', async () => {
    // The ids differ only in the last digit, giving four separate rows. The note's own command is
    // queued before the toast counts, hence 4 + 1 = 5.
    await seed(
      TABLES.COMMAND_LOGS,
      [1, 2, 3, 4].map((n) => fakeCommand({ id: `0b3c8a40-0000-11f1-8000-00000000000${n}` })),
    );

    await save();

    expect(toasts).toEqual([
      'SOAP Note Published | Unsynced items: This device currently has 5 unsynced item(s)',
    ]);
  });

  it('a draft saved twice then published gives exactly one "RecordSoapNoteResponse" with the draft\'s answers', async () => {
    await save({ isDraft: true });
    const draft = await storedNote();
    await save({ isDraft: true, note: draft, values: values('X', 'Second thoughts') });
    // Neither draft save queues a command or changes a status; both happen only on publishing,
    // which is why the final count is one command despite three saves.
    expect(await commandTexts()).toEqual([]);
    expect(await statuses()).toEqual({ X: 1, Y: 1 });

    await save({ note: await storedNote(), values: values('X', 'Final') });

    const [sent, ...others] = await commandTexts();
    expect(others).toEqual([]);
    const answerIds = (await rowsOf(TABLES.SOAP_NOTE_RESPONSE_ANSWERS)).map(
      (row) => row.formResponseAnswerId,
    );
    // The id is the one the first draft received, so publishing keeps the note's identity. The
    // created date is the fixed clock's instant written without milliseconds, unlike the
    // addendum's.
    expect(sent).toMatchObject({
      SoapNoteResponseId: draft.id,
      SoapNoteTemplateId: 'template-1',
      FormId: 'form-1',
      PortalUserId: 'pu-1',
      createdDate: '2026-12-20T15:00:00Z',
    });
    // The static text is stored but not sent; the section header gets no answer at all.
    expect(answerIds).toHaveLength(5);
    // Date and time answers are sent as display text: '2026-12-20T00:00:00' becomes '12/20/2026'
    // and '2026-12-20T09:30:00' becomes '09:30 AM'. 'Final' shows that the last save's plan
    // replaced both drafts' texts.
    expect(sent.FormResponseAnswers.map((a: { Answer: string }) => a.Answer)).toEqual([
      '12/20/2026',
      '09:30 AM',
      'X',
      'Final',
    ]);
    expect(await statuses()).toEqual({ X: 2, Y: 1 });
    expect(toasts).toEqual([
      'Draft Note Saved',
      'Draft Note Saved',
      'SOAP Note Published | Unsynced items: This device currently has 1 unsynced item(s)',
    ]);
    expect(store.getState().soapNotes.SOAPNotes).toEqual([
      expect.objectContaining({ id: draft.id, isDraft: false }),
    ]);
  });

  it('an entry added to the template after the draft was saved gets a new answer and is sent', async () => {
    await save({ isDraft: true });
    const added = entry('goal');

    // The stored draft has no answer row for 'goal', so this save must create one beside updating
    // the others.
    await save({
      note: await storedNote(),
      entries: [...ENTRIES, added],
      values: { ...values('X'), goal: 'Count to ten' },
    });

    expect(
      (await rowsOf(TABLES.SOAP_NOTE_RESPONSE_ANSWERS)).find((row) => row.formEntryId === 'goal'),
    ).toMatchObject({ answer: 'Count to ten' });
    const [sent] = await commandTexts();
    expect(sent.FormResponseAnswers).toContainEqual(
      expect.objectContaining({ FormEntryId: 'goal', Answer: 'Count to ten' }),
    );
  });

  // Each case breaks one condition: the first user is the author without the right, the second has
  // the right but is not the author. Editing a published note therefore needs both.
  it.each([
    ['without the edit right', { ...rowan, canEditSoapNotes: false }],
    ['by another user', { ...rowan, portalUserId: 'pu-2' }],
  ])('saving a published note again %s is refused and changes nothing', async (_, user) => {
    await save();
    const before = await rowsOf(TABLES.SOAP_NOTE_RESPONSE_ANSWERS);

    await expect(
      save({ note: await storedNote(), values: values('Y', 'Changed'), user }),
    ).rejects.toEqual(
      expect.objectContaining({ message: 'You do not have the right to edit this SOAP note.' }),
    );

    expect(await rowsOf(TABLES.SOAP_NOTE_RESPONSE_ANSWERS)).toEqual(before);
    expect(await commandTexts()).toHaveLength(1);
    expect(await statuses()).toEqual({ X: 2, Y: 1 });
  });
});

describe('the appointments a note links', () => {
  // Without a note it creates a new draft; with the stored note it moves that draft to the given
  // appointment.
  const draft = (session: string, note: NoteSaveContext['note'] = null) =>
    save({ isDraft: true, values: values(session), note });

  /** What a second new note of the same day offers, from the store the save reloaded. */
  const offeredToANewNote = () =>
    sessionChoices({
      appointments: store.getState().integratedCalendar.appointments,
      studentCaseId: 'st-1',
      day: '2026-12-20T00:00:00',
      now: new Date(clockControl.now()),
      earlierSession: undefined,
      current: undefined,
    }).map((choice) => choice.value);

  it('a draft holds its appointment away from a second note until it moves to another', async () => {
    await draft('X');
    expect(await drafts()).toEqual({ X: true, Y: false });
    // A draft leaves the status at 1, so the draft mark alone is what keeps the appointment from
    // being offered elsewhere.
    expect(await statuses()).toEqual({ X: 1, Y: 1 });
    expect(offeredToANewNote()).toEqual(['Y']);

    await draft('Y', await storedNote());

    expect(await drafts()).toEqual({ X: false, Y: true });
    expect(await statuses()).toEqual({ X: 1, Y: 1 });
    expect(offeredToANewNote()).toEqual(['X']);
  });

  // Columns are the title, the Session answer at publishing, the expected draft marks and the
  // expected statuses. An empty answer frees X without assigning anything.
  it.each<[string, string, Record<string, boolean>, Record<string, number>]>([
    ['its own appointment', 'X', { X: false, Y: false }, { X: 2, Y: 1 }],
    ['a moved appointment', 'Y', { X: false, Y: false }, { X: 1, Y: 2 }],
    ['no appointment', '', { X: false, Y: false }, { X: 1, Y: 1 }],
  ])(
    'publishing a draft linked to X with %s clears every mark',
    async (_, session, flags, status) => {
      await draft('X');

      await save({ note: await storedNote(), values: values(session) });

      expect(await drafts()).toEqual(flags);
      expect(await statuses()).toEqual(status);
      // The expected choices follow from the statuses because no draft mark is left: { X: 1, Y: 2
      // } offers only X, and { X: 1, Y: 1 } offers both.
      expect(offeredToANewNote()).toEqual(Object.keys(status).filter((id) => status[id] === 1));
    },
  );

  /** Each appointment's status and draft mark, as stored and as the store shows them. */
  const links = async () => {
    const stored = Object.fromEntries(
      (await rowsOf(TABLES.SESSION_DATA)).map((row) => [
        row.id,
        [row.sessionStatusId, row.isDraft],
      ]),
    );
    const shown = Object.fromEntries(
      store
        .getState()
        .integratedCalendar.appointments.map((row) => [
          row.therapySessionId,
          [row.sessionStatusId, row.isDraft],
        ]),
    );
    return { stored, shown };
  };

  // The appointments move before the note is written; a note that is not written takes them back.
  it.each<[string, () => Promise<unknown>, Partial<NoteSaveContext>]>([
    ['a new published note', async () => undefined, {}],
    ['a new draft', async () => undefined, { isDraft: true }],
    ['a published note moved from X to Y', () => save(), { values: values('Y') }],
    ['a draft moved from X to Y', () => draft('X'), { isDraft: true, values: values('Y') }],
    ['a draft published', () => draft('X'), {}],
  ])('%s whose note write fails leaves every appointment as it was', async (_, before, saving) => {
    await before();
    // storedNote gives undefined when the earlier step saved nothing, while the save context marks
    // a new note with null.
    const note = (await storedNote()) ?? null;
    const held = await links();
    failNoteWriteOnce();

    await expect(save({ note, ...saving })).rejects.toBeInstanceOf(SoapNoteNotSavedError);

    // The store is compared with the rows stored before the attempt, not with its own earlier
    // content. A failed save must therefore also leave the store showing what the database holds.
    expect(await links()).toEqual({ stored: held.stored, shown: held.stored });
    // X stays with the earlier note, when there is one.
    expect(offeredToANewNote()).toEqual(note ? ['Y'] : ['X', 'Y']);
  });

  // The last column is Y's expected pair of status and draft mark: a draft keeps status 1 and sets
  // the mark, a published note gets status 2 without it.
  it.each<[string, boolean, [number, boolean]]>([
    ['a draft', true, [1, true]],
    ['a published note', false, [2, false]],
  ])(
    '%s moved away from an appointment a pull has dropped marks its new one',
    async (_, isDraft, link) => {
      await draft('X');
      // Removes the row itself while the saved draft still names X. The next save then has no
      // appointment to release, which is logged but must not keep it from marking Y.
      await database.write(async () => {
        const dropped = await database.get(TABLES.SESSION_DATA).find('X');
        await dropped.destroyPermanently();
      });

      await save({ isDraft, note: await storedNote(), values: values('Y') });

      expect((await links()).stored).toEqual({ Y: link });
      // X no longer exists and Y is taken in both cases, by the mark for the draft and by the
      // status for the published note.
      expect(offeredToANewNote()).toEqual([]);
      expect(messages.map((message) => message.url)).toContain('updateLocalSessionData error');
    },
  );

  it('an appointment that is gone is logged and the note is saved all the same', async () => {
    await save({ isDraft: true, values: values('gone') });

    expect(await storedNote()).toMatchObject({ isDraft: true });
    expect(toasts).toEqual(['Draft Note Saved']);
    expect(messages.map((message) => message.url)).toContain('updateLocalSessionData error');
  });
});

describe('the SOAP note list', () => {
  // One id serves as note, response and form response id, so answers can be tied to a note by
  // formResponseId. The defaults describe the user's own published note.
  const note = (id: string, overrides: Record<string, unknown>) => ({
    id,
    soapNoteResponseId: id,
    formResponseId: id,
    studentCaseId: 'st-1',
    portalUserId: 'pu-1',
    isDeleted: false,
    isDraft: false,
    ...overrides,
  });

  it("holds published notes of the last 30 days and only the user's own drafts", async () => {
    // Counting from the fixed day, 'thirty' falls on the last day included and 'thirty-one' one
    // minute before that day begins. A published note without a start time is left out. 'today'
    // belongs to another user and is still listed, whereas 'old-draft' shows that drafts have no
    // age limit.
    await seed(TABLES.SOAP_NOTE_RESPONSES, [
      note('thirty', { startTimeUtc: '2026-11-20T08:00:00' }),
      note('thirty-one', { startTimeUtc: '2026-11-19T23:59:00' }),
      note('undated', { startTimeUtc: null }),
      note('today', { startTimeUtc: '2026-12-20T08:00:00', portalUserId: 'pu-2' }),
      note('old-draft', { startTimeUtc: '2025-01-01T08:00:00', isDraft: true }),
      note('others-draft', {
        startTimeUtc: '2026-12-20T08:00:00',
        isDraft: true,
        portalUserId: 'pu-2',
      }),
    ]);

    const published = await getSoapNotesByStudent('st-1', false, 'pu-1', store.dispatch);
    const drafts = await getSoapNotesByStudent('st-1', true, 'pu-1', store.dispatch);

    // Newest first, although 'thirty' was seeded before 'today'.
    expect(published.map((entry) => entry.id)).toEqual(['today', 'thirty']);
    expect(drafts.map((entry) => entry.id)).toEqual(['old-draft']);
    expect(store.getState().soapNotes.draftSOAPNotes.map((entry) => entry.id)).toEqual([
      'old-draft',
    ]);
  });

  it('dates a note by its date answer, else by its start time', async () => {
    await seed(TABLES.SOAP_NOTE_RESPONSES, [
      note('a', { startTimeUtc: '2026-12-19T08:00:00' }),
      note('b', { startTimeUtc: '2026-12-18T08:00:00' }),
    ]);
    // Note b's answer overrides its start time and makes it the newer one; note a's empty answer
    // counts as no date, so its start time is used. Sorting by start time alone would put a first.
    await seed(TABLES.SOAP_NOTE_RESPONSE_ANSWERS, [
      {
        formResponseId: 'b',
        formEntryId: 'Date',
        answer: '12/20/2026',
        customEntryIdentifier: 'cf_SoapNote_Date',
      },
      {
        formResponseId: 'a',
        formEntryId: 'Date',
        answer: '',
        customEntryIdentifier: 'cf_SoapNote_Date',
      },
    ]);

    const listed = await getSoapNotesByStudent('st-1', false, 'pu-1', store.dispatch);

    expect(listed.map((entry) => [entry.id, entry.soapNoteDate])).toEqual([
      ['b', '12/20/2026'],
      ['a', '2026-12-19T08:00:00'],
    ]);
  });
});

describe('adding an addendum', () => {
  // The default is an allowed case: the user owns the note and holds the right for own notes. As
  // with context(), overrides replace whole fields, so a changed user must bring its rights along.
  const addendum = (overrides: Partial<Parameters<typeof saveSoapNoteAddendum>[0]> = {}) =>
    saveSoapNoteAddendum({
      text: 'Parent called after the session.',
      signatureDataUrl: 'data:image/png;base64,iVBORw0KGgo=',
      note: { soapNoteResponseId: 'note-1', portalUserId: 'pu-1' },
      user: { ...rowan, userRights: ['CanCreateOwnSOAPAddendums'] },
      online: false,
      ...overrides,
    });

  it('writes its row and one "AddSoapNoteAddendum" with the 8 keys', async () => {
    const saved = await addendum();

    // Only the part of the data URL after the comma is stored as signature, and the name is
    // composed as last name, first name.
    expect(await rowsOf(TABLES.SOAP_NOTE_ADDENDUMS)).toEqual([
      expect.objectContaining({
        id: saved.soapNoteAddendumId,
        soapNoteResponseId: 'note-1',
        signatureBytes: 'iVBORw0KGgo=',
        createdByName: 'Hale, Rowan',
      }),
    ]);
    // The comparison covers the complete object, so an additional or missing key in the command
    // fails the test.
    expect(await commandTexts('AddSoapNoteAddendum')).toEqual([
      {
        SoapNoteAddendumId: saved.soapNoteAddendumId,
        SoapNoteResponseId: 'note-1',
        AddendumText: 'Parent called after the session.',
        SignatureBytes: 'iVBORw0KGgo=',
        CreatedBy: 'pu-1',
        CreatedByName: 'Hale, Rowan',
        CreatedDate: '2026-12-20T15:00:00.000Z',
        IsDeleted: false,
      },
    ]);
  });

  // Each case departs from the allowed default in one point: the organization's feature, the
  // note's owner, or the kind of right. Together they show that neither right includes the other.
  it.each([
    [
      'the feature is off',
      { user: { ...rowan, organizationId: 'org-2', userRights: ['CanCreateOwnSOAPAddendums'] } },
    ],
    [
      'the user may add to their own notes only',
      { note: { soapNoteResponseId: 'note-1', portalUserId: 'pu-2' } },
    ],
    [
      "the user may add to others' notes only",
      { user: { ...rowan, userRights: ['CanCreateOthersSOAPAddendums'] } },
    ],
  ])('is refused when %s, storing nothing', async (_, overrides) => {
    await expect(addendum(overrides)).rejects.toEqual(
      expect.objectContaining({
        message: 'You do not have the right to add an addendum to this SOAP note.',
      }),
    );

    expect(await rowsOf(TABLES.SOAP_NOTE_ADDENDUMS)).toEqual([]);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  });

  it('stores neither row nor command when the write fails', async () => {
    // Rejects the next batch whatever tables it touches. Nothing may be written between this line
    // and the addendum, or the failure would be spent there.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(addendum()).rejects.toBeInstanceOf(SoapNoteNotSavedError);

    expect(await rowsOf(TABLES.SOAP_NOTE_ADDENDUMS)).toEqual([]);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  });
});

it('the stand-in receives a published note and its addendum as their commands', async () => {
  const standin = await startStandin();
  // The token is issued for the same user and organization as the note's author, and has to be
  // stored before the first online save starts an upload.
  await storeJsonData('loggedInUser', [
    { sub: 'pu-1', access_token: standin.tokenFor('pu-1', 'org-1') },
  ]);
  const online = { ...effects(), online: true };

  const note = await saveSoapNote(context(), 'session', online);
  // Waits for the upload pass before the addendum is saved, so the note's command has been dealt
  // with first and the order checked below is fixed.
  await currentUploadPass();
  // The rights are given here as a plain string instead of a list; the save accepts both forms.
  await saveSoapNoteAddendum({
    text: 'Signed later.',
    signatureDataUrl: 'data:image/png;base64,iVBORw0KGgo=',
    note: { soapNoteResponseId: note.soapNoteResponseId ?? '', portalUserId: 'pu-1' },
    user: { ...rowan, userRights: 'CanCreateOwnSOAPAddendums' },
    online: true,
  });
  await currentUploadPass();

  expect((await standin.commands()).map((command) => command.commandType)).toEqual([
    'RecordSoapNoteResponse',
    'AddSoapNoteAddendum',
  ]);
  // Commands leave the queue once they have been uploaded, so an empty table shows that neither is
  // waiting to be sent again.
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  await standin.stop();
});
