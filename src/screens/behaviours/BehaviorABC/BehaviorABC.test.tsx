/*
 * Drives the ABC tab through its rendered controls over a test database, then checks the screen,
 * the stored rows and the JSON commands in the log. Before each test the device is put in UTC at a
 * fixed instant, with a student in Tokyo, three behaviours and two locations. The helpers press
 * fields, picker rows and wheels by test id, and `save` waits for the command log to reach a given
 * total. A test that needs another zone, instant or student sets it before rendering, so that the
 * form opens on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';

import { fakeClockOnly, timeZoneSetter } from '@testing/clock';
import { splitPartsAsOnIOS } from '@testing/intl';
import { createTestDatabase } from '@testing/database';
import { holdNextCall } from '@testing/hold';
import { fakeBehaviour, fakeStudent, fakeTherapist } from '@testing/factories';
import { nextIds } from '@testing/ids';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import { getBehaviorsLocationByStudentID } from '@/database/behaviours/BehaviorLocations.data';
import { shown } from '@/platform/fakes/flashMessage';
import { makeStore } from '@/store';
import { DateTimePickerModal } from '@/ui/DateTimePickerModal';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import type { AddNewProps } from '../BehaviorsScreen/AddNew';
import BehaviorABC from '.';

// Lets a test choose the ids a save takes, through `nextIds`. Jest hoists this call above the
// imports, so the factory has to load its module itself.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());
// The real reader, which a test can make fail once.
jest.mock('@/database/behaviours/BehaviorLocations.data', () => {
  // Only one export is wrapped and the rest stay real; the wrapper also calls the real reader
  // unless a test queues a rejection.
  const actual = jest.requireActual('@/database/behaviours/BehaviorLocations.data');
  return {
    ...actual,
    getBehaviorsLocationByStudentID: jest.fn(actual.getBehaviorsLocationByStudentID),
  };
});

const setTimeZone = timeZoneSetter();
/**
 * Made anew before each test, so a student selected in one does not carry over to the next.
 */
let store: ReturnType<typeof makeStore>;

/**
 * A row for a definition table. Its case id is the one the selected student has, and `values`
 * comes last so that it can override any field.
 */
const definition = (id: string, name: string, values: Record<string, unknown> = {}) => ({
  id,
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  name,
  definition: '',
  archived: false,
  isDeleted: false,
  dataType: 0,
  dateLastUpdated: '01/01/2026 00:00:00',
  ...values,
});

// The database has to exist before anything is seeded, and the student has to be selected before a
// test renders the tab.
beforeEach(async () => {
  setTimeZone('UTC');
  await createTestDatabase();
  // 14:00 in Tokyo
  fakeClockOnly('2026-05-04T05:00:00Z');
  // Emptied in place, because the uuid mock shares this array; ids left by one test would
  // otherwise be handed out in the next.
  nextIds.length = 0;
  store = makeStore();
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(updateSelectedStudent(fakeStudent({ timeZone: 'Asia/Tokyo' })));
  // The names differ in case and are not stored in alphabetical order, which gives the sorting
  // something to do.
  await seed(TABLES.BEHAVIOURS, [
    fakeBehaviour({ id: 'b-kick', name: 'kicking' }),
    fakeBehaviour({ id: 'b-bite', name: 'Biting' }),
    fakeBehaviour({ id: 'b-old', name: 'Archived', archived: true }),
  ]);
  await seed(TABLES.BEHAVIOUR_LOCATIONS, [
    definition('l-class', 'Classroom'),
    definition('l-yard', 'yard'),
  ]);
});
afterEach(() => jest.useRealTimers());

/**
 * Resolves once a location row is on screen. A test in which the locations cannot be read at first
 * has to render the tab itself, or this wait would fail.
 */
async function showTab(AddNew?: ComponentType<AddNewProps>) {
  const view = renderWithProviders(<BehaviorABC AddNew={AddNew} />, { store });
  await screen.findByTestId('abcName-l-yard');
  return view;
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * `row` counts from 0 in the picker's data: severity row 4 is "Severe", while for minutes the row
 * and the number are the same.
 */
const pick = (field: string, row: number) => {
  tap(field);
  tap(`pickerRow-${row}`);
};
/**
 * `wheel` is a clock time without a zone. The form takes it as the student's clock, so 10:00 for a
 * student in Tokyo means 01:00 UTC.
 */
const turnWheel = (field: 'abcDate' | 'abcTime', wheel: string) => {
  tap(field);
  fireEvent.changeText(screen.getByTestId('dateTimeWheel'), wheel);
  tap('dateTimePickerConfirm');
};
const commands = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((row) => JSON.parse(row.commandText as string));
/**
 * `count` is the total in the log after this save, not the number added, so a second save in the
 * same test passes 2. Waiting for the button to be enabled again lets the save finish before the
 * test looks at the form.
 */
const save = async (count: number) => {
  tap('abcSave');
  await waitFor(async () => expect(await commands()).toHaveLength(count));
  await waitFor(() => expect(screen.getByTestId('abcSave')).not.toBeDisabled());
};
/**
 * React Native turns the row's `aria-checked` into `accessibilityState` on the rendered element,
 * so the check is read from there.
 */
const isChecked = (id: string) =>
  screen.getByTestId(`abcCheck-${id}`).props.accessibilityState.checked;

it('saves an untouched form, says so, and saves notes as empty text the next time', async () => {
  await showTab();
  expect(screen.getByTestId('abcDate')).toHaveTextContent('05/04/2026');
  expect(screen.getByTestId('abcTime')).toHaveTextContent('02:00 PM');

  await save(1);
  expect(shown.map((toast) => toast.message)).toEqual(['Data Saved']);
  await save(2);

  const [first, second] = await commands();
  expect(first).toMatchObject({
    StudentCaseId: 'st-1',
    DurationInSeconds: 0,
    Severity: null,
    Response: null,
    GroupSize: null,
    Notes: null,
    Behaviors: [],
    Antecedents: [],
    Consequences: [],
    Locations: [],
    TimeStampUtc: '2026-05-04T05:00:00Z',
    TimeStampOffset: 0,
  });
  // `toMatchObject` passes over extra keys, so the absence of this one needs its own check.
  expect(first).not.toHaveProperty('SessionKind');
  // A newly opened form has null notes, while the form cleared after a save holds an empty string.
  expect(second.Notes).toBe('');
  expect(second.EventId).not.toBe(first.EventId);
  // The row is stamped with the student's clock at saving, 05:00 UTC plus nine hours, whereas the
  // command carries the instant of the event in UTC.
  const rows = await rowsOf(TABLES.RECORD_BEHAVIOURS);
  expect(rows.map((row) => row.dateLastUpdated)).toEqual([
    '05/04/2026 14:00:00',
    '05/04/2026 14:00:00',
  ]);
});

it("stamps the picked time in the student's zone, not the device's", async () => {
  await showTab();
  turnWheel('abcTime', '2026-05-04T10:00:00');
  expect(screen.getByTestId('abcTime')).toHaveTextContent('10:00 AM');

  await save(1);

  // 10:00 in Tokyo less nine hours is 01:00 UTC; read on the device's clock it would have gone out
  // as 10:00 UTC.
  expect(await commands()).toEqual([
    expect.objectContaining({ TimeStampUtc: '2026-05-04T01:00:00Z', TimeStampOffset: 0 }),
  ]);
});

it("opens on the student's next day, and a later time today is accepted", async () => {
  // 05:00 on May 5th in Tokyo while the device is still on May 4th
  fakeClockOnly('2026-05-04T20:00:00Z');
  await showTab();
  expect(screen.getByTestId('abcDate')).toHaveTextContent('05/05/2026');

  tap('abcDate');
  expect(screen.getByTestId('dateTimeWheel').props.value).toBe('2026-05-05T05:00:00');
  // The latest day offered is the device's.
  expect(screen.UNSAFE_getByType(DateTimePickerModal).props.maximumDate).toEqual(
    new Date('2026-05-04T20:00:00Z'),
  );
  // Leaving by the backdrop must not pull the date back to the latest day offered, which is a day
  // earlier than the one shown.
  tap('dateTimePickerBackdrop');
  expect(screen.getByTestId('abcDate')).toHaveTextContent('05/05/2026');
  turnWheel('abcTime', '2026-05-05T23:30:00');
  await save(1);

  // 23:30 in Tokyo is 14:30 UTC on the same date. That is later than the present instant, 20:00
  // UTC on May 4th, and is still sent as picked.
  expect((await commands())[0].TimeStampUtc).toBe('2026-05-05T14:30:00Z');
});

// A null in the last column means no label is expected, as the two clocks agree. A student without
// a zone is put on UTC, so the label appears on the Tokyo device but not on the UTC one.
it.each([
  // 02:04 UTC on 12/31: the student six hours behind is still on 12/30.
  ['UTC', 'America/Chicago', '12/30/2026', '08:04 PM', 'GMT-6'],
  // The device west of the student, before its own midnight: the student is on the next day.
  ['America/Los_Angeles', 'Asia/Tokyo', '12/31/2026', '11:04 AM', 'GMT+9'],
  ['America/Chicago', 'America/Chicago', '12/30/2026', '08:04 PM', null],
  ['UTC', null, '12/31/2026', '02:04 AM', null],
  ['Asia/Tokyo', null, '12/31/2026', '02:04 AM', 'UTC'],
])(
  'on a device in %s, for a student in %s, opens on %s %s with the zone %s beside it',
  async (deviceZone, studentZone, date, time, zoneName) => {
    setTimeZone(deviceZone);
    fakeClockOnly('2026-12-31T02:04:00Z');
    store.dispatch(updateSelectedStudent(fakeStudent({ timeZone: studentZone })));
    await showTab();

    expect(screen.getByTestId('abcDate')).toHaveTextContent(date);
    expect(screen.getByTestId('abcTime')).toHaveTextContent(time);
    if (zoneName) expect(screen.getByTestId('abcTimeZone')).toHaveTextContent(zoneName);
    else expect(screen.queryByTestId('abcTimeZone')).toBeNull();
  },
);

it("names the zone of the time picked, by the student's clock on that day", async () => {
  // The student's zone is an hour further behind UTC in winter: the label follows the day picked.
  setTimeZone('America/Chicago');
  store.dispatch(updateSelectedStudent(fakeStudent({ timeZone: 'America/New_York' })));
  await showTab();
  // New York is on summer time in May, four hours behind UTC, and the label shows because the
  // device in Chicago is on another clock.
  expect(screen.getByTestId('abcTimeZone')).toHaveTextContent('GMT-4');

  turnWheel('abcDate', '2026-01-15T00:00:00');

  expect(screen.getByTestId('abcTimeZone')).toHaveTextContent('GMT-5');
});

describe("on the student's clock with the parts the devices' engine gives on iOS", () => {
  // Jest runs the outer `beforeEach` first, so the database and the store are ready before the
  // parts are switched.
  beforeEach(() => {
    splitPartsAsOnIOS();
  });

  // The rows cover a half-hour offset, a change of day and both halves of the year: 02:04:30 UTC
  // is 07:34:30 in Kolkata, and in Chicago 20:04:30 the day before in winter but 21:04:30 in
  // summer.
  it.each([
    // device, student, now, the form's date, time and label, the time stamp stored, a time
    // picked and the instant sent for it
    [
      'America/Los_Angeles',
      'Asia/Kolkata',
      '2026-12-31T02:04:30Z',
      ['12/31/2026', '07:34 AM', 'GMT+5:30'],
      '12/31/2026 07:34:30',
      ['2026-12-31T09:15:00', '2026-12-31T03:45:00Z'],
    ],
    [
      'UTC',
      'America/Chicago',
      '2026-12-31T02:04:30Z',
      ['12/30/2026', '08:04 PM', 'GMT-6'],
      '12/30/2026 20:04:30',
      ['2026-12-30T21:00:00', '2026-12-31T03:00:00Z'],
    ],
    [
      'UTC',
      'America/Chicago',
      '2026-07-01T02:04:30Z',
      ['06/30/2026', '09:04 PM', 'GMT-5'],
      '06/30/2026 21:04:30',
      ['2026-06-30T21:00:00', '2026-07-01T02:00:00Z'],
    ],
    [
      'Asia/Tokyo',
      'Europe/Berlin',
      '2026-07-01T02:04:30Z',
      ['07/01/2026', '04:04 AM', 'GMT+2'],
      '07/01/2026 04:04:30',
      ['2026-07-01T09:00:00', '2026-07-01T07:00:00Z'],
    ],
  ])(
    'on a device in %s, for a student in %s at %s, shows, stores and sends that clock',
    async (deviceZone, studentZone, now, [date, time, label], stamped, [picked, sent]) => {
      setTimeZone(deviceZone);
      fakeClockOnly(now);
      store.dispatch(updateSelectedStudent(fakeStudent({ timeZone: studentZone })));
      await showTab();
      expect(screen.getByTestId('abcDate')).toHaveTextContent(date);
      expect(screen.getByTestId('abcTime')).toHaveTextContent(time);
      // Matched as a whole, so that "GMT+5" could not pass for "GMT+5:30".
      expect(screen.getByTestId('abcTimeZone')).toHaveTextContent(label, { exact: true });

      turnWheel('abcTime', picked);
      await save(1);

      expect((await commands())[0].TimeStampUtc).toBe(sent);
      // Picking a time moves the instant sent but not this stamp, which stays the moment of
      // saving: for Kolkata 09:15 is sent as 03:45 UTC while the row says 07:34:30.
      const [row] = await rowsOf(TABLES.RECORD_BEHAVIOURS);
      expect(row.dateLastUpdated).toBe(stamped);
    },
  );
});

it("starts on another student's clock, and keeps the time picked for the same student", async () => {
  await showTab();
  turnWheel('abcTime', '2026-05-04T10:00:00');

  // A new object for the same case and zone, as a refresh of the student would give; it must not
  // restart the form. `void` makes the callback return nothing, as a synchronous `act` expects.
  act(
    () => void store.dispatch(updateSelectedStudent(fakeStudent({ timeZone: 'Asia/Tokyo', x: 1 }))),
  );
  expect(screen.getByTestId('abcTime')).toHaveTextContent('10:00 AM');

  act(
    () =>
      void store.dispatch(
        updateSelectedStudent(fakeStudent({ studentCaseId: 'st-2', timeZone: 'Europe/London' })),
      ),
  );
  // The picked 10:00 is gone: the form shows the present instant, 05:00 UTC, on London's summer
  // clock.
  expect(screen.getByTestId('abcTime')).toHaveTextContent('06:00 AM');
});

it('keeps the clock time chosen on a day across a daylight-saving change', async () => {
  setTimeZone('America/New_York');
  store.dispatch(updateSelectedStudent(fakeStudent({ timeZone: 'America/New_York' })));
  await showTab();
  // This wheel text also holds an hour, and the next one also holds a day. Only the day counts
  // here and only the clock time there, so the event falls on January 10th at 10:00.
  turnWheel('abcDate', '2026-01-10T01:00:00');
  turnWheel('abcTime', '2026-05-04T10:00:00');
  expect(screen.getByTestId('abcTime')).toHaveTextContent('10:00 AM');

  await save(1);

  // 10:00 in January is five hours behind UTC, not four as in May.
  expect((await commands())[0].TimeStampUtc).toBe('2026-01-10T15:00:00Z');
});

// Rows count from 0 and codes from 1, so severity row 4 is sent as 5. Minutes and seconds have no
// key of their own in the command, hence the empty objects.
it.each([
  ['abcMinutes', 99, '99 Min', {}],
  ['abcSeconds', 59, '59 Sec', {}],
  ['abcSeverity', 4, 'Severe', { Severity: 5 }],
  ['abcResponse', 1, 'No Change', { Response: 2 }],
  ['abcGroupSize', 4, 'Two-on-one', { GroupSize: 5 }],
])('%s row %i shows "%s" and is sent as its code', async (field, row, text, sent) => {
  await showTab();
  pick(field, row);
  expect(screen.getByTestId(field)).toHaveTextContent(text);
  await save(1);
  expect((await commands())[0]).toMatchObject(sent);
  // The form starts afresh.
  expect(screen.getByTestId(field)).not.toHaveTextContent(text);
});

it('sends 99 minutes and 59 seconds as 5999 seconds', async () => {
  await showTab();
  pick('abcMinutes', 99);
  pick('abcSeconds', 59);
  await save(1);
  // 99 × 60 + 59, from the last row of each picker, so this is also the longest duration the form
  // can give.
  expect((await commands())[0].DurationInSeconds).toBe(5999);
});

it('lists shown definitions by name whatever the case, and sends the checked ones in order', async () => {
  await showTab();
  expect(screen.queryByTestId('abcName-b-old')).toBeNull();
  const names = screen.getAllByTestId(/^abcName-b-/).map((node) => node.props.children);
  expect(names).toEqual(['Biting', 'kicking']);

  // Checked in the opposite order to the list, to show that the ids are sent as listed and not as
  // pressed.
  tap('abcCheck-b-kick');
  tap('abcCheck-b-bite');
  tap('abcCheck-l-yard');
  await save(1);

  expect((await commands())[0]).toMatchObject({
    Behaviors: ['b-bite', 'b-kick'],
    Locations: ['l-yard'],
  });
  expect(isChecked('b-kick')).toBe(false);
});

it('shows the other lists when one cannot be read, and that one reads again after an add', async () => {
  // The rejection serves a single call: the first read fails, and the read that follows the add
  // reaches the real table.
  jest.mocked(getBehaviorsLocationByStudentID).mockRejectedValueOnce(new Error('disk I/O error'));
  // Reports a location that is already stored and writes nothing itself, so the row can appear
  // only through a fresh read.
  function AddLocation({ recordAdded }: AddNewProps) {
    useEffect(() => recordAdded({ id: 'l-yard', type: 'Location' }), [recordAdded]);
    return null;
  }
  renderWithProviders(<BehaviorABC AddNew={AddLocation} />, { store });
  await screen.findByTestId('abcName-b-kick');
  expect(screen.queryByTestId('abcName-l-yard')).toBeNull();

  tap('abc-locationsAdd');
  expect(await screen.findByTestId('abcName-l-yard')).toBeTruthy();
});

/** An add dialog that, opened for its kind, stores one definition and reports it back. */
function addingOnOpen(
  kind: 'Location' | 'Antecedents',
  table: Parameters<typeof seed>[0],
  id: string,
  name: string,
) {
  // The component is made once per test, outside rendering, so React sees the same type on each
  // render and does not mount it again.
  return function AddOne({ modalVisibleFor, recordAdded, setModalVisible }: AddNewProps) {
    // The row is written before it is reported, because the report makes the tab read the list
    // again and the row has to be there by then.
    useEffect(() => {
      seed(table, [definition(id, name)]).then(() => {
        // Only a dialog opened for its own kind reports the row, but it closes in either case.
        if (modalVisibleFor === kind) recordAdded({ id, type: kind });
        setModalVisible(false);
      });
    }, [modalVisibleFor, recordAdded, setModalVisible]);
    return null;
  };
}

it('keeps the checks made when a new location is added, and shows it unchecked by name', async () => {
  await showTab(addingOnOpen('Location', TABLES.BEHAVIOUR_LOCATIONS, 'l-hall', 'hallway'));
  tap('abcCheck-b-kick');
  tap('abcCheck-b-bite');

  tap('abc-locationsAdd');
  await screen.findByTestId('abcName-l-hall');

  // Reading the locations again must leave the checks of the behaviours alone. The new entry was
  // not among those shown, so `mergeChecks` gives it no check.
  expect([isChecked('b-kick'), isChecked('b-bite'), isChecked('l-hall')]).toEqual([
    true,
    true,
    false,
  ]);
  const names = screen.getAllByTestId(/^abcName-l-/).map((node) => node.props.children);
  expect(names).toEqual(['Classroom', 'hallway', 'yard']);
});

it("says which lists have nothing yet, and an added antecedent takes the line's place", async () => {
  await showTab(addingOnOpen('Antecedents', TABLES.BEHAVIOR_ANTECEDENTS, 'a-noise', 'Loud noise'));
  // `showTab` waits for the locations only, so this waits for another list to have been read
  // before the empty ones are counted.
  await screen.findByTestId('abc-consequencesEmpty');
  const empty = ['behaviors', 'antecedents', 'consequences', 'locations'].filter(
    (kind) => screen.queryByTestId(`abc-${kind}Empty`) !== null,
  );
  expect(empty).toEqual(['antecedents', 'consequences']);
  expect(screen.getByTestId('abc-antecedentsEmpty')).toHaveTextContent('No antecedents yet.');

  tap('abc-antecedentsAdd');

  await screen.findByTestId('abcName-a-noise');
  expect(screen.queryByTestId('abc-antecedentsEmpty')).toBeNull();
});

it('forgets checks and choices when the tab is shown again', async () => {
  const view = await showTab();
  tap('abcCheck-b-kick');
  pick('abcSeverity', 0);
  // The store outlives the unmount, so checks or choices kept there would come back with the
  // second render.
  view.unmount();

  await showTab();
  expect(isChecked('b-kick')).toBe(false);
  expect(screen.getByTestId('abcSeverity')).toHaveTextContent('Select Severity');
});

// 85 characters are over both limits of `opensFullText`, 25 and 84, and the six of "Biting" are
// under both, so the outcome is the same on phones and tablets.
it.each([
  { text: 'a long name', name: 'x'.repeat(85), opens: true },
  { text: 'a short name', name: 'Biting', opens: false },
])('a tap on $text opens its whole text: $opens', async ({ name, opens }) => {
  await seed(TABLES.BEHAVIOURS, [fakeBehaviour({ id: 'b-named', name })]);
  await showTab();
  fireEvent.press(await screen.findByTestId('abcName-b-named'));
  if (opens) expect(screen.getByTestId('popUp')).toHaveTextContent(`Name${name}`);
  else expect(screen.queryByTestId('popUp')?.props.visible ?? false).toBe(false);
});

it('keeps the form and queues nothing when the save fails, then saves on another press', async () => {
  await seed(TABLES.RECORD_BEHAVIOURS, [{ id: 'taken', eventId: 'earlier' }]);
  await showTab();
  tap('abcCheck-b-kick');
  pick('abcMinutes', 3);
  // Queued only now, so that nothing before the save can take them. The second id is already used
  // by the row seeded above, which makes the write fail; the retry finds the queue used up and
  // gets fresh ids.
  nextIds.push('event-1', 'taken');

  tap('abcSave');

  expect(await screen.findByTestId('abcNotSaved')).toHaveTextContent('Data not saved');
  // The failed write must leave neither a command nor a success message behind, and what was
  // entered has to survive for the next press.
  expect(await commands()).toEqual([]);
  expect(shown).toEqual([]);
  expect(isChecked('b-kick')).toBe(true);
  expect(screen.getByTestId('abcMinutes')).toHaveTextContent('3 Min');

  await save(1);
  expect((await commands())[0]).toMatchObject({ Behaviors: ['b-kick'], DurationInSeconds: 180 });
  expect(screen.queryByTestId('abcNotSaved')).toBeNull();
});

it('stores one event for a double tap on Save', async () => {
  await showTab();
  // Both presses share one `act`, so the form does not render between them. Disabling the button
  // in a render would come too late to stop the second.
  act(() => {
    tap('abcSave');
    tap('abcSave');
  });
  await waitFor(() => expect(shown).toHaveLength(1));
  expect(await rowsOf(TABLES.RECORD_BEHAVIOURS)).toHaveLength(1);
  expect(await commands()).toHaveLength(1);
});

it('takes no choice, check or note while the event is stored, and stores what it showed', async () => {
  await showTab();
  tap('abcCheck-b-kick');
  pick('abcMinutes', 3);
  fireEvent.changeText(screen.getByTestId('abcNotes'), 'Before lunch');
  // Holds the database write open, so that the form can be touched while the save is still under
  // way.
  const write = holdNextCall(database.adapter, 'batch');

  tap('abcSave');
  await waitFor(() => expect(write.reached()).toBe(true));
  tap('abcCheck-b-bite');
  tap('abcMinutes');
  fireEvent.changeText(screen.getByTestId('abcNotes'), 'Before lunch, at the door');
  // No picker row means that the press on the minutes did not open the picker.
  expect(screen.queryByTestId('pickerRow-5')).toBeNull();
  expect(isChecked('b-bite')).toBe(false);
  write.release();

  await waitFor(async () => expect(await commands()).toHaveLength(1));
  // The values are those on screen when Save was pressed; the later check and the longer note left
  // no trace.
  expect((await commands())[0]).toMatchObject({
    Behaviors: ['b-kick'],
    DurationInSeconds: 180,
    Notes: 'Before lunch',
  });
});
