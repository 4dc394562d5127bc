/*
 * Checks how errorless trials move a target's current prompt code along a ladder of codes. The
 * suites follow the path of the data: levels and windows, the cutoff date, the walk that counts
 * trials, the decision made from the counts and the step to a neighbouring code. The last suite
 * runs that whole chain through `errorlessTransition`. Most cases share one ladder and one base
 * rule, so the expected counts can be worked out by hand from the order of the codes.
 */
import {
  decideErrorlessMove,
  errorlessCutoff,
  errorlessLevelOf,
  errorlessTransition,
  movedCurrentCode,
  scheduleWindows,
  walkErrorlessTrials,
  type ErrorlessTrial,
  type PromptScheduleRule,
} from './errorless';

/**
 * The order carries the meaning: a lower index is less intrusive, so a promotion moves toward 'a'
 * and a demotion toward 'c'.
 */
const LADDER = ['a', 'b', 'c'];

/**
 * By default three matches promote within the newest five places and two demote within the newest
 * three. The counts in the suites below rest on these numbers, so changing one shifts many
 * expectations.
 */
const rule = (values: Partial<PromptScheduleRule> = {}): PromptScheduleRule => ({
  promotionConsecutiveTrials: 3,
  promotionOutOfTrials: 5,
  demotionConsecutiveTrials: 2,
  demotionOutOfTrials: 3,
  promoteWhenBothMatch: true,
  ...values,
});

/** Trials at the given codes, the newest first, one minute apart on 20 December 2026. */
const trials = (...codes: (string | null)[]): ErrorlessTrial[] =>
  codes.map((promptCodeId, index) => ({
    promptCodeId,
    createdDate: `12/20/2026 10:${String(59 - index).padStart(2, '0')}:00`,
  }));

/**
 * The creation time of the first trial that `trials` builds. It is made from local parts, like the
 * trial texts, so the two agree in whatever zone the tests run.
 */
const NEWEST = new Date(2026, 11, 20, 10, 59).toISOString();

describe('errorlessLevelOf', () => {
  // 1 is less intrusive, 2 current and 3 more intrusive. A current code that is null or not on the
  // ladder gets index -1, which lies before every code, so all of them become 3.
  it.each([
    ['b', [1, 2, 3]],
    ['a', [2, 3, 3]],
    ['c', [1, 1, 2]],
    ['x', [3, 3, 3]],
    [null, [3, 3, 3]],
  ])('with the current code %p the levels are %p', (current, levels) => {
    expect(LADDER.map((_, index) => errorlessLevelOf(LADDER, index, current))).toEqual(levels);
  });
});

describe('scheduleWindows', () => {
  // Each window is the larger of its two numbers, but the walk takes the out-of number of the
  // wider side. With 7 consecutive trials out of 5 the promotion window is 7 while only 5 trials
  // are walked.
  it.each([
    [rule(), { promotion: 5, demotion: 3, walk: 5 }],
    [rule({ demotionOutOfTrials: 6 }), { promotion: 5, demotion: 6, walk: 6 }],
    [rule({ promotionConsecutiveTrials: 7 }), { promotion: 7, demotion: 3, walk: 5 }],
    // Equal windows walk the demotion's number.
    [
      rule({ demotionOutOfTrials: 5, promotionOutOfTrials: 4 }),
      { promotion: 4, demotion: 5, walk: 5 },
    ],
    [
      rule({ demotionOutOfTrials: 4, promotionOutOfTrials: 4 }),
      { promotion: 4, demotion: 4, walk: 4 },
    ],
  ])('%p gives %p', (schedule, windows) => {
    expect(scheduleWindows(schedule)).toEqual(windows);
  });
});

describe('errorlessCutoff', () => {
  const local = (month: number, day: number) => new Date(2026, month - 1, day).getTime();
  // Unreadable dates have to be dropped before the maximum is taken: a single NaN would make the
  // cutoff NaN, and no trial time compares as later than that. When no date can be read, the
  // cutoff falls back to the start of 2000, local time.
  it.each([
    [
      'the latest of the three',
      {
        dateOpened: new Date(2026, 0, 5).toISOString(),
        dateReopened: new Date(2026, 5, 1).toISOString(),
        lastMaintenanceTransitionDate: new Date(2026, 2, 3).toISOString(),
      },
      local(6, 1),
    ],
    ['one date alone', { dateOpened: new Date(2026, 0, 5).toISOString() }, local(1, 5)],
    [
      'an unreadable date is passed over',
      { dateOpened: new Date(2026, 0, 5).toISOString(), dateReopened: 'soon' },
      local(1, 5),
    ],
    ['all empty', { dateOpened: '', dateReopened: null }, new Date(2000, 0, 1).getTime()],
    ['all unreadable', { dateOpened: 'x', dateReopened: 'y' }, new Date(2000, 0, 1).getTime()],
    // An empty date counts as the epoch, so it wins over a readable date before it.
    [
      'an empty date beside an older one',
      { dateOpened: '1969-06-01T00:00:00Z', dateReopened: '' },
      0,
    ],
  ])('%s', (_, dates, cutoff) => {
    expect(errorlessCutoff(dates)).toBe(cutoff);
  });
});

describe('walkErrorlessTrials', () => {
  const windows = scheduleWindows(rule());
  // The current code is 'b', with windows of 5 and 3. In c b b c c only the first c demotes, since
  // the others sit in places 4 and 5. In b b c b with 'b' touched, the three b trials count toward
  // promotion and the c in place 3 toward demotion. Null and 'x' rank at -1, below 'b', so they
  // count toward promotion.
  it.each([
    ['three less intrusive among five', trials('a', 'b', 'a', 'b', 'a'), 'a', [3, 0]],
    [
      'less intrusive past the fifth place do not count',
      trials('b', 'b', 'b', 'b', 'b', 'a'),
      'b',
      [5, 0],
    ],
    ['more intrusive only within the newest three', trials('c', 'b', 'b', 'c', 'c'), 'c', [0, 1]],
    [
      'the touched current code counts the current-code trials',
      trials('b', 'b', 'c', 'b'),
      'b',
      [3, 1],
    ],
    ['another touched code leaves them out', trials('a', 'b', 'b'), 'a', [1, 0]],
    ['a code off the ladder stands before every code', trials(null, 'x', 'c'), 'a', [2, 1]],
  ])('%s', (_, walked, touched, [promotions, demotions]) => {
    const counts = walkErrorlessTrials(walked, LADDER, 'b', touched, windows, 0);
    expect(counts).toEqual({ promotions, demotions, transitionTime: NEWEST });
  });

  it('counts every ladder code as more intrusive than a current code off the ladder', () => {
    // 'gone' has index -1, so 'a' at 0 and 'c' at 2 both lie after it. 'x' is at -1 as well,
    // neither before nor after, and counts for nothing.
    const counts = walkErrorlessTrials(trials('a', 'c', 'x'), LADDER, 'gone', 'a', windows, 0);
    expect(counts).toMatchObject({ promotions: 0, demotions: 2 });
  });

  it('counts only trials created after the cutoff and takes its time from them', () => {
    // The trials are at 10:59, 10:58, 10:57 and 10:56. The comparison is strict, so the one
    // exactly at the cutoff is left out and two remain.
    const cutoff = new Date(2026, 11, 20, 10, 57).getTime();
    const counts = walkErrorlessTrials(
      trials('a', 'a', 'a', 'a'),
      LADDER,
      'b',
      'a',
      windows,
      cutoff,
    );
    expect(counts).toEqual({ promotions: 2, demotions: 0, transitionTime: NEWEST });
  });

  it('orders the trials by creation time, not by the order they are read in', () => {
    // Places are given after sorting, newest first: the two c trials take 1 and 2, inside the
    // demotion window. In the order read they would take 4 and 5, and the demotions would be 0.
    const read = [...trials('c', 'c', 'a', 'a', 'a')].reverse();
    const counts = walkErrorlessTrials(read, LADDER, 'b', 'a', windows, 0);
    expect(counts).toMatchObject({ promotions: 3, demotions: 2 });
  });

  it('has no transition time without a trial after the cutoff', () => {
    // Midnight after the day of the trials, so none is left. The null time matters to
    // `errorlessTransition`, which stores nothing when it sees one.
    const cutoff = new Date(2026, 11, 21).getTime();
    expect(walkErrorlessTrials(trials('a'), LADDER, 'b', 'a', windows, cutoff)).toEqual({
      promotions: 0,
      demotions: 0,
      transitionTime: null,
    });
  });
});

describe('decideErrorlessMove', () => {
  // A count equal to its threshold is enough. `promoteWhenBothMatch` is consulted only when both
  // thresholds are met, as with 3 and 2: true gives the demotion, false the promotion.
  it.each([
    [3, 0, true, 'promote'],
    [2, 2, true, 'demote'],
    [3, 2, true, 'demote'],
    [3, 2, false, 'promote'],
    [2, 1, true, null],
  ])('%p promotions and %p demotions (both-match %p) give %p', (p, d, both, move) => {
    const counts = { promotions: p, demotions: d };
    expect(decideErrorlessMove(counts, rule({ promoteWhenBothMatch: both }))).toBe(move);
  });
});

describe('movedCurrentCode', () => {
  // Stepping past either end finds no code and falls back to the current one. Off the ladder there
  // is no neighbour, so a demotion enters at the first code, or gives null on an empty ladder,
  // while a promotion gives null.
  it.each([
    [LADDER, 'b', 'promote', 'a'],
    [LADDER, 'b', 'demote', 'c'],
    [LADDER, 'a', 'promote', 'a'],
    [LADDER, 'c', 'demote', 'c'],
    [LADDER, 'x', 'demote', 'a'],
    [LADDER, 'x', 'promote', null],
    [LADDER, null, 'demote', 'a'],
    [[], 'x', 'demote', null],
  ] as const)('on %p, %p after a %s becomes %p', (ladder, current, move, moved) => {
    expect(movedCurrentCode(ladder, current, move)).toBe(moved);
  });
});

describe('errorlessTransition', () => {
  const target = (independentPromptCode: string) => ({
    independentPromptCode,
    dateOpened: new Date(2026, 0, 5).toISOString(),
  });

  // A move that leaves the code as it was still returns a result, so its transition time is stored
  // and later counts begin after it. In the last case 'x' is off the ladder, so c and b both count
  // as demotions and reach the threshold of 2.
  it.each([
    ['a promotion', 'b', trials('a', 'a', 'a'), 'a', 'a'],
    ['a demotion', 'b', trials('c', 'c'), 'c', 'c'],
    ['a promotion at the start keeps the code', 'a', trials('a', 'a', 'a'), 'a', 'a'],
    ['a demotion off the ladder starts at the first code', 'x', trials('c', 'b'), 'b', 'a'],
  ])('%s', (_, current, walked, touched, moved) => {
    expect(errorlessTransition(walked, LADDER, target(current), touched, rule())).toEqual({
      independentPromptCode: moved,
      transitionTime: NEWEST,
    });
  });

  it('stores nothing after too few trials', () => {
    expect(errorlessTransition(trials('a', 'a'), LADDER, target('b'), 'a', rule())).toBeNull();
  });

  it('stores nothing after a promotion of a current code off the ladder', () => {
    // A threshold of 0 is met by 0 promotions, which forces the promotion branch, while the single
    // demotion stays under 2. With no neighbour for 'gone' the moved code is null, and so is the
    // result.
    const always = rule({ promotionConsecutiveTrials: 0 });
    expect(errorlessTransition(trials('a'), LADDER, target('gone'), 'a', always)).toBeNull();
  });

  it('starts a new count after the stored transition', () => {
    // The stored time becomes the cutoff, later than `dateOpened`. The trial at 10:59 equals it
    // and drops out with the older ones, leaving only the 11:00 trial: one demotion against 'a',
    // short of the two needed.
    const promoted = { ...target('a'), lastMaintenanceTransitionDate: NEWEST };
    const next = [
      { promptCodeId: 'b', createdDate: '12/20/2026 11:00:00' },
      ...trials('a', 'a', 'a'),
    ];
    expect(errorlessTransition(next, LADDER, promoted, 'b', rule())).toBeNull();
  });
});
