/*
 * Checks the rules that choose the next target, with every random number given in advance so that
 * each choice can be worked out by hand. The builders below make small targets, `nextOpenTarget`,
 * `nextTarget` and `pickWeighted` get them with a scripted source from `draws`, and `ids` reduces
 * the result to ids for comparison. The number of draws is part of what is checked: a draw too
 * many throws, and some tests also ask `left()` whether one went unused. The targets and the
 * student are shared constants, so a test that needs other values builds or spreads a new object.
 */
import { fakeStudent, fakeTarget } from '@testing/factories';

import {
  ANY_MAINTENANCE_LEVEL_ID,
  getDesiredCount,
  momentumCandidates,
  nextOpenTarget,
  nextTarget,
  pickWeighted,
  type EngineTarget,
  type RandomSource,
} from './targetSelection';

/** A random source that gives exactly these numbers, and fails the test on one draw more. */
function draws(...values: number[]): RandomSource & { left: () => number } {
  const queue = [...values];
  const random = () => {
    if (queue.length === 0) throw new Error('an unexpected random draw');
    return queue.shift()!;
  };
  // The counter hangs on the function itself, so the same value can be passed as the random source
  // and asked afterwards how many numbers remain.
  return Object.assign(random, { left: () => queue.length });
}

const t = (id: string, values: Partial<EngineTarget> = {}): EngineTarget =>
  fakeTarget({ targetId: id, ...values });

const [A, B, C] = [t('A'), t('B'), t('C')];
const student = fakeStudent({ baselineTrialsPerDay: 3, keepPromptingOnceDDTMet: false });
const all = { targetType: 'all' } as const;
/**
 * A momentum set becomes a list of ids and a single target a bare id, so an expectation also tells
 * one from the other; no choice stays undefined.
 */
const ids = (choice: EngineTarget | EngineTarget[] | undefined) =>
  Array.isArray(choice) ? choice.map((target) => target.id) : choice?.id;

describe('getDesiredCount', () => {
  // The 9 desired trials in the first two rows must have no effect: status 3 reads the student's 3
  // and status 6 is fixed at 1.
  it.each([
    ['a baseline target: the student’s baseline trials', { status: 3, desiredTrials: 9 }, 3],
    ['a maintenance target: 1', { status: 6, desiredTrials: 9 }, 1],
    ['a teaching target with 0 desired trials: 5', { status: 1, desiredTrials: 0 }, 5],
    ['a teaching target without desired trials: 5', { status: 1, desiredTrials: null }, 5],
    ['a teaching target: its desired trials', { status: 1, desiredTrials: 2 }, 2],
  ])('%s', (_, values, expected) => {
    expect(getDesiredCount(t('x', values), student)).toBe(expected);
  });
});

describe('the open target', () => {
  const ordered = { selectionMode: 2 };

  // The order wraps to the first target in three ways: the selected one is at the end, is not in
  // the list (index -1), or is also the last target. When the selection is an array, the position
  // comes from the last target instead.
  it.each([
    ['selected B gives C', B, {}, 'C'],
    ['selected C gives A', C, B, 'A'],
    ['selected B that is also the last target gives A', B, B, 'A'],
    ['no selected nor last target gives the first', {}, {}, 'A'],
    ['a selected target that left the list gives the first', t('X'), B, 'A'],
    ['after a momentum set, the one after the last target', [t('P1')], A, 'B'],
    ['after a momentum set that followed the last candidate, the first', [t('P1')], C, 'A'],
  ])('Ordered: %s', (_, selected, last, expected) => {
    // `draws()` holds no numbers, so this also proves that ordered mode never asks for one.
    const choice = nextOpenTarget([A, B, C], selected, student, ordered, last, all, draws());
    expect(ids(choice)).toBe(expected);
  });

  // With two candidates, 0.1 gives index floor(0.2) = 0, which is A, the selected target, so a
  // second draw follows: 0.9 gives floor(1.8) = 1, B, while 0.2 gives 0 and A stands. The last
  // target C is what permits the second draw, even though it is not in the list.
  it.each([
    ['the selected target drawn with a last target is drawn again', [A, B], A, [0.1, 0.9], 'B'],
    ['the second draw stands', [A, B], A, [0.1, 0.2], 'A'],
    ['one candidate that is the selected target is returned', [A], A, [0.5, 0.5], 'A'],
  ])('Random: %s', (_, list, selected, numbers, expected) => {
    const random = draws(...numbers);
    const choice = nextOpenTarget(list, selected, student, { selectionMode: 0 }, C, all, random);
    expect(ids(choice)).toBe(expected);
    // Without this, the rows that end at A would also pass if the second draw were never made.
    expect(random.left()).toBe(0);
  });

  it('Random without a last target draws once', () => {
    // The draw gives the selected A, but an empty record is no last target, so A is kept; a second
    // draw would throw.
    const choice = nextOpenTarget([A, B], A, student, { selectionMode: 0 }, {}, all, draws(0.1));
    expect(ids(choice)).toBe('A');
  });

  // With three equal weights of 0.3, 0.5 of the sum falls on the second.
  it.each([1, 7, -1, null, undefined])('selection mode %p picks by weight', (selectionMode) => {
    const choice = nextOpenTarget([A, B, C], A, student, { selectionMode }, A, all, draws(0.5));
    expect(ids(choice)).toBe('B');
  });

  it('weighs a target by its weight where it has one', () => {
    const heavy = t('H', { weight: 2.4 });
    // The weights 0.3, 2.4 and 0.3 sum to 3. A draw of 0.5 gives 1.5, less 0.3 for A leaves 1.2,
    // which is below 2.4, so H. A draw of 0.97 gives 2.91, and 0.21 is left when C is reached.
    expect(ids(pickWeighted([A, heavy, C], A, draws(0.5)))).toBe('H');
    expect(ids(pickWeighted([A, heavy, C], A, draws(0.97)))).toBe('C');
  });

  it.each([
    ['skips targets whose count reached the desired count', all, false, ['B']],
    ['keeps them when the student keeps prompting', all, true, ['A', 'B']],
    ['skips them in a baseline session even so', { targetType: 'baseline' }, true, ['B']],
  ] as const)('%s', (_, params, keepPrompting, expected) => {
    // At status 3 the desired count is the student's 3 baseline trials, so 3 trials close A and 2
    // leave B open.
    const done = t('A', { status: 3, trialCount: 3 });
    const open = t('B', { status: 3, trialCount: 2 });
    // The two draws reach both ends of the list: with two candidates they give indexes 0 and 1,
    // with one candidate both give 0. The set of results is therefore the list that was offered.
    const offered = [0, 0.99].map((number) =>
      ids(
        nextOpenTarget(
          [done, open],
          {},
          { ...student, keepPromptingOnceDDTMet: keepPrompting },
          { selectionMode: 0 },
          {},
          params,
          draws(number),
        ),
      ),
    );
    expect([...new Set(offered)]).toEqual(expected);
  });

  it('stays in the selected target’s program in sticky mode, and is empty when it is done', () => {
    const sticky = { selectionMode: 2, whenNextTarget: 2 };
    const shapes = t('S', { programName: 'Shapes' });
    expect(ids(nextOpenTarget([A, shapes, B], A, student, sticky, {}, all, draws()))).toBe('B');
    // Five trials close A, and the sticky filter then removes the target of the other program, so
    // nothing is left to fall back on.
    const doneA = { ...A, trialCount: 5 };
    expect(nextOpenTarget([doneA, shapes], doneA, student, sticky, {}, all, draws())).toBe(
      undefined,
    );
  });
});

describe('momentum', () => {
  const probe = (id: string, values: Partial<EngineTarget> = {}) =>
    t(id, { status: 6, maintainenceLevelId: 'weekly', ...values });

  it.each([
    ['at the student’s level', { maintenanceLevelToPullFrom: 'weekly' }, ['P6', 'P5']],
    [
      'at any level but the excluded one',
      {
        maintenanceLevelToPullFrom: ANY_MAINTENANCE_LEVEL_ID,
        excludeTargetsFromMaintenanceLevel: 'weekly',
      },
      ['Pmonthly'],
    ],
    ['from no source, none', null, []],
  ])('candidates are discrete-trial targets of status 5 or 6 %s', (_, source, expected) => {
    // Apart from `Pmonthly`, which differs by level, each record after `P5` breaks one condition,
    // so a dropped condition shows up as an extra id.
    const targets = [
      probe('P6'),
      probe('P5', { status: 5 }),
      probe('Pmonthly', { maintainenceLevelId: 'monthly' }),
      probe('teaching', { status: 1 }),
      probe('jump-to', { targetKind: 2 }),
      probe('deleted', { isDeleted: true }),
    ];
    expect(ids(momentumCandidates(targets, source))).toEqual(expected);
  });

  const teaching = [probe('P1'), probe('P2'), probe('P3')];

  // The last target A is set, so single probes are picked by weight: 0.5 of 0.9 is 0.45, which
  // falls on P2, and 0.1 falls on P1. For the set, 0.9 and 0.95 both give position 2, so a third
  // draw is needed; 0.1 gives position 0, and the result is P1, P3 rather than the order drawn.
  it.each([
    ['Intermixed gives one probe', { momentumType: 0, momentumProbes: 2 }, 0, [0.5], 'P2'],
    [
      'Multiple with one probe gives one probe',
      { momentumType: 2, momentumProbes: 1 },
      0,
      [0.1],
      'P1',
    ],
    [
      'Suggested draws distinct positions and keeps candidate order',
      { momentumType: 1, momentumProbes: 2 },
      0,
      [0.9, 0.95, 0.1],
      ['P1', 'P3'],
    ],
    [
      'nothing once the count reached the probes',
      { momentumType: 0, momentumProbes: 2 },
      2,
      [],
      undefined,
    ],
  ])('%s', (_, settings, count, numbers, expected) => {
    const random = draws(...numbers);
    expect(ids(nextTarget(teaching, A, settings, count, A, random))).toEqual(expected);
    expect(random.left()).toBe(0);
  });

  it('Suggested with as many candidates as probes gives no set', () => {
    const settings = { momentumType: 1, momentumProbes: 2 };
    // Two candidates for two probes leave nothing to choose between, and the empty source shows
    // that this is decided before a draw.
    expect(nextTarget(teaching.slice(0, 2), A, settings, 0, A, draws())).toBeUndefined();
  });
});
