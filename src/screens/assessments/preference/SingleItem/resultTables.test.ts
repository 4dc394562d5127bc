/*
 * Checks how stored single-item rows become duration tables: the text of a duration, the sorting
 * into sessions, and the sums per item with and without the run's total.
 */
import { taskRow } from './fixtures';
import { durationTables, minutesSecondsText } from './resultTables';

// 6000 seconds give 100 minutes, which pins that minutes run past 59 and past two digits.
it.each([
  [0, '00:00'],
  [45, '00:45'],
  [135, '02:15'],
  [6000, '100:00'],
])('%i seconds show %s', (seconds, text) => {
  expect(minutesSecondsText(seconds)).toBe(text);
});

const row = (
  sessionId: string,
  sessionIndex: number,
  time: string,
  name: string,
  value: number | null,
) => taskRow(sessionId, sessionIndex, name, value, time);

// Read back in no order: session 2's rows come first, and within a session the later trial.
const ROWS = [
  row('s-2', 1, '05:00', 'Ball', 30),
  row('s-2', 1, '05:00', 'Car', 0),
  row('s-1', 0, '01:00', 'Car', 0),
  row('s-1', 0, '01:00', 'Ball', 5000),
  row('s-1', 0, '00:30', 'Car', 45),
  row('s-1', 0, '00:30', 'Ball', 0),
  row('s-2', 1, '04:00', 'Ball', null),
];

// Car leads session 1 because both rows of 00:30 tie and the sort keeps their given order. In
// session 2 the null row of 04:00 sorts first and adds 0, so Ball leads with 0 + 30.
it('titles the sessions in order and adds the engaged seconds per item, items as first met', () => {
  expect(durationTables(ROWS, false)).toEqual([
    {
      title: 'Session 1',
      rows: [
        { name: 'Car', seconds: 45 },
        { name: 'Ball', seconds: 5000 },
      ],
    },
    {
      title: 'Session 2',
      rows: [
        { name: 'Ball', seconds: 30 },
        { name: 'Car', seconds: 0 },
      ],
    },
  ]);
});

// Ball's total spans both sessions: 0 + 5000 + 0 + 30 = 5030.
it('puts the run totals first when asked for', () => {
  const [total, ...sessions] = durationTables(ROWS, true);
  expect(total).toEqual({
    title: 'Total',
    rows: [
      { name: 'Car', seconds: 45 },
      { name: 'Ball', seconds: 5030 },
    ],
  });
  expect(sessions.map((table) => table.title)).toEqual(['Session 1', 'Session 2']);
  // Without rows the total table remains, only empty.
  expect(durationTables([], true)).toEqual([{ title: 'Total', rows: [] }]);
});
