/*
 * Checks that names and texts from the server reach the screen without the Unicode controls that
 * change text direction. Each case renders one component with the same hostile name in its text
 * fields and returns once the text is there. One shared test then runs every case against a new
 * database, first proving that the name is shown and then that no control came with it. A
 * component that shows server text can be covered by adding a case to the table.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import { localDecember, manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import {
  fakeAppointment,
  fakeFormEntry,
  fakeStudent,
  fakeTarget,
  fakeTherapist,
} from '@testing/factories';
import { seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { bidiControlsShown, shownTexts } from '@testing/shownText';
import { TABLES } from '@/database';
import { FORM_INPUT_FIELD, SOAP_NOTE_FIELD_TYPE, TARGET_KINDS } from '@/domain/constants';
import { getUpdatedSessionData } from '@/services/appointments';
import { makeStore } from '@/store';
import { setIntegratedCalendarEnabled } from '@/store/slices/integratedCalendar';
import { setStudentTargetsByStatus, updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import { DefinitionSection } from './behaviours/BehaviorABC/DefinitionSection';
import { BehaviorFrequencyRow } from './behaviours/BehaviorFrequency/BehaviorFrequencyRow';
import { FormRenderer } from './shared/forms/FormRenderer/FormRenderer';
import { FieldLabel } from './shared/forms/FormRenderer/EntryLabel';
import { useFormRenderer } from './shared/forms/FormRenderer/useFormRenderer';
import type { FormEntry } from './shared/forms/formEntry';
import { PreferenceItemInfo } from './assessments/preference/PreferenceItemInfo';
import { PreferenceHeader } from './assessments/preference/PreferencePane/PreferenceHeader';
import { ItemCard, CARD_COLOURS } from './assessments/preference/SingleItem/ItemCard';
import { UserRow } from './login/LogInPinScreen/UserRow';
import type { DeviceUser } from './login/LogInPinScreen/selection';
import { BehaviourLine } from './shared/momentary/BehaviourLines';
import { RenderPastDataItem } from './notebook/PastData/RenderPastDataItem';
import { BasicTargetInformation } from './notebook/TargetInformation/BasicTargetInformation';
import { TargetListView } from './notebook/TargetList';
import { AppointmentsSection } from './shared/appointments/AppointmentsSection';
import { NoteView } from './notes/SoapNote/NoteView';
import { AddAddendum, AllAddendums } from './notes/SoapAddendum';
import { ContactCard } from './students/Demographics/ContactCard';

// Every bidi control and mark: each would reorder or re-embed the text around it.
const NAME = '\u2066Stacks\u2069 \u2067cups\u2068 \u200E\u200F\u061C\u202Etxt.exe\u202C';
// The name's letters, whichever way it is shown.
const READ = /stacks cups txt\.exe/i;
/**
 * Keeps printable ASCII only, which turns NAME into 'Stacks cups txt.exe'. The name is thus
 * recognised whether the controls were removed or are still there, and the second check alone
 * judges the controls.
 */
const letters = (text: string) => text.replace(/[^\x20-\x7E]/g, '');

const noop = () => {};
/**
 * The default store is created anew on each call, so cases do not share state. The stack is for
 * components that are rendered inside a navigation route.
 */
const onStack = (shown: ReactElement, store = makeStore()) =>
  renderWithProviders(shown, { store, stack: { route: 'StudentNotebook' } });

/** A submitted form read back: its answers cannot be edited. */
function AnsweredForm({ entries }: { entries: FormEntry[] }) {
  const state = useFormRenderer();
  const { setValues, setEditable } = state;
  // The renderer's state belongs to the hook, so the answer and the read-only mode can only be set
  // after the first render. Callers therefore have to wait for the text.
  useEffect(() => {
    setValues({ field: NAME });
    setEditable(false);
  }, [setValues, setEditable]);
  return <FormRenderer entries={entries} state={state} />;
}

/**
 * Only the last entry gets an answer: its id 'field' is the key under which AnsweredForm stores
 * the value.
 */
const formEntries = [
  fakeFormEntry('heading', { text: NAME, type: SOAP_NOTE_FIELD_TYPE.SECTION_HEADER }),
  fakeFormEntry('note', { text: NAME, type: SOAP_NOTE_FIELD_TYPE.NOTE }),
  fakeFormEntry('field', { text: NAME, formAnswerName: FORM_INPUT_FIELD.TEXT }),
];

/**
 * The id 'pu-1' is also the one that the addendum and appointment cases use for their user.
 */
const therapist = () => fakeTherapist({ portalUserId: 'pu-1', firstName: NAME, lastName: NAME });

/**
 * Each entry is a title for the test report and a function that renders. A case whose component
 * loads data has to wait for its own text or test id, or the checks could run on a half-filled
 * screen.
 */
const cases: [string, () => Promise<unknown>][] = [
  [
    'the target panel, its SD and instructions',
    async () => {
      const target = { id: 't-1', name: NAME, programName: NAME, sd: NAME, htmlNotes: NAME };
      onStack(<BasicTargetInformation selectedTarget={target} />);
      // The instructions are shown in a pop-up that opens on this press, so without it `htmlNotes`
      // would go unchecked.
      fireEvent.press(screen.getByTestId('targetInformation-SD'));
      await screen.findByTestId('targetInstructionsPopUp');
    },
  ],
  [
    'the target list, its program headers and rows',
    async () => {
      const store = makeStore();
      // Both dispatches come before rendering, so the list finds its student and targets on the
      // first render.
      store.dispatch(updateSelectedStudent(fakeStudent()));
      store.dispatch(setStudentTargetsByStatus([fakeTarget({ name: NAME, programName: NAME })]));
      onStack(<TargetListView />, store);
      await screen.findByTestId('targetRow-t-1');
    },
  ],
  ['a form entry label', async () => renderWithProviders(<FieldLabel text={NAME} isRequired />)],
  [
    'a form heading, note, field label and answer',
    async () => {
      renderWithProviders(<AnsweredForm entries={formEntries} />);
      // The pattern matches a part of the text, so it finds the name with or without controls
      // around it. The plural query is needed because several entries show the same name.
      await screen.findAllByText(/txt/);
    },
  ],
  [
    'a preference item with its definition',
    async () => renderWithProviders(<PreferenceItemInfo name={NAME} definition={NAME} />),
  ],
  [
    'a preference card',
    async () =>
      renderWithProviders(
        <ItemCard name={NAME} colours={CARD_COLOURS.dark} onPress={noop} testID="card" />,
      ),
  ],
  [
    'a preference assessment header',
    async () => renderWithProviders(<PreferenceHeader name={NAME} definition={NAME} />),
  ],
  [
    'a contact',
    async () =>
      renderWithProviders(
        <ContactCard
          title={NAME}
          firstName={NAME}
          lastName={NAME}
          primaryPhone=""
          alternatePhone=""
        />,
      ),
  ],
  [
    'a site user on the PIN screen',
    async () => {
      const user = { ...therapist(), id: 'pu-1', orgName: NAME } as unknown as DeviceUser;
      renderWithProviders(<UserRow user={user} onRemove={noop} />);
    },
  ],
  [
    'a momentary behaviour with its definition',
    async () =>
      renderWithProviders(
        <BehaviourLine
          behaviour={{ id: 'b-1', name: NAME, definition: NAME } as never}
          openShowMorePopUp={noop}
        />,
      ),
  ],
  [
    'an ABC list with definitions',
    async () =>
      renderWithProviders(
        <DefinitionSection
          title="Antecedents"
          addLabel="Add"
          entries={[{ id: 'a-1', name: NAME, definition: NAME, checked: false } as never]}
          mobile={false}
          definitionAlwaysShown
          onAdd={noop}
          onToggle={noop}
          onShowText={noop}
          testID="antecedents"
        />,
      ),
  ],
  [
    'a frequency row with its definition',
    async () =>
      renderWithProviders(
        <BehaviorFrequencyRow
          behaviour={{ id: 'b-1', name: NAME, definition: NAME, frequency: 2 } as never}
          tablet
          minusBusy={false}
          plusBusy={false}
          onMinus={noop}
          onPlus={noop}
          onOpenText={noop}
        />,
      ),
  ],
  [
    'a task-analysis trial’s steps in past data',
    async () => {
      // The trial below holds only step ids, so the step's name has to come from this table; it
      // must be stored before the row is rendered.
      await seed(TABLES.STEPS, [
        { id: 's-1', stepId: 's-1', targetId: 't-1', name: NAME, displayOrder: 1 },
      ]);
      // Steps are kept as JSON text in the row, and 's-1' links to the step stored above.
      const row = { id: 'r-1', steps: JSON.stringify([{ stepId: 's-1', correct: true }]) };
      renderWithProviders(
        <RenderPastDataItem
          targetKind={TARGET_KINDS.TASK_ANALYSIS}
          pastDataItem={row as never}
          targetId="t-1"
        />,
      );
      await screen.findByTestId('pastDataStep-0');
    },
  ],
  [
    'an addendum’s author',
    async () => {
      await seed(TABLES.PRODUCT_FEATURES, [
        { organizationId: 'org-1', productFeatureId: 103, active: true },
      ]);
      // The name is in both the text and the author column, so either one would reveal a control
      // left in.
      await seed(TABLES.SOAP_NOTE_ADDENDUMS, [
        {
          soapNoteAddendumId: 'ad-1',
          soapNoteResponseId: 'note-1',
          addendumText: NAME,
          createdBy: 'pu-1',
          createdByName: NAME,
          createdDate: new Date(2026, 11, 2, 9).toISOString(),
          isDeleted: false,
        },
      ]);
      renderWithProviders(
        <AllAddendums organizationId="org-1" soapNoteResponseId="note-1" onOpenAddendum={noop} />,
      );
      // The addendums are read from the database after the first render, hence the wait.
      await screen.findAllByText(/txt/);
    },
  ],
  [
    'a SOAP note’s therapist and answers',
    async () => {
      const note = {
        soapNoteResponseId: 'note-1',
        organizationId: 'org-1',
        portalUserId: 'pu-2',
        therapistName: NAME,
        startTimeUtc: '2026-12-02T09:00:00Z',
        endTimeUtc: '2026-12-02T10:00:00Z',
        isDraft: false,
      };
      // The answer below refers to this entry by the id 'e-1'; label and answer both carry the
      // name.
      const entry = fakeFormEntry('e-1', { text: NAME, formAnswerName: FORM_INPUT_FIELD.TEXT });
      renderWithProviders(
        <NoteView
          note={note as never}
          entries={[entry]}
          answers={[{ formEntryId: 'e-1', answer: NAME } as never]}
          onEdit={noop}
          setShowAddAddendum={noop}
          setSavedAddendumData={noop}
          setMobileScreen={noop}
        />,
      );
    },
  ],
  [
    'an appointment’s student and service location',
    async () => {
      // The clock is set to noon on 30 December before anything else, so that the appointment at
      // 13:00 lies one hour ahead on the same day. The restore function is kept for afterEach,
      // which also runs when the case fails.
      restoreClock = manualClock(localDecember(30, 12, 0)).restore;
      await seed(TABLES.SESSION_DATA, [
        fakeAppointment({
          sessionStartDateUTC: localDecember(30, 13, 0),
          studentName: NAME,
          serviceLocation: NAME,
        }),
      ]);
      const store = makeStore();
      store.dispatch(setSelectedUser(therapist() as never));
      store.dispatch(setIntegratedCalendarEnabled(true));
      // Loads the stored appointments into the store. It has to follow the seeding, and it uses
      // the same organisation and user ids as the records above.
      await getUpdatedSessionData('org-1', 'pu-1', store.dispatch);
      renderWithProviders(<AppointmentsSection />, { store });
      await screen.findByTestId('appointment-ts-1');
    },
  ],
  [
    'the author of a new addendum',
    async () => {
      const store = makeStore();
      // This form gets no author as a prop; the selected user in the store supplies the name.
      store.dispatch(setSelectedUser(therapist() as never));
      renderWithProviders(
        <AddAddendum
          soapNoteResponseId="note-1"
          notePortalUserId="pu-1"
          onCancelAddendum={noop}
          setAddAddendumIsDirty={noop}
        />,
        { store },
      );
    },
  ],
];

/**
 * Starts as a function that does nothing, so afterEach can call it without asking whether a case
 * changed the clock.
 */
let restoreClock = noop;
beforeEach(async () => {
  // A new database for each case keeps rows seeded by one case out of the next.
  await createTestDatabase();
});
afterEach(() => {
  restoreClock();
  // Reset so that a later case does not run an old restore again.
  restoreClock = noop;
});

it.each(cases)('%s: shown without bidi controls', async (_, show) => {
  await show();
  // Lets pending promises and state updates finish, so that the checks see the settled screen.
  // Cases that render without waiting rely on this.
  await act(async () => {});
  // Without this check an empty screen, or a component that drops the name altogether, would pass
  // the next one.
  expect(shownTexts().some((text) => READ.test(letters(text)))).toBe(true);
  // Comparing with an empty list, and not just a count, makes a failure print what was found.
  expect(bidiControlsShown()).toEqual([]);
});
