/*
 * Checks how recorded trials are listed, dated and opened for a target, running the real
 * components against a freshly created test database. A typical case seeds rows, renders the list,
 * a single detail or the whole phone screen, and then reads the text by test id. The clock is
 * fixed before rendering because the list covers only yesterday and today, and the device's time
 * zone is set first wherever a date is compared. Users and the selected student come from a store
 * built for each render.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Text } from 'react-native';

import { fakeClockOnly, timeZoneSetter } from '@testing/clock';
import { splitPartsAsOnIOS } from '@testing/intl';
import { createTestDatabase } from '@testing/database';
import {
  fakeAnecdote,
  fakeDurationTiming,
  fakeEchoicTrial,
  fakeFluencyTiming,
  fakePromptCode,
  fakePromptCodeTrial,
  fakeQuantity,
  fakeStudent,
  fakeTarget,
  fakeTaskAnalysisTrial,
  fakeTherapist,
  fakeToiletingEvent,
} from '@testing/factories';
import { flush, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import { TARGET_KINDS } from '@/domain/constants';
import { LOCAL_DATE_TIME_FORMAT } from '@/lib/dates';
import { messages } from '@/platform/fakes/logCollector';
import { makeStore } from '@/store';
import { updateSelectedStudent } from '@/store/slices/student';
import { getUsersSuccess } from '@/store/slices/user';

import { PastDataContent, PastDataScreen, RenderPastDataItem, type PastDataRow } from '.';

/**
 * With the clock held here, 12/26 and 12/27 are inside the list's window and 12/25 is outside it.
 * RECORDED lies five hours earlier on the same UTC day.
 */
const NOW = '2026-12-27T15:00:00.000Z';
const RECORDED = '2026-12-27T10:00:00.000Z';
const { DTT, JUMP_TO, TASK_ANALYSIS, DURATION, TOILETING, FLUENCY, QUANTITY, ANECDOTAL, ECHOIC } =
  TARGET_KINDS;

const setTimeZone = timeZoneSetter();

// Each test gets its own database, so rows seeded by one case cannot turn up in another's list.
beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(NOW);
});
// Gives the real clock back, so that the fixed time does not leak past the test that asked for it.
afterEach(() => jest.useRealTimers());

/**
 * Loads two users, the factory's default, who reads as Dana Reyes, and Ann Lee under the id 'ann'.
 * An id outside these two, such as 'pu-9', has no name to resolve to and reads as "unknown". The
 * argument overrides fields of the selected student, such as the time zone.
 */
function storeWith(student: Record<string, unknown> = {}) {
  const store = makeStore();
  store.dispatch(
    getUsersSuccess([
      fakeTherapist(),
      fakeTherapist({ portalUserId: 'ann', firstName: 'Ann', lastName: 'Lee' }),
    ]),
  );
  store.dispatch(updateSelectedStudent(fakeStudent(student)));
  return store;
}

/**
 * Formats in the device's zone at the moment of the call, so a test that changes the zone must do
 * so before it builds its rows.
 */
const localText = (iso: string) => dayjs(iso).format(LOCAL_DATE_TIME_FORMAT);

/**
 * Returns the mock that receives a tapped row, so a test can check what the list hands to its
 * parent.
 */
function renderList(targetKind: number, student: Record<string, unknown> = {}) {
  const opened = jest.fn();
  const target = fakeTarget({ targetKind });
  renderWithProviders(<PastDataContent selectedTarget={target} openPastDataItem={opened} />, {
    store: storeWith(student),
  });
  return opened;
}

/**
 * Reads the raw children rather than the matched text content, so spaces count: the unrated echoic
 * trial is expected to start with a blank, as " by Dana Reyes".
 */
const lineText = (id: string) => screen.getByTestId(`pastDataLine-${id}`).props.children;
const whenText = (id: string) => screen.getByTestId(`pastDataWhen-${id}`);

/**
 * Waits for the row to appear, since the list fills only after its database read has finished.
 */
const lineOf = async (id: string) => within(await screen.findByTestId(`pastDataRow-${id}`));

describe('a line of the list', () => {
  // Each case gives a kind, its table, a record and the expected line. The toilet trips cover the
  // most rules: 65 seconds become "1 min, 5 sec", an empty portalUserId falls back to therapistId,
  // a null duration reads as zero, and a code that is not found reads as GP. A quantity of -2 is
  // shown as 0, while a tone of 0 still counts as a rating and is printed.
  it.each([
    [
      'a discrete trial',
      DTT,
      TABLES.PROMPT_CODE_TARGET_DATA,
      fakePromptCodeTrial({ promptCodes: 'FP' }),
      'FP by Dana Reyes',
    ],
    [
      'a jump-to trial',
      JUMP_TO,
      TABLES.PROMPT_CODE_TARGET_DATA,
      fakePromptCodeTrial({ promptCodes: 'I', portalUserId: 'ann' }),
      'I by Ann Lee',
    ],
    [
      'a trial by a user not on the device',
      DTT,
      TABLES.PROMPT_CODE_TARGET_DATA,
      fakePromptCodeTrial({ portalUserId: 'pu-9' }),
      'Full Physical by unknown',
    ],
    [
      'a task-analysis trial',
      TASK_ANALYSIS,
      TABLES.TASK_ANALYSIS,
      { ...fakeTaskAnalysisTrial(), id: 'ta-1' },
      'Therapist: Dana Reyes',
    ],
    [
      'a duration',
      DURATION,
      TABLES.DURATION_TARGET_DATA,
      fakeDurationTiming({ min: 2, sec: 5 }),
      '2 min, 5 sec by Dana Reyes',
    ],
    [
      'a zero duration',
      DURATION,
      TABLES.DURATION_TARGET_DATA,
      fakeDurationTiming({ min: 0, sec: 0 }),
      '0 min, 0 sec by Dana Reyes',
    ],
    [
      'a toilet trip whose code is known',
      TOILETING,
      TABLES.TOILETING,
      fakeToiletingEvent({
        duration: 65,
        promptCodeId: 'pc-ind',
        bmOn: true,
        uriOn: false,
        portalUserId: '',
        therapistId: 'ann',
      }),
      '1 min, 5 sec, Initiation: Independent, BMOn by Ann Lee',
    ],
    [
      'a toilet trip of every flag',
      TOILETING,
      TABLES.TOILETING,
      fakeToiletingEvent({
        duration: 600,
        bmOn: true,
        bmOff: true,
        uriOn: true,
        uriOff: true,
        noVoid: true,
      }),
      '10 min, 0 sec, Initiation: GP, BMOn, BMOff, UAOn, UAOff, No Void by Dana Reyes',
    ],
    [
      'a toilet trip without duration, flags or known code',
      TOILETING,
      TABLES.TOILETING,
      fakeToiletingEvent({ duration: null as never, promptCodeId: 'pc-gone', uriOn: false }),
      '0 min, 0 sec, Initiation: GP by Dana Reyes',
    ],
    [
      'a fluency timing',
      FLUENCY,
      TABLES.FLUENCY_RATE_TARGET_DATA,
      fakeFluencyTiming(),
      '12 responses in 1 min, 5 sec by Dana Reyes',
    ],
    [
      'a zero-length fluency timing without responses',
      FLUENCY,
      TABLES.FLUENCY_RATE_TARGET_DATA,
      fakeFluencyTiming({ responseCount: 0, min: 0, sec: 0 }),
      '0 responses in 0 min, 0 sec by Dana Reyes',
    ],
    [
      'a quantity',
      QUANTITY,
      TABLES.QUANTITY_TARGET_DATA,
      fakeQuantity(),
      'Quantity: 7 by Dana Reyes',
    ],
    [
      'a quantity of nothing',
      QUANTITY,
      TABLES.QUANTITY_TARGET_DATA,
      fakeQuantity({ quantity: -2 }),
      'Quantity: 0 by Dana Reyes',
    ],
    [
      'an observation by a user not on the device',
      ANECDOTAL,
      TABLES.ANECDOTAL_TARGET_DATA,
      fakeAnecdote({ portalUserId: 'pu-9' }),
      'Therapist: unknown',
    ],
    [
      'an echoic trial',
      ECHOIC,
      TABLES.RECORD_ECHOIC,
      fakeEchoicTrial(),
      'V: 1, S: 0.5 by Dana Reyes',
    ],
    [
      'an echoic trial rated on tone alone, at 0',
      ECHOIC,
      TABLES.RECORD_ECHOIC,
      fakeEchoicTrial({ volume: null, speed: null, tone: 0 }),
      'T: 0 by Dana Reyes',
    ],
    [
      'an echoic trial not rated',
      ECHOIC,
      TABLES.RECORD_ECHOIC,
      fakeEchoicTrial({ volume: null, speed: null }),
      ' by Dana Reyes',
    ],
  ])('of %s reads its kind text', async (_, targetKind, table, record, expected) => {
    // Only this one prompt code exists, so 'pc-ind' resolves to its label while 'pc-gone' has to
    // take the fallback.
    await seed(TABLES.PROMPT_CODES, [fakePromptCode({ id: 'pc-ind', label: 'Independent' })]);
    // The id becomes part of the row's test id. A record without one would turn into the text
    // "undefined" here, which is why the task-analysis case adds its own.
    const id = String((record as { id?: string; taId?: string }).id);
    // All three date fields name the same instant, two as ISO text and one in the device's local
    // format, so the row is recent whichever of them its kind is dated by.
    await seed(table, [
      {
        ...record,
        id,
        timeStampUTC: RECORDED,
        createdDate: RECORDED,
        dateLastUpdated: localText(RECORDED),
      },
    ]);

    renderList(targetKind);

    await lineOf(id);
    // Retries until the text matches, as the line may still change after its row has appeared.
    await waitFor(() => expect(lineText(id)).toBe(expected));
    // Catches a number or date that failed to parse and was printed as it was.
    expect(screen.queryByText(/NaN|Invalid/)).toBeNull();
  });

  it.each([
    TARGET_KINDS.FREQUENCY,
    TARGET_KINDS.WHOLE_PARTIAL,
    TARGET_KINDS.GROUPED_FREQUENCY,
    TARGET_KINDS.CONDITIONAL_DESCRIMINATION,
  ])('is never shown for a target of kind %s', async (targetKind) => {
    // The same kind of row is listed for a discrete-trial target, so an empty list here comes from
    // the target's kind and not from missing data.
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [fakePromptCodeTrial({ timeStampUTC: RECORDED })]);
    renderList(targetKind);
    // Lets pending reads finish first; checked straight after rendering, the absence of rows would
    // prove nothing.
    await flush();
    expect(screen.queryByTestId(/^pastDataRow-/)).toBeNull();
    expect(screen.getByTestId('pastDataEmpty')).toBeOnTheScreen();
  });

  it('says when nothing was recorded yesterday or today', async () => {
    // Two days before the fixed clock, so the row exists for the target but falls just outside the
    // window.
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
      fakePromptCodeTrial({ timeStampUTC: '2026-12-25T10:00:00.000Z' }),
    ]);
    renderList(DTT);
    expect(await screen.findByTestId('pastDataEmpty')).toHaveTextContent(
      'Nothing has been recorded on this target yesterday or today.',
    );
    expect(screen.queryByTestId(/^pastDataRow-/)).toBeNull();
  });

  it('lists the rows of yesterday and today, newest first, and opens the one tapped', async () => {
    const at = (iso: string, id: string) =>
      fakePromptCodeTrial({ id, timeStampUTC: iso, createdDate: iso });
    // Seeded oldest first, so the expected order cannot come from insertion order. The oldest of
    // the three must be left out altogether.
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
      at('2026-12-25T10:00:00.000Z', 'day-before'),
      at('2026-12-26T10:00:00.000Z', 'yesterday'),
      at(RECORDED, 'today'),
    ]);

    const opened = renderList(DTT);

    await screen.findByTestId('pastDataRow-yesterday');
    expect(screen.getAllByTestId(/^pastDataRow-/).map((row) => row.props.testID)).toEqual([
      'pastDataRow-today',
      'pastDataRow-yesterday',
    ]);
    fireEvent.press(screen.getByTestId('pastDataRow-yesterday'));
    // The callback gets the whole row together with the target's kind, the two things the detail
    // needs to choose its text.
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ id: 'yesterday' }), DTT);
  });

  it('stays empty when the rows cannot be read', async () => {
    // Makes each table lookup throw, which stands for a database that cannot be read.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    renderList(DTT);
    // The logged entry shows that the read was tried and failed. Without this wait the check for
    // no rows could pass before the query had even run.
    await waitFor(() =>
      expect(messages.map((m) => m.url)).toContain('getPromptCodeTargetDataByTargetID'),
    );
    expect(screen.queryByTestId(/^pastDataRow-/)).toBeNull();
  });
});

// The rules under test: a row is shown on the student's clock, with the offset named when the
// device's clock differs; an imported row is shown on the device's clock with no offset; and a
// student with a missing or unknown zone gets UTC, named as such.
describe('the date and time on a line', () => {
  // 23:30 UTC on 12/26 is 06:30 PM that day five hours behind, 08:30 AM on 12/27 in Tokyo.
  const INSTANT = '2026-12-26T23:30:00.000Z';

  // Runs after the outer setup and replaces its clock. The new time is two and a half hours after
  // INSTANT, so the row counts as yesterday or today in each zone used here.
  beforeEach(() => {
    fakeClockOnly('2026-12-27T02:00:00.000Z');
  });

  // Panama and Bogota are different names for clocks that agree at this instant, so no offset is
  // shown: the comparison goes by the time and not by the zone's name. For an imported row on a
  // Tokyo device, 23:30 UTC plus nine hours gives 08:30 AM on 12/27.
  it.each([
    ['UTC', 'America/Bogota', null, '12/26/2026 06:30 PM GMT-5'],
    // West of the device, across its midnight: the student's date goes with the student's time.
    ['Asia/Tokyo', 'America/Bogota', null, '12/26/2026 06:30 PM GMT-5'],
    ['America/Los_Angeles', 'America/Bogota', null, '12/26/2026 06:30 PM GMT-5'],
    // East of the device, across its midnight.
    ['America/Los_Angeles', 'Asia/Tokyo', null, '12/27/2026 08:30 AM GMT+9'],
    // The device on the student's clock: nothing to name.
    ['America/Bogota', 'America/Bogota', null, '12/26/2026 06:30 PM'],
    ['America/Panama', 'America/Bogota', null, '12/26/2026 06:30 PM'],
    ['Asia/Tokyo', 'America/Bogota', true, '12/27/2026 08:30 AM'],
    ['America/Los_Angeles', 'America/Bogota', true, '12/26/2026 03:30 PM'],
    ['Asia/Tokyo', null, null, '12/26/2026 11:30 PM UTC'],
    ['Asia/Tokyo', 'Mars/Olympus_Mons', null, '12/26/2026 11:30 PM UTC'],
  ])(
    'on a device in %s, for a student in %s, of a row imported: %s, reads %s',
    async (deviceZone, studentZone, isFromPortal, expected) => {
      setTimeZone(deviceZone);
      await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
        fakePromptCodeTrial({ timeStampUTC: INSTANT, createdDate: INSTANT, isFromPortal }),
      ]);

      renderList(DTT, { timeZone: studentZone });

      await lineOf('trial-1');
      // The whole text has to match, so an offset added after "06:30 PM" where none belongs would
      // fail the case.
      expect(whenText('trial-1')).toHaveTextContent(expected, { exact: true });
    },
  );

  // Covers offsets that are not whole hours and ones that change with the season. Kolkata adds
  // 5:30, which takes 23:30 to 05:00 AM the next day; Chicago is six hours behind in December but
  // five in July, so the offset must be taken at the row's own date.
  it.each([
    ['America/Los_Angeles', 'Asia/Kolkata', INSTANT, '12/27/2026 05:00 AM GMT+5:30'],
    ['Asia/Tokyo', 'America/Chicago', INSTANT, '12/26/2026 05:30 PM GMT-6'],
    ['Asia/Tokyo', 'America/Chicago', '2026-07-01T23:30:00.000Z', '07/01/2026 06:30 PM GMT-5'],
    ['UTC', 'Europe/Berlin', INSTANT, '12/27/2026 12:30 AM GMT+1'],
    ['UTC', 'Europe/Berlin', '2026-07-01T23:30:00.000Z', '07/02/2026 01:30 AM GMT+2'],
  ])(
    "on a device in %s, for a student in %s, reads %s on the student's clock with the parts of iOS",
    async (deviceZone, studentZone, instant, expected) => {
      // Has to be in place before rendering, since the dates are formatted while the list is
      // drawn.
      splitPartsAsOnIOS();
      setTimeZone(deviceZone);
      // Puts the clock three hours after the row. With the December time from the setup, the July
      // rows would be months old and would not be listed.
      fakeClockOnly(new Date(Date.parse(instant) + 3 * 3600 * 1000));
      await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
        fakePromptCodeTrial({ timeStampUTC: instant, createdDate: instant, isFromPortal: null }),
      ]);

      renderList(DTT, { timeZone: studentZone });

      await lineOf('trial-1');
      expect(whenText('trial-1')).toHaveTextContent(expected, { exact: true });
    },
  );

  it("dates a trip kept in the device's local text on the student's clock", async () => {
    // 02:04 UTC on 12/31 is 08:04 PM on 12/30 six hours behind.
    fakeClockOnly('2026-12-31T03:00:00.000Z');
    // Must come before localText is called below, as the saved text carries no zone and takes the
    // device's one at that moment.
    setTimeZone('UTC');
    const saved = '2026-12-31T02:04:00.000Z';
    await seed(TABLES.TOILETING, [
      fakeToiletingEvent({ createdDate: saved, dateLastUpdated: localText(saved) }),
    ]);

    renderList(TOILETING, { timeZone: 'America/Chicago' });

    // The trip keeps the id its factory gave it, so the row is found by pattern; it is the only
    // one seeded.
    const [row] = await screen.findAllByTestId(/^pastDataWhen-/);
    expect(row).toHaveTextContent('12/30/2026 08:04 PM GMT-6', { exact: true });
  });
});

describe('the detail of a row', () => {
  // Renders the detail directly from a row, without the list. The targetId 't-1' has to equal the
  // one on the seeded steps, or their names would not be found.
  const renderDetail = (targetKind: number, row: PastDataRow) =>
    renderWithProviders(
      <RenderPastDataItem targetKind={targetKind} pastDataItem={row} targetId="t-1" />,
      { store: storeWith() },
    );

  const step = (stepId: string, name: string, displayOrder: number) => ({
    id: stepId,
    stepId,
    targetId: 't-1',
    organizationId: 'org-1',
    studentCaseId: 'st-1',
    name,
    displayOrder,
    isDeleted: false,
    dateLastUpdated: RECORDED,
  });

  it("names a trial's steps from the target's, by position from 0 where none matches", async () => {
    // The trial below holds its steps in another order than displayOrder, which shows that the
    // detail follows the trial and uses the target's steps only for their names.
    await seed(TABLES.STEPS, [step('s-1', 'Pick up the brush', 1), step('s-2', 'Brush', 2)]);
    // The first entry matches no seeded step and sits at index 0, hence "Step 0". The last has no
    // abbreviation, so its result is printed without brackets.
    const steps = JSON.stringify([
      { stepId: 'withdrawn', correct: true, abbreviation: 'FP' },
      { stepId: 's-2', correct: false, abbreviation: 'GP' },
      { stepId: 's-1', correct: true },
    ]);

    renderDetail(TASK_ANALYSIS, { id: 'ta-1', steps, createdDate: RECORDED });

    await screen.findByTestId('pastDataStep-2');
    // Collects the texts of each step in order, giving a pair of name and result for each entry.
    const entries = [0, 1, 2].map((index) =>
      within(screen.getByTestId(`pastDataStep-${index}`))
        .getAllByText(/./)
        .map((element) => element.props.children),
    );
    expect(entries).toEqual([
      ['Step 0', 'Correct (FP)'],
      ['Brush', 'Incorrect (GP)'],
      ['Pick up the brush', 'Correct'],
    ]);
  });

  it.each([
    ['unreadable steps', '{"stepId":'],
    ['no steps', '[]'],
  ])('of a trial with %s shows nothing', async (_, steps) => {
    // A valid step is seeded for the target, so nothing shown must come from the trial's own
    // broken or empty list.
    await seed(TABLES.STEPS, [step('s-1', 'Brush', 1)]);
    renderDetail(TASK_ANALYSIS, { id: 'ta-1', steps, createdDate: RECORDED });
    await flush();
    expect(screen.queryByTestId(/^pastDataStep-/)).toBeNull();
  });

  // An observation's line in the list names only the therapist, so the detail is where its text is
  // read, line break included. The other two kinds repeat their list line.
  it.each([
    [
      'an observation in full',
      ANECDOTAL,
      { ...fakeAnecdote(), anecdotalData: 'Asked for the red card twice.\nThen sat.' },
      'Asked for the red card twice.\nThen sat.',
    ],
    [
      "a trip with its own code's label",
      TOILETING,
      { ...fakeToiletingEvent({ promptCodeId: 'pc-ind', uriOn: false }) },
      '2 min, 30 sec, Initiation: Independent by Dana Reyes',
    ],
    ['a quantity as its line', QUANTITY, { ...fakeQuantity() }, 'Quantity: 7 by Dana Reyes'],
  ])('shows %s', async (_, targetKind, row, expected) => {
    await seed(TABLES.PROMPT_CODES, [fakePromptCode({ id: 'pc-ind', label: 'Independent' })]);
    renderDetail(targetKind, row as unknown as PastDataRow);
    await waitFor(() => expect(screen.getByTestId('pastDataDetail').props.children).toBe(expected));
  });
});

describe('the phone screen', () => {
  // Stands in for the other screens of the stack and puts the route's name in a test id, so the
  // test can tell where navigation ended.
  function RouteShown() {
    const route = useRoute();
    return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
  }

  // One instant is read on two clocks: 10:00 UTC is 07:00 PM for the student in Tokyo and 02:00 AM
  // on the device in Los Angeles.
  it('opens a row under its local time and goes back to the list, then to the notebook', async () => {
    setTimeZone('America/Los_Angeles');
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
      fakePromptCodeTrial({ promptCodes: 'FP', timeStampUTC: RECORDED, createdDate: RECORDED }),
    ]);
    // StudentNotebook is placed beneath the screen so that the second press of back has a route to
    // return to.
    renderWithProviders(PastDataScreen, {
      store: storeWith({ timeZone: 'Asia/Tokyo' }),
      stack: {
        route: 'PastData',
        params: { selectedTarget: fakeTarget({ targetKind: DTT }) },
        beneath: ['StudentNotebook'],
        placeholder: RouteShown,
      },
    });
    // A function and not a stored value, so each check looks up the header as it is after the
    // latest press.
    const title = () => within(screen.getByTestId('headerView'));
    expect(title().getByText('Past Data')).toBeOnTheScreen();

    // Listed at the student's 07:00 PM; the title keeps the device's clock.
    await lineOf('trial-1');
    expect(whenText('trial-1')).toHaveTextContent('12/27/2026 07:00 PM GMT+9');
    fireEvent.press(screen.getByTestId('pastDataRow-trial-1'));

    expect(title().getByText('12/27/2026 02:00 AM')).toBeOnTheScreen();
    expect(screen.getByTestId('pastDataDetail')).toHaveTextContent('FP by Dana Reyes');
    // The first press only closes the detail, inside the same route. The second, made from the
    // list, leaves the route.
    fireEvent.press(screen.getByTestId('headerBack'));
    expect(title().getByText('Past Data')).toBeOnTheScreen();
    await screen.findByTestId('pastDataRow-trial-1');
    fireEvent.press(screen.getByTestId('headerBack'));
    expect(await screen.findByTestId('screen-StudentNotebook')).toBeOnTheScreen();
  });
});
