/*
 * Checks the result tables built from stored rows for three ways of counting: selections with
 * replacement, paired choice, and points without replacement. Small helpers build the rows of a
 * session and flatten the tables into arrays, so each expectation reads as a table. The cases fix
 * the sort order, the rounding, the presentation counts and the session titles.
 */
import { runResults } from './results';

/**
 * This stored order is the order of the points tables; the frequency tables sort by selections
 * instead.
 */
const ITEMS = ['A', 'B', 'C', 'D'].map((name) => ({ name }));

/**
 * Taken from the function's first parameter, as the record type itself is not exported.
 */
type Row = Parameters<typeof runResults>[0][number];

/** With replacement: one row per item and trial, 1 for the chosen item. */
function frequencySession(sessionIndex: number, choices: (string | null)[]): Row[] {
  // A null choice matches no name but still gives four rows, so the trial counts as a presentation
  // of every item.
  return choices.flatMap((choice) =>
    ITEMS.map(({ name }) => ({
      sessionId: `s-${sessionIndex}`,
      sessionIndex,
      preferenceItemName: name,
      value: name === choice ? 1 : null,
    })),
  );
}

const pointsRow = (sessionIndex: number, name: string, point: number): Row => ({
  sessionId: `s-${sessionIndex}`,
  sessionIndex,
  preferenceItemName: name,
  value: point,
  point,
});

/**
 * Relies on the property order of the rows: name, selected, presented, percentage, or name and
 * points.
 */
const table = (result: ReturnType<typeof runResults>['total']) =>
  result.rows.map((row) => Object.values(row));

describe('results of a run with replacement', () => {
  // Session 1 has 4 trials of 4 rows, so 16 / 4 = 4 presentations per item. B, C and D tie in the
  // total with 1 of 5 and keep the order in which their names were met.
  it('counts the worked example per session and in total, most selected first', () => {
    const rows = [...frequencySession(0, ['C', 'A', 'A', 'B']), ...frequencySession(1, ['D'])];
    const results = runResults(rows, 4, ITEMS);
    expect(results.sessions.map((session) => session.title)).toEqual(['Session 1', 'Session 2']);
    expect(table(results.sessions[0].table)).toEqual([
      ['A', 2, 4, '50%'],
      ['B', 1, 4, '25%'],
      ['C', 1, 4, '25%'],
      ['D', 0, 4, '0%'],
    ]);
    expect(table(results.sessions[1].table)).toEqual([
      ['D', 1, 1, '100%'],
      ['A', 0, 1, '0%'],
      ['B', 0, 1, '0%'],
      ['C', 0, 1, '0%'],
    ]);
    expect(table(results.total)).toEqual([
      ['A', 2, 5, '40%'],
      ['B', 1, 5, '20%'],
      ['C', 1, 5, '20%'],
      ['D', 1, 5, '20%'],
    ]);
  });

  // 1 of 8 is 12.5%, which rounds up to 13%.
  it('rounds one choice of eight trials up to 13% and shows 0% for an item never chosen', () => {
    const rows = frequencySession(0, ['B', null, null, null, null, null, null, null]);
    expect(table(runResults(rows, 4, ITEMS).total)).toEqual([
      ['B', 1, 8, '13%'],
      ['A', 0, 8, '0%'],
      ['C', 0, 8, '0%'],
      ['D', 0, 8, '0%'],
    ]);
  });

  // The trial without a choice adds its four rows too: 12 rows / 4 items = 3 presentations.
  it('presents every item three times in a session that ended at a third trial without a choice', () => {
    const rows = frequencySession(0, ['A', 'B', null]);
    expect(table(runResults(rows, 4, ITEMS).total).map((row) => row[2])).toEqual([3, 3, 3, 3]);
  });

  // The title comes from the stored index plus one, not from the position: index 2 stands first
  // and is still "Session 3".
  it('keeps sessions in the order of their first rows, titled by their index', () => {
    const rows = [...frequencySession(2, ['A']), ...frequencySession(0, ['B'])];
    expect(runResults(rows, 4, ITEMS).sessions.map((session) => session.title)).toEqual([
      'Session 3',
      'Session 1',
    ]);
  });

  it('shows no session tables for a run without rows', () => {
    expect(runResults([], 4, ITEMS)).toEqual({
      total: { measure: 'frequency', rows: [] },
      sessions: [],
    });
  });
});

// Presentations follow from the number of items, not from the rows: 4 items make 12 ordered pairs,
// each item is in 2 * 12 / 4 = 6 of them, and 1 of 6 rounds to 17%. C and D have no rows here and
// so no line in the table.
it('presents each item of a paired-choice session in every ordered pair it belongs to', () => {
  const pair = (name: string, value: number | null): Row => ({
    sessionId: 's-0',
    sessionIndex: 0,
    preferenceItemName: name,
    value,
  });
  const rows = [pair('A', 1), pair('B', null), pair('B', 1), pair('A', null)];
  expect(table(runResults(rows, 2, ITEMS).total)).toEqual([
    ['A', 1, 6, '17%'],
    ['B', 1, 6, '17%'],
  ]);
});

// Session 2 holds a row for C alone, yet the other items are listed with 0. In the total C has 1 +
// 4 = 5 and still stands third, as points do not affect the order.
it('adds up the points without replacement, every item listed in stored order', () => {
  const rows = [
    pointsRow(0, 'B', 4),
    pointsRow(0, 'D', 3),
    pointsRow(0, 'A', 2),
    pointsRow(0, 'C', 1),
    pointsRow(1, 'C', 4),
  ];
  const results = runResults(rows, 5, ITEMS);
  expect(table(results.sessions[0].table)).toEqual([
    ['A', 2],
    ['B', 4],
    ['C', 1],
    ['D', 3],
  ]);
  expect(table(results.sessions[1].table)).toEqual([
    ['A', 0],
    ['B', 0],
    ['C', 4],
    ['D', 0],
  ]);
  expect(table(results.total)).toEqual([
    ['A', 2],
    ['B', 4],
    ['C', 5],
    ['D', 3],
  ]);
});
