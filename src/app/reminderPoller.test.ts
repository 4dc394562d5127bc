/*
 * Checks the rule that decides when a reminder is due, then the poller that applies it to the
 * selected student. The first half calls the rule directly with fixed times around each boundary.
 * The second half drives the poller with a fake clock, a fresh store and a mocked read: selecting
 * a student starts the interval, each tick reads, filters and saves, and a changed selection or a
 * stop ends it.
 */
import type { Reminder } from '@/database/sessions/Reminders.data';
import { makeStore } from '@/store';
import { saveReminders } from '@/store/slices/reminders';
import { updateSelectedStudent, type StudentRecord } from '@/store/slices/student';

import { isReminderDue, reminderPoller } from './reminderPoller';

/**
 * Builds local times, because the due rule reads local hours and minutes; the cases therefore hold
 * in any time zone. The month is zero-based, so the default date is 15 January 2024.
 */
const at = (h: number, m: number, s = 0, day = 15) => new Date(2024, 0, day, h, m, s);
const iso = (date: Date) => date.toISOString();

/**
 * With no overrides the interval is empty, which makes this a once-a-day reminder that has not
 * been dismissed. A case has to set an interval to reach the windowed rule.
 */
function reminder(overrides: Partial<Reminder>): Reminder {
  return {
    id: 'r-1',
    reminderId: 'r-1',
    studentCaseId: 's-1',
    siteId: null,
    organizationId: 'org-1',
    title: 'Water break',
    message: 'Offer a drink',
    fromTime: '09:00:00',
    toTime: '17:00:00',
    interval: '',
    isDeleted: false,
    dateLastUpdated: '2024-01-01T00:00:00.000Z',
    lastShowedDate: null,
    ...overrides,
  };
}

describe('isReminderDue', () => {
  // An interval of 1:30 is 60 * 1 + 30 = 90 minutes, so a dismissal at 10:00 silences the reminder
  // up to 11:29:59 and it is due again at 11:30:00.
  const every90 = { fromTime: '09:00:00', toTime: '17:00:00', interval: '1:30' };
  const dismissedAt10 = { ...every90, lastShowedDate: iso(at(10, 0)) };
  const daily = { fromTime: '14:00:00', toTime: null, interval: '' };

  // The two kinds treat their edges differently. The interval window leaves out both ends: at
  // 09:00:00 the test is 32400 > 32400, which is false, and one second later it passes. The daily
  // minute includes its start and leaves out its end, so 14:00:00 is due and 14:01:00 is not.
  it.each([
    ['interval, dismissed 10:00, at 11:29:59', dismissedAt10, at(11, 29, 59), false],
    ['interval, dismissed 10:00, at 11:30:00', dismissedAt10, at(11, 30, 0), true],
    ['interval, dismissed 10:00, at 16:59:59', dismissedAt10, at(16, 59, 59), true],
    ['interval, dismissed 10:00, at 17:00:00', dismissedAt10, at(17, 0, 0), false],
    ['interval, never dismissed, at 09:00:00', every90, at(9, 0, 0), false],
    ['interval, never dismissed, at 09:00:01', every90, at(9, 0, 1), true],
    ['interval, never dismissed, at 17:00:00', every90, at(17, 0, 0), false],
    [
      'interval 0:45, dismissed 10:00, at 10:44:59',
      { ...dismissedAt10, interval: '0:45' },
      at(10, 44, 59),
      false,
    ],
    [
      'interval 0:45, dismissed 10:00, at 10:45:00',
      { ...dismissedAt10, interval: '0:45' },
      at(10, 45, 0),
      true,
    ],
    [
      'interval 0:00, dismissed 10:00, at the next tick',
      { ...dismissedAt10, interval: '0:00' },
      at(10, 0, 10),
      true,
    ],
    [
      'interval with seconds, which are ignored',
      { ...dismissedAt10, interval: '1:30:59' },
      at(11, 30, 0),
      true,
    ],
    ['interval without a toTime', { ...every90, toTime: null }, at(12, 0, 0), false],
    // A stamp that cannot be read silences nothing.
    [
      'interval, an unreadable dismissal, at 09:00:01',
      { ...every90, lastShowedDate: '15/01/2024 10:00' },
      at(9, 0, 1),
      true,
    ],
    [
      'once a day, an unreadable dismissal, at 14:00:30',
      { ...daily, lastShowedDate: 'yesterday' },
      at(14, 0, 30),
      true,
    ],
    ['once a day, at 13:59:59', daily, at(13, 59, 59), false],
    ['once a day, at 14:00:00', daily, at(14, 0, 0), true],
    ['once a day, at 14:00:59', daily, at(14, 0, 59), true],
    ['once a day, at 14:01:00', daily, at(14, 1, 0), false],
    [
      'once a day, dismissed 14:00:20, at 14:00:30',
      { ...daily, lastShowedDate: iso(at(14, 0, 20)) },
      at(14, 0, 30),
      false,
    ],
    [
      'once a day, dismissed the day before, at 14:00:00',
      { ...daily, lastShowedDate: iso(at(14, 0, 20, 14)) },
      at(14, 0, 0),
      true,
    ],
  ])('%s: %s', (_, fields, now, due) => {
    expect(isReminderDue(reminder(fields), now)).toBe(due);
  });
});

describe('reminderPoller', () => {
  const STUDENT_A: StudentRecord = { studentCaseId: 's-a', organizationId: 'org-1' };
  const STUDENT_B: StudentRecord = { studentCaseId: 's-b', organizationId: 'org-1' };
  // The window opens a minute before the fake clock's 09:00:00 start, so the strict comparison
  // with fromTime already passes at the first tick. Without a dismissal the half-hour interval
  // plays no part.
  const dueNow = reminder({
    id: 'due',
    fromTime: '08:59:00',
    toTime: '18:00:00',
    interval: '0:30',
  });
  // Due only during the minute from 15:00:00, which the short advances from 09:00 do not reach; it
  // shows that the poller filters what it reads.
  const notDue = reminder({ id: 'later', fromTime: '15:00:00', interval: '' });

  let store: ReturnType<typeof makeStore>;
  let getReminders: jest.Mock<Promise<Reminder[]>, [string, string]>;
  let stop: () => void;

  // The clock yields to the event loop after each timer it fires, so a read's answer has
  // reached the store by the time it resolves.
  const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  const dueIds = () => store.getState().reminders.savedReminder.map((r) => r.id);

  // The fake clock has to be in place before the poller is created, since the poller takes both
  // its interval and its current time from the globals.
  beforeEach(() => {
    jest.useFakeTimers({ now: at(9, 0, 0) });
    store = makeStore();
    getReminders = jest.fn(async (_organizationId: string, _studentCaseId: string) => [
      dueNow,
      notDue,
    ]);
    stop = reminderPoller(store, { getReminders });
  });

  // The poller stops while the fake timers are still installed, so its interval is cleared by the
  // same clock that created it. A test that has already called stop is unaffected: the second call
  // finds no timer to clear.
  afterEach(() => {
    stop();
    jest.useRealTimers();
  });

  it('checks first 10000 ms after a student is selected, then every 10000 ms, keeping only the due ones', async () => {
    store.dispatch(updateSelectedStudent(STUDENT_A));
    // Selecting a student only arms the interval and does not read at once, so nothing may happen
    // one millisecond before the first period ends.
    await advance(9999);
    expect(getReminders).not.toHaveBeenCalled();
    expect(dueIds()).toEqual([]);
    await advance(1);
    expect(getReminders).toHaveBeenCalledWith('org-1', 's-a');
    expect(dueIds()).toEqual(['due']);
    await advance(10000);
    expect(getReminders).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another student', STUDENT_B],
    ['a fresh record of the same student after a pull', { ...STUDENT_A, lastSyncDate: 1 }],
  ])('selecting %s stops the running timer and starts a new one', async (_, next) => {
    // The first timer would have fired at 10000 ms, but the change at 5000 ms replaces it and the
    // new one fires at 15000 ms. Selections are compared by reference, so a new record for the
    // same student restarts the wait as well.
    store.dispatch(updateSelectedStudent(STUDENT_A));
    await advance(5000);
    store.dispatch(updateSelectedStudent(next));
    await advance(5000);
    expect(getReminders).not.toHaveBeenCalled();
    await advance(5000);
    expect(getReminders.mock.calls).toEqual([['org-1', next.studentCaseId]]);
  });

  it('stops polling when no student is selected, and when the navigator goes', async () => {
    store.dispatch(updateSelectedStudent(STUDENT_A));
    await advance(10000);
    store.dispatch(updateSelectedStudent(null));
    await advance(30000);
    expect(getReminders).toHaveBeenCalledTimes(1);

    store.dispatch(updateSelectedStudent(STUDENT_B));
    stop();
    await advance(30000);
    expect(getReminders).toHaveBeenCalledTimes(1);
  });

  it('leaves the due list alone for a student without reminders', async () => {
    // An empty read returns before anything is dispatched. The toBe check at the end compares
    // identity, so replacing the list with an equal copy would fail too.
    store.dispatch(saveReminders([{ id: 'shown' }]));
    const held = store.getState().reminders.savedReminder;
    getReminders.mockResolvedValue([]);
    store.dispatch(updateSelectedStudent(STUDENT_A));
    await advance(20000);
    expect(getReminders).toHaveBeenCalledTimes(2);
    expect(store.getState().reminders.savedReminder).toBe(held);
  });

  it('skips a tick whose read fails and reads again at the next', async () => {
    // The rejection is caught inside the tick, which leaves the interval running; the second tick
    // gets the default answer and fills the list.
    getReminders.mockRejectedValueOnce(new Error('database closed'));
    store.dispatch(updateSelectedStudent(STUDENT_A));
    await advance(10000);
    expect(dueIds()).toEqual([]);
    await advance(10000);
    expect(dueIds()).toEqual(['due']);
  });

  it('drops a read that ends after the selection has changed', async () => {
    // Holds the resolver of the first read so that the test decides when it ends. Student A's read
    // carries the generation from its selection, and choosing B raises that number, so the late
    // answer no longer matches. Without the comparison A's reminders would be saved while B is
    // selected.
    let finishRead: (reminders: Reminder[]) => void = () => {};
    getReminders.mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    store.dispatch(updateSelectedStudent(STUDENT_A));
    await advance(10000);
    store.dispatch(updateSelectedStudent(STUDENT_B));
    finishRead([dueNow]);
    // Advancing by zero lets the awaiting tick continue without reaching B's own first read, which
    // would fill the list legitimately.
    await advance(0);
    expect(dueIds()).toEqual([]);
  });
});
