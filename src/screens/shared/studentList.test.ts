/*
 * Checks the student list's helpers: sorting with the filter for removed students, picking
 * favourites, listing one day's appointments, and stepping the calendar to its limits. The
 * expected results are mostly lists of ids, so a case proves both which entries remain and their
 * order. Removals are marked through the deletedStudents service, which the helpers consult by
 * user. Dates are built in local time, so that the cases hold in whatever zone the tests run.
 */
import { fakeAppointment, fakeStudent } from '@testing/factories';
import { clearRemovedStudents, markStudentRemoved } from '@/services/deletedStudents';
import type { Appointment } from '@/database/sessions/SessionData.data';
import { SESSION_STATUS_TYPE } from '@/domain/constants';

import {
  dayAppointments,
  getFavoritesStudentsList,
  moveCalendarDate,
  sortStudentList,
  type ListedStudent,
} from './studentList';

const USER = 'pu-1';
/**
 * The first name is the same for everybody and does not count as a sort key: a student with
 * neither code nor last name is expected behind "Zed", although "F" would come before it.
 */
const student = (studentCaseId: string, lastName: string | null, studentCode?: string) =>
  fakeStudent({ studentCaseId, lastName, firstName: 'F', studentCode: studentCode ?? null });
const ids = (list: ListedStudent[]) => list.map((s) => s.studentCaseId);

// Removal marks outlive a single test, so without this a student marked in one case would be
// missing from the next.
beforeEach(() => clearRemovedStudents());

describe('sortStudentList', () => {
  it.each([
    [
      'by code before name, case-insensitive',
      [student('adams', 'Adams', 'Z1'), student('brown', 'Brown'), student('cole', 'cole')],
      ['brown', 'cole', 'adams'],
    ],
    [
      'students without any key last, in their order',
      [student('none-1', null), student('zed', 'Zed'), student('none-2', null)],
      ['zed', 'none-1', 'none-2'],
    ],
    ['nothing for an empty list', [], []],
  ])('sorts %s', (_, students, expected) => {
    // In the first case Adams has the code Z1, which takes the place of the name, so the order is
    // brown, cole, z1. The lower-case "cole" still sorts as if it were written "Cole".
    expect(ids(sortStudentList(students, USER, true))).toEqual(expected);
  });

  it.each([
    ['on, some removed', true, ['s1'], ['s2']],
    ['on, all removed', true, ['s1', 's2'], ['s1', 's2']],
    ['off', false, ['s1'], ['s1', 's2']],
  ])('with the removed filter %s', (_, filter, removed, expected) => {
    // The "off" case marks s1 too, and expects it in the list all the same.
    removed.forEach((id) => markStudentRemoved(id, USER));
    const list = [student('s1', 'A'), student('s2', 'B')];
    expect(ids(sortStudentList(list, USER, filter))).toEqual(expected);
  });

  it('counts a removal only for the user who made it', () => {
    // The mark is made by pu-2 and the list is asked for as pu-1, so s1 must stay.
    markStudentRemoved('s1', 'pu-2');
    expect(ids(sortStudentList([student('s1', 'A'), student('s2', 'B')], USER, true))).toEqual([
      's1',
      's2',
    ]);
  });
});

describe('getFavoritesStudentsList', () => {
  const students = [student('s1', 'A'), student('s2', 'B'), student('s3', 'C')];
  const link = (studentCaseId: string, isFavorite: boolean) => ({
    studentCaseId,
    portalUserId: USER,
    isFavorite,
  });

  it('keeps the favourites in the students order, not removed ones, and none without links', () => {
    markStudentRemoved('s3', USER);
    // The links name s3 before s2, so a result that followed the links would come out reversed. s1
    // has a link, but one that says it is no favourite.
    const links = [link('s3', true), link('s2', true), link('s1', false)];
    expect(ids(getFavoritesStudentsList(students, links, true, USER))).toEqual(['s2']);
    // With the filter off the removed s3 returns, in its place after s2.
    expect(ids(getFavoritesStudentsList(students, links, false, USER))).toEqual(['s2', 's3']);
    expect(getFavoritesStudentsList(students, [], true, USER)).toEqual([]);
  });
});

describe('dayAppointments', () => {
  const appointment = (
    therapySessionId: string,
    start: Date,
    studentName: string,
    sessionStatusId: number = SESSION_STATUS_TYPE.ACTIVE,
  ): Appointment =>
    fakeAppointment({
      therapySessionId,
      studentCaseId: 's1',
      therapistId: USER,
      sessionStartDateUTC: start.toISOString(),
      sessionEndDateUTC: start.toISOString(),
      sessionStatusId,
      studentName,
    });
  // Months count from zero in Date, so 5 is June.
  const local = (day: number, hour: number, minute = 0) => new Date(2025, 5, day, hour, minute);

  it('lists the local day by start then name, without deleted ones', () => {
    // The entries at 23:59 the day before, 23:30 and 00:10 the next day sit close to local
    // midnight, where a comparison by UTC date would go wrong in many zones. Ben is given before
    // Abe at the same hour, so only the sort by name can put "a" before "b". A canceled session
    // stays listed; a deleted one does not.
    const list = [
      appointment('late', local(15, 23, 30), 'Ava'),
      appointment('deleted', local(15, 9), 'Del', SESSION_STATUS_TYPE.DELETED),
      appointment('b', local(15, 9), 'Ben'),
      appointment('a', local(15, 9), 'Abe'),
      appointment('canceled', local(15, 8), 'Cat', SESSION_STATUS_TYPE.CANCELED),
      appointment('next day', local(16, 0, 10), 'Nia'),
      appointment('day before', local(14, 23, 59), 'Pia'),
    ];
    expect(dayAppointments(list, local(15, 10)).map((a) => a.therapySessionId)).toEqual([
      'canceled',
      'a',
      'b',
      'late',
    ]);
  });

  it('reads a start without a zone as UTC', () => {
    const start = local(15, 23, 30);
    const withoutZone = { ...appointment('x', start, 'X') };
    // JavaScript reads a date-time without a zone as local time. In a zone five hours behind UTC,
    // 23:30 on 15 June is stored as 04:30 on the 16th; read as local it would fall on the next day
    // and the list would be empty.
    withoutZone.sessionStartDateUTC = start.toISOString().replace('Z', '');
    expect(dayAppointments([withoutZone], local(15, 1))).toHaveLength(1);
  });
});

describe('moveCalendarDate', () => {
  /** Steps from the mount time as often as asked, the clock standing at the mount time. */
  function stepFrom(mountedAt: Date, step: -1 | 1, taps: number) {
    let date = mountedAt;
    let move = { date, canMoveCalendarBack: true, canMoveCalendarForward: true };
    for (let tap = 0; tap < taps; tap += 1) {
      // The third argument stays at the mount time while the date moves on, so the limits are
      // measured from a fixed now and not from the date reached.
      move = moveCalendarDate(date, step, mountedAt.getTime());
      date = move.date;
    }
    return move;
  }
  // Back from 15 June at 10:00, the 13th tap reaches 2 June with one more allowed, and the 14th
  // ends on 1 June. Mounted at 00:30, the end comes one tap sooner, on 2 June. Forward, the 14th
  // tap ends on 29 June, whether mounted at 10:00 or at 23:59.
  it.each([
    [10, 0, -1, 13, true, 2],
    [10, 0, -1, 14, false, 1],
    [0, 30, -1, 12, true, 3],
    [0, 30, -1, 13, false, 2],
    [10, 0, 1, 13, true, 28],
    [10, 0, 1, 14, false, 29],
    [23, 59, 1, 14, false, 29],
  ] as const)(
    'mounted 15 June at %p:%p, step %p taken %p times: that way still allowed %p, on day %p',
    (hour, minute, step, taps, allowed, dayOfMonth) => {
      const move = stepFrom(new Date(2025, 5, 15, hour, minute), step, taps);
      expect(move.date.getDate()).toBe(dayOfMonth);
      // Only the flag for the direction taken is checked; the opposite one is not covered here.
      expect(step === -1 ? move.canMoveCalendarBack : move.canMoveCalendarForward).toBe(allowed);
    },
  );
});
