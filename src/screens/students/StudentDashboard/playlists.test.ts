/*
 * Checks the playlist rules as plain functions on made-up targets, groups and students, with no
 * store or database. The moment is passed in wherever a rule depends on it, so the results don't
 * change with the day of the run. The tables pair an input with its expected outcome, often just
 * before and just after a limit. The small builders near each group fill in a valid record, and a
 * case overrides only the fields it is about.
 */
import {
  fakeSessionGroup,
  fakeSessionGroupAssignment,
  fakeStudent,
  fakeTarget,
} from '@testing/factories';
import dayjs from 'dayjs';

import {
  customPlaylistTargets,
  getProgramsListForPlaylist,
  getTargetByCanCollectMaintenance,
  maintenanceCutOff,
  maintenanceTargets,
  studentHasBaslineTargets,
  syncLineText,
  todaysSessionGroups,
  type PlaylistTarget,
} from './playlists';

/**
 * Text without an offset is read as local time, so the expected weekdays and clock times hold in
 * whichever time zone the tests run.
 */
const local = (text: string) => dayjs(text).toDate();
/**
 * Status 6 is what the Maintenance playlist picks out. `fields` is spread last and so overrides
 * any value set before it.
 */
const maintenance = (interval: number | null, recorded: string | null, fields = {}) =>
  fakeTarget({
    targetId: 't',
    status: 6,
    maintenanceInterval: interval,
    lastMaintenanceRecordedDate: recorded,
    ...fields,
  });
/**
 * One target goes in, so a length of 1 means it was due and 0 that it was filtered out.
 */
const isDue = (interval: number | null, recorded: string | null, now: string) =>
  getTargetByCanCollectMaintenance([maintenance(interval, recorded)], local(now)).length === 1;

describe('maintenance due rules', () => {
  // A target is due when its last recording lies strictly before the cut-off; one made at that
  // very moment is not due, as the pair for code 4 shows with 07:59:59 and 08:00:00. Codes 8 and 9
  // are tested an hour either side of their cut-offs, 14 and 2 days before now. In the third row
  // for code 1, Sunday the 23rd still belongs to the week begun on Monday the 17th, so a recording
  // on the 16th is due.
  it.each([
    // interval 3 on the 20th at 10:00 cuts off at the 15th at 10:00
    [3, '2025-03-15T09:00:00', '2025-03-20T10:00:00', true],
    [3, '2025-03-15T11:00:00', '2025-03-20T10:00:00', false],
    // before the 15th, the start of the month
    [3, '2025-02-28T23:59:59', '2025-03-10T10:00:00', true],
    [3, '2025-03-01T00:00:00', '2025-03-10T10:00:00', false],
    // interval 1: the start of the ISO week (2025-03-17 is a Monday)
    [1, '2025-03-16T20:00:00', '2025-03-17T08:00:00', true],
    [1, '2025-03-17T07:00:00', '2025-03-17T08:00:00', false],
    [1, '2025-03-16T23:00:00', '2025-03-23T23:00:00', true],
    [2, '2025-02-28T12:00:00', '2025-03-05T08:00:00', true],
    [2, '2025-03-01T00:00:00', '2025-03-05T08:00:00', false],
    [4, '2025-01-05T07:59:59', '2025-03-05T08:00:00', true],
    [4, '2025-01-05T08:00:00', '2025-03-05T08:00:00', false],
    // two months before 31 May falls back to 31 March; before 30 April to 28 February
    [4, '2025-03-31T08:00:00', '2025-05-31T08:00:01', true],
    [4, '2025-02-28T08:00:01', '2025-04-30T08:00:00', false],
    [5, '2024-09-05T07:00:00', '2025-03-05T08:00:00', true],
    [6, '2024-03-05T09:00:00', '2025-03-05T08:00:00', false],
    // a year before 29 February is 28 February
    [6, '2023-02-28T21:59:59', '2024-02-29T22:00:00', true],
    [6, '2023-02-28T22:00:00', '2024-02-29T22:00:00', false],
    [7, '2025-03-05T07:59:00', '2025-03-05T08:00:00', true],
    [7, '2020-01-01T00:00:00', '2025-03-05T08:00:00', true],
    [8, '2025-02-19T07:00:00', '2025-03-05T08:00:00', true],
    [8, '2025-02-19T09:00:00', '2025-03-05T08:00:00', false],
    [9, '2025-03-03T07:00:00', '2025-03-05T08:00:00', true],
    [9, '2025-03-03T09:00:00', '2025-03-05T08:00:00', false],
    // an offset is honoured; without one the date is local
    [7, '2999-01-01T00:00:00Z', '2025-03-05T08:00:00', false],
    [9, '2025-03-03', '2025-03-05T08:00:00', true],
  ])('interval %i, recorded %s, at %s: due %s', (interval, recorded, now, due) => {
    expect(isDue(interval, recorded, now)).toBe(due);
  });

  // A missing date counts as never recorded and makes the target due, but a date that can't be
  // read doesn't. A code without a rule is never due here, not even with a missing date.
  it.each([
    ['no date at all', 9, null, true],
    ['a date that cannot be read', 7, 'last Tuesday', false],
    ['a date in another form', 7, '03/01/2025', false],
    ['interval code 0', 0, null, false],
    ['interval code 10', 10, '2020-01-01T00:00:00', false],
    ['no interval code', null, null, false],
  ])('%s: due %s', (_, interval, recorded, due) => {
    expect(isDue(interval, recorded, '2025-03-05T08:00:00')).toBe(due);
  });

  // With the cut-off at now itself, any recording in the past is due under code 7, even one a
  // minute old.
  it('cuts off at the very moment for interval 7', () => {
    const now = local('2025-03-05T08:00:00');
    expect(maintenanceCutOff(7, now)?.getTime()).toBe(now.getTime());
  });
});

describe('the Maintenance playlist', () => {
  const student = fakeStudent({ studentCaseId: 's' });
  const now = local('2025-03-20T10:00:00');
  // Due unless overridden: now is Thursday the 20th, the cut-off is the start of Monday the 17th,
  // and the last recording is from January.
  const weekly = (name: string, fields = {}) =>
    maintenance(1, '2025-01-01T00:00:00', {
      id: name,
      targetId: name,
      name,
      maintenanceLevelName: 'Weekly',
      trialCount: 0,
      ...fields,
    });
  // Each target after the first differs from 'due' in one field, so its absence from a list points
  // to the rule that dropped it. 'program off' and 'teaching' are expected in none of the lists.
  const targets = [
    weekly('due'),
    weekly('probed today', { trialCount: 1 }),
    weekly('not due', { lastMaintenanceRecordedDate: '2025-03-19T09:00:00' }),
    weekly('monthly level', { maintenanceLevelName: 'Monthly' }),
    weekly('odd code', { maintenanceInterval: 12 }),
    weekly('program off', { isProgramSelected: false }),
    weekly('teaching', { status: 1 }),
  ];
  const names = (list: PlaylistTarget[]) => list.map((t) => t.name);
  // Both levels are always listed, and the names passed in are the checked ones; `levels()` thus
  // means none checked, which is not the same as having no setting.
  const levels = (...checked: string[]) =>
    ['Weekly', 'Monthly'].map((name) => ({ name, isChecked: checked.includes(name) }));

  // Without a setting neither level nor due date matters. Radio index 1 filters by level alone,
  // which is why 'not due' and the unknown code 12 remain. Index 0 also asks for a trial count of
  // 0 and a due date, leaving 'due' and 'monthly level'; the latter passes because its interval
  // code is still 1, whatever its level is called.
  it.each([
    [
      'without a setting every selected maintenance target',
      null,
      ['due', 'probed today', 'not due', 'monthly level', 'odd code'],
    ],
    ['with no level checked none', { radioIndex: 1, maintenanceLevels: levels() }, []],
    [
      '"All Maintenance" those of the checked levels',
      { radioIndex: 1, maintenanceLevels: levels('Weekly') },
      ['due', 'probed today', 'not due', 'odd code'],
    ],
    [
      '"Not Yet Probed" the unprobed and due ones of the checked levels',
      { radioIndex: 0, maintenanceLevels: levels('Weekly', 'Monthly') },
      ['due', 'monthly level'],
    ],
  ])('lists %s', (_, setting, expected) => {
    expect(names(maintenanceTargets(targets, student, setting, now))).toEqual(expected);
  });
});

// With 3 trials required, a count of 2 keeps the target and a count of 3 already removes it.
it('leaves a baseline target out once its count reaches the required trials', () => {
  const baseline = (name: string, count: number) =>
    fakeTarget({ targetId: name, name, status: 3, currentBaselineCount: count });
  const student = fakeStudent({ studentCaseId: 's', baselineTrialsRequired: 3 });
  expect(
    studentHasBaslineTargets([baseline('below', 2), baseline('reached', 3)], student).map(
      (t) => t.name,
    ),
  ).toEqual(['below']);
});

describe('custom playlists', () => {
  // Turns the days into the group's flags: ['Monday'] sets `runMonday` to true and leaves the
  // others to the factory.
  const group = (name: string, days: string[]) =>
    fakeSessionGroup({
      sessionGroupId: name,
      name,
      ...Object.fromEntries(days.map((day) => [`run${day}`, true])),
    });

  it('are the groups of the weekday, by lower-cased name in character-code order', () => {
    const groups = [
      group('morning', ['Monday', 'Sunday']),
      group('Afternoon', ['Sunday']),
      group('Émile', ['Sunday']),
      group('weekdays', ['Monday', 'Tuesday']),
      group('Zebra', ['Sunday']),
    ];
    // The 16th is a Sunday and the 18th a Tuesday. 'Émile' comes last because the code of 'é' is
    // higher than that of 'z'; a locale comparison would place it between 'Afternoon' and
    // 'morning'.
    const sunday = local('2025-03-16T09:00:00');
    expect(todaysSessionGroups(groups, sunday).map((g) => g.name)).toEqual([
      'Afternoon',
      'morning',
      'Zebra',
      'Émile',
    ]);
    expect(todaysSessionGroups(groups, local('2025-03-18T09:00:00')).map((g) => g.name)).toEqual([
      'weekdays',
    ]);
  });

  // Status 1, teaching, is the default, and the name equals the id so that failures are easy to
  // read.
  const t = (targetId: string, status = 1) => fakeTarget({ targetId, name: targetId, status });
  const assignment = (targetId: string, orderNumber: number, isProgramSelected = true) =>
    fakeSessionGroupAssignment({
      sessionGroupAssignmentId: `g/${targetId}`,
      sessionGroupId: 'g',
      targetId,
      orderNumber,
      isProgramSelected,
    });

  it("list the group's teaching targets in the group's order, of programs still selected", () => {
    // Stored out of order on purpose. 'baseline' has the wrong status, 'gone' has no target and
    // 'x' belongs to another group, so a, b and c are the candidates, with order numbers 1, 2 and
    // 3.
    const stored = [
      assignment('c', 3),
      assignment('a', 1),
      assignment('baseline', 2),
      assignment('b', 2),
      assignment('gone', 4),
      { ...assignment('x', 0), sessionGroupId: 'other' },
    ];
    const targets = [t('a'), t('b'), t('c'), t('baseline', 3), t('x')];
    // All of the group's rows, deleted ones among them; here 'c' is deselected for the group.
    const groupRows = [...stored.filter((row) => row.targetId !== 'c'), assignment('c', 3, false)];

    // The stored row of 'c' is still selected, yet its deselected row among the group's rows is
    // enough to leave it out. With the stored rows in both places it returns, as the next line
    // expects.
    expect(customPlaylistTargets('g', stored, groupRows, targets)).toEqual([t('a'), t('b')]);
    expect(customPlaylistTargets('g', stored, stored, targets)).toEqual([t('a'), t('b'), t('c')]);
  });
});

it('lists programs to run per live target of the student and status, by program name', () => {
  const target = (targetId: string, programName: string, fields = {}) =>
    fakeTarget({ targetId, programName, studentCaseId: 's', ...fields });
  // Targets 3, 4 and 5 each break one condition: deleted, another status, another student. The
  // first two stand in reverse order, so the sorting shows.
  const list = [
    target('1', 'manding'),
    target('2', 'Attending'),
    target('3', 'Behaviour', { isDeleted: true }),
    target('4', 'Colours', { status: 3 }),
    target('5', 'Daily', { studentCaseId: 'other' }),
  ];
  expect(getProgramsListForPlaylist(1, 's', list).map((p) => p.targetId)).toEqual(['2', '1']);
  expect(getProgramsListForPlaylist(1, 's', [])).toEqual([]);
});

describe('the sync line', () => {
  // Built from local time, so 14:07 reads as 02:07PM in any time zone.
  const lastSyncDate = local('2025-03-05T14:07:00').getTime();
  const student = fakeStudent({ studentCaseId: 's', lastSyncDate });
  // Being offline changes the line while a sync is queued; after a failed one the last sync time
  // is shown either way.
  it.each([
    ['no sync entry', undefined, true, 'Last Sync: 03/05/2025 02:07PM'],
    ['a queued sync', 'open', true, 'Syncing...'],
    ['a running sync', 'inprogress', true, 'Syncing...'],
    ['a queued sync, offline', 'open', false, 'Syncing. Waiting on Internet Connection'],
    ['a failed sync', 'failed', true, 'Last Sync: 03/05/2025 02:07PM'],
    ['a failed sync, offline', 'failed', false, 'Last Sync: 03/05/2025 02:07PM'],
  ] as const)('with %s reads "%s"', (_, status, online, line) => {
    const entry = status ? { studentId: 's', status } : undefined;
    expect(syncLineText(student, entry, online)).toBe(line);
  });

  // A null date must read 'Never' and not be formatted, since as a number it would become the
  // start of 1970.
  it('never shows a time for a student that was never pulled', () => {
    expect(syncLineText({ studentCaseId: 's', lastSyncDate: null }, undefined, true)).toBe(
      'Last Sync: Never',
    );
  });
});
