/*
 * Runs the target engine on a store and a test database, and checks which target is selected next,
 * what is counted and which end flags are raised. `startSession` seeds the targets table, fills
 * the store from it and builds an engine with a scripted random source. A test then scores trials
 * with `score`, which always takes the target selected at that moment, so each step depends on the
 * one before. Results are read from both the store and the table, because the engine has to keep
 * the two in step.
 */
import { Q } from '@nozbe/watermelondb';

import { createTestDatabase } from '@testing/database';
import { fakeStudent, fakeTarget } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { getAllTargetsByStudentId } from '@/database/targets/Targets.data';
import { makeStore } from '@/store';
import {
  getSessionSettingSuccess,
  studentDefaultSessionSettings,
  type SessionSettings,
} from '@/store/slices/sessionSettings';
import {
  setSelectedTarget,
  setSessionSettingParams,
  setStudentTargets,
  setStudentTargetsByStatus,
  updateSelectedStudent,
  type SessionSettingParams,
  type TargetRecord,
} from '@/store/slices/student';

import { createTargetService, targetServiceOf } from './targetService';
import type { RandomSource } from '@/domain/targetSelection';

// The tests seed the same ids, such as 'A', again and again, so each one needs a database of its
// own.
beforeEach(() => createTestDatabase());

/** A random source that gives exactly these numbers, and fails the test on one draw more. */
function draws(...values: number[]): RandomSource {
  // Works on a copy, so taking numbers off the queue leaves the caller's values alone.
  const queue = [...values];
  return () => {
    // Without this check an empty queue would give undefined, and the choice would go wrong
    // further on instead of failing here.
    if (queue.length === 0) throw new Error('an unexpected random draw');
    return queue.shift()!;
  };
}

/**
 * These two must match the kinds in `TARGET_KINDS` that the engine compares with. With another
 * number the engine would treat the target as an ordinary one and advance after each trial.
 */
const FREQUENCY = 5;
const GROUPED_FREQUENCY = 14;

/**
 * The level 'weekly' matches the level that `startSession` gives the student, which makes a probe
 * a momentum candidate. `values` is spread last, so a test can move a probe to another level.
 */
const probe = (id: string, values: Record<string, unknown> = {}) =>
  fakeTarget({
    targetId: id,
    status: 6,
    maintainenceLevelId: 'weekly',
    programName: 'Probes',
    ...values,
  });

/**
 * Only `targets` is required. `student` and `settings` are laid over the defaults of
 * `startSession` field by field, while `params` replaces its default as a whole.
 */
interface SessionSetup {
  targets: Record<string, unknown>[];
  /** ids of the session list; every target when not given */
  session?: string[];
  /**
   * Left out, no target is selected by `startSession`.
   */
  selected?: string;
  student?: Record<string, unknown>;
  settings?: SessionSettings;
  params?: SessionSettingParams;
  random?: RandomSource;
}

async function startSession(setup: SessionSetup) {
  await seed(TABLES.TARGETS, setup.targets);
  // The records are put back into the order of the setup, since the query promises none and the
  // ordered selection depends on it.
  const order = setup.targets.map((values) => values.id as string);
  const records: TargetRecord[] = (await getAllTargetsByStudentId('st-1'))
    .sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id))
    .map((record) => ({ ...record }));
  // The id must be one of the seeded targets; the assertion hides a miss.
  const byId = (id: string) => records.find((record) => record.id === id)!;

  const store = makeStore();
  store.dispatch(
    updateSelectedStudent(
      fakeStudent({
        baselineTrialsPerDay: 2,
        maintenanceLevelToPullFrom: 'weekly',
        excludeTargetsFromMaintenanceLevel: null,
        ...setup.student,
      }),
    ),
  );
  store.dispatch(setStudentTargets(records));
  // The session list may be shorter than the student's targets. Momentum probes are drawn from the
  // full list, so they can be left out here.
  store.dispatch(setStudentTargetsByStatus((setup.session ?? order).map(byId)));
  store.dispatch(setSessionSettingParams(setup.params ?? { targetType: 'all' }));
  store.dispatch(
    getSessionSettingSuccess({
      autoAdvanceEnabled: true,
      whenNextTarget: 1,
      correctionTrials: 0,
      momentumTarget: false,
      selectionMode: 2,
      ...setup.settings,
    }),
  );
  // Goes through `byId`, so the selected record is the one that both lists hold.
  if (setup.selected) store.dispatch(setSelectedTarget(byId(setup.selected)));

  // Without a `random` in the setup the first draw throws, so such a test also shows that its
  // selection is not random.
  const service = createTargetService({ store, random: setup.random ?? draws() });
  // Reads the store anew at every call; a state kept from before a trial would not show its
  // outcome.
  const state = () => store.getState();
  const selectedTarget = () => state().student.selectedTarget as TargetRecord | TargetRecord[];
  // A momentum set gives a list of ids, a single target gives one id, so a test can tell the two
  // apart.
  const selected = () => {
    const current = selectedTarget();
    return Array.isArray(current) ? current.map((entry) => entry.id) : current.id;
  };
  /** The view's road: the datum is stored, then the selected target goes to the engine. */
  const score = (datum: object | null = { independentResponse: true }) =>
    service.updateScoredTargetAndGetNextTarget(selectedTarget() as TargetRecord, datum);
  const sessionList = () => state().student.studentTargetsByStatus.map((entry) => entry.id);
  return { store, service, state, selected, score, sessionList };
}

async function storedCount(id: string) {
  // Reads the table and not the store, so it shows what was really saved.
  const row = (await rowsOf(TABLES.TARGETS)).find((values) => values.id === id)!;
  return { trialCount: row.trialCount, currentBaselineCount: row.currentBaselineCount };
}

const flags = (state: ReturnType<ReturnType<typeof makeStore>['getState']>) => ({
  noNextTarget: state.target.noNextTarget,
  isDesiredTrialsCompleted: state.target.isDesiredTrialsCompleted,
  isAllDesiredTrialsCompleted: state.target.isAllDesiredTrialsCompleted,
});

// With 2 correction trials, an incorrect first trial finds count 0, below 2, and raises it to 1.
// The independent second trial finds 1, so it does not advance but raises the count to 2. The
// third finds 2, which is no longer below 2, so the count goes back to 0 and B is selected.
describe('correction trials of a teaching target', () => {
  it.each([
    [
      'incorrect, independent, independent with 2 correction trials',
      2,
      [false, true, true],
      ['A', 'A', 'B'],
      [1, 2, 0],
    ],
    ['an independent first trial', 2, [true], ['B'], [undefined]],
    ['an incorrect trial without correction trials', 0, [false], ['B'], [0]],
  ])(
    '%s: the session moves on only after the last',
    async (_, correctionTrials, trials, path, counts) => {
      const s = await startSession({
        targets: [fakeTarget({ targetId: 'A' }), fakeTarget({ targetId: 'B' })],
        selected: 'A',
        settings: { correctionTrials },
      });

      for (const [index, independentResponse] of trials.entries()) {
        await s.score({ independentResponse });
        expect(s.selected()).toBe(path[index]);
        expect(s.state().target.allCorrectionCounts.find((e) => e.targetId === 'A')?.count).toBe(
          counts[index],
        );
      }
      // Correction trials are trials too: each one adds to the stored count.
      expect((await storedCount('A')).trialCount).toBe(trials.length);
      expect(s.state().student.studentTargets.find((e) => e.id === 'A')?.trialCount).toBe(
        trials.length,
      );
    },
  );
});

describe('Ordered selection', () => {
  it('runs A, B, C and wraps round to A', async () => {
    const s = await startSession({
      targets: [
        fakeTarget({ targetId: 'A' }),
        fakeTarget({ targetId: 'B' }),
        fakeTarget({ targetId: 'C' }),
      ],
      selected: 'A',
    });

    const path = [];
    for (let trial = 0; trial < 4; trial += 1) {
      await s.score();
      path.push(s.selected());
    }

    // Four trials score A, B, C and A again, so A is both the last target and the only one counted
    // twice.
    expect(path).toEqual(['B', 'C', 'A', 'B']);
    expect((s.state().target.lastTarget as TargetRecord).id).toBe('A');
    expect(await storedCount('A')).toEqual({ trialCount: 2, currentBaselineCount: 0 });
  });
});

// With 2 probes per round the momentum count goes 1, 2 and then back to 0 when the open target
// comes. The next trial starts a new round at 1.
describe('Intermixed momentum', () => {
  it('gives the probes, then one open target, then probes again; an unanswered probe stays', async () => {
    const s = await startSession({
      targets: [
        fakeTarget({ targetId: 'A' }),
        fakeTarget({ targetId: 'B' }),
        probe('P1'),
        probe('P2'),
        probe('elsewhere', { maintainenceLevelId: 'monthly' }),
      ],
      session: ['A', 'B'],
      selected: 'A',
      settings: { momentumTarget: true, momentumProbes: 2, momentumType: 0 },
      // uniform without a last target, then by weight: 0.9 of 0.6 falls on the second
      random: draws(0.1, 0.9, 0.9),
    });
    const momentum = () => [
      s.selected(),
      s.state().target.isMomentum,
      s.state().target.currentMomentumCount,
    ];

    await s.score();
    expect(momentum()).toEqual(['P1', true, 1]);

    // This datum has no `independentResponse` and the probe is not in teaching status, so the
    // engine neither advances nor starts correction trials.
    await s.score({ promptCodes: '+' });
    expect(momentum()).toEqual(['P1', true, 1]);

    await s.score();
    expect(momentum()).toEqual(['P2', true, 2]);

    await s.score();
    expect(momentum()).toEqual(['A', false, 0]);

    await s.score();
    expect(momentum()).toEqual(['P2', true, 1]);
    // The unanswered trial was counted as well, so P1 has 2 although it was given once.
    expect((await storedCount('P1')).trialCount).toBe(2);
  });

  // When no set can be made, the engine falls back to the open target and `isMomentum` stays
  // false. The first row passes no numbers, so it also shows that nothing is drawn in that case.
  it.each([
    ['two candidates for two Suggested probes give no set', ['P1', 'P2'], [], 'B', false],
    ['three candidates give a set of two', ['P1', 'P2', 'P3'], [0.1, 0.9], ['P1', 'P3'], true],
  ])('%s', async (_, probeIds, numbers, expected, isMomentum) => {
    const s = await startSession({
      targets: [
        fakeTarget({ targetId: 'A' }),
        fakeTarget({ targetId: 'B' }),
        ...probeIds.map((id) => probe(id)),
      ],
      session: ['A', 'B'],
      selected: 'A',
      settings: { momentumTarget: true, momentumProbes: 2, momentumType: 1 },
      random: draws(...numbers),
    });

    await s.score();

    expect(s.selected()).toEqual(expected);
    expect(s.state().target.isMomentum).toBe(isMomentum);
    // Only intermixed momentum raises this count; a Suggested set leaves it at 0.
    expect(s.state().target.currentMomentumCount).toBe(0);
  });

  it('the momentum view’s "Next" on a set gives the open target after the one before the set', async () => {
    const s = await startSession({
      targets: [
        fakeTarget({ targetId: 'A' }),
        fakeTarget({ targetId: 'B' }),
        probe('P1'),
        probe('P2'),
        probe('P3'),
      ],
      session: ['A', 'B'],
      selected: 'A',
      settings: { momentumTarget: true, momentumProbes: 2, momentumType: 1 },
      random: draws(0.1, 0.5),
    });
    await s.score();
    expect(s.selected()).toEqual(['P1', 'P2']);

    // With the first flag, momentum is not due again, so an open target is chosen. The choice is
    // made before the last target is overwritten with the set, so A still counts as the last one
    // and B follows.
    const choice = await s.service.firstOrNextStudentTarget(true);

    expect(choice).toMatchObject({ id: 'B' });
    expect(s.selected()).toBe('B');
    expect(s.state().target.isMomentum).toBe(false);
  });
});

describe('baseline sessions', () => {
  // With 1 trial a day, A is done after the first score. Its status is that of the session type,
  // so it stays in the list and has to be skipped by its count.
  it('keep a target that met its daily trials listed, skip it, and end when none is left', async () => {
    const s = await startSession({
      targets: [fakeTarget({ targetId: 'A', status: 3 }), fakeTarget({ targetId: 'B', status: 3 })],
      selected: 'A',
      student: { baselineTrialsPerDay: 1 },
      params: { targetType: 'baseline' },
      settings: { selectionMode: 0 },
      // A drawn again would be wrong: only B is below its daily trials.
      random: draws(0),
    });

    await s.score();
    expect(s.selected()).toBe('B');
    expect(s.sessionList()).toEqual(['A', 'B']);
    // The copy in the session list must carry the new count before the next choice, or A would
    // look open again.
    expect(s.state().student.studentTargetsByStatus[0].trialCount).toBe(1);
    expect(await storedCount('A')).toEqual({ trialCount: 1, currentBaselineCount: 1 });

    // B is now done too. The choice finds nothing, so B stays selected and `noNextTarget` is
    // raised; the single number was already used, so a second draw would throw.
    const updated = await s.score();
    expect(updated).toMatchObject({ id: 'B', trialCount: 1, currentBaselineCount: 1 });
    expect(s.selected()).toBe('B');
    expect(flags(s.state())).toEqual({
      noNextTarget: true,
      isDesiredTrialsCompleted: false,
      isAllDesiredTrialsCompleted: false,
    });
  });

  // Leaving the list and moving on are separate steps. Without auto-advance A is dropped from the
  // list yet stays selected; with prompting kept on A stays listed, but the session still moves to
  // B.
  it.each([
    ['auto-advance on', true, false, ['B'], 'B'],
    ['auto-advance on, the student keeps prompting', true, true, ['A', 'B'], 'B'],
    ['auto-advance off', false, false, ['B'], 'A'],
  ])(
    'without a session type, a teaching target at its baseline trials leaves the list (%s)',
    async (_, autoAdvanceEnabled, keepPromptingOnceDDTMet, list, next) => {
      const s = await startSession({
        targets: [fakeTarget({ targetId: 'A' }), fakeTarget({ targetId: 'B' })],
        selected: 'A',
        student: { baselineTrialsPerDay: 1, keepPromptingOnceDDTMet },
        params: {},
        settings: { autoAdvanceEnabled },
      });

      await s.score();

      expect(s.sessionList()).toEqual(list);
      expect(s.selected()).toBe(next);
      expect(await storedCount('A')).toEqual({ trialCount: 1, currentBaselineCount: 1 });
    },
  );
});

describe('maintenance sessions', () => {
  // The payload is stored as text and parsed by the engine, which is why a test can pass broken
  // text. The row must carry the student's case id to be found.
  const maintenanceRow = (payload: string) =>
    seed(TABLES.SESSION_SETTINGS, [
      { id: 'm', settingName: 'maintenance', studentCaseId: 'st-1', payload },
    ]);

  // No row counts as index 0. Indexes 0 and 1 both advance, and a probed target has the status of
  // the session type, so it is not removed. Index 2 fits no branch: the trial is counted but M1
  // stays selected.
  it.each([
    ['no maintenance setting', null, 'M2'],
    ['"Not Yet Probed"', '{"radioIndex":0}', 'M2'],
    ['"All Maintenance"', '{"radioIndex":1}', 'M2'],
    ['an unknown choice', '{"radioIndex":2}', 'M1'],
  ])('with %s, a probed target stays listed', async (_, payload, next) => {
    if (payload) await maintenanceRow(payload);
    const s = await startSession({
      targets: [probe('M1'), probe('M2')],
      selected: 'M1',
      params: { targetType: 'maintenance' },
    });

    await s.score();

    expect(s.selected()).toBe(next);
    expect(s.sessionList()).toEqual(['M1', 'M2']);
    expect(await storedCount('M1')).toEqual({ trialCount: 1, currentBaselineCount: 0 });
  });

  // Here the first flag is set, so the stored choice decides whether the end is flagged: index 1
  // leaves `noNextTarget` false. The empty list is returned either way.
  it.each([
    ['no maintenance setting', null, true],
    ['"Not Yet Probed"', '{"radioIndex":0}', true],
    ['"All Maintenance"', '{"radioIndex":1}', false],
  ])(
    'with %s, the momentum view’s advance past the last probed target ends the session',
    async (_, payload, ends) => {
      if (payload) await maintenanceRow(payload);
      const s = await startSession({
        targets: [probe('M1', { trialCount: 1 })],
        selected: 'M1',
        params: { targetType: 'maintenance' },
      });

      expect(await s.service.firstOrNextStudentTarget(true)).toEqual([]);

      expect(s.state().target.noNextTarget).toBe(ends);
      expect(s.selected()).toBe('M1');
    },
  );

  // The setting is read after the count has been saved and dispatched, and before the advance. A
  // parse error therefore leaves the trial counted and the selection unchanged.
  it('rejects on a damaged setting, with the count stored and shown', async () => {
    await maintenanceRow('not json');
    const s = await startSession({
      targets: [probe('M1'), probe('M2')],
      selected: 'M1',
      params: { targetType: 'maintenance' },
    });

    await expect(s.score()).rejects.toThrow(SyntaxError);

    expect((await storedCount('M1')).trialCount).toBe(1);
    expect(s.state().student.studentTargetsByStatus[0].trialCount).toBe(1);
    expect(s.selected()).toBe('M1');
  });
});

describe('frequency targets', () => {
  it('count down on "sub" and advance only on "Record Zero"', async () => {
    const s = await startSession({
      targets: [
        fakeTarget({ targetId: 'F', targetKind: FREQUENCY, trialCount: 2 }),
        fakeTarget({ targetId: 'B' }),
      ],
      selected: 'F',
    });

    // "sub" takes one trial off, 2 to 1, whatever the frequency is. A frequency of 3 does not let
    // the session advance.
    await s.score({ counterType: 'sub', frequency: 3 });
    expect(s.selected()).toBe('F');
    expect((await storedCount('F')).trialCount).toBe(1);

    // Only a frequency of exactly 0 lets a frequency target advance; "add" counts the trial, 1 to
    // 2.
    await s.score({ counterType: 'add', frequency: 0 });
    expect(s.selected()).toBe('B');
    expect((await storedCount('F')).trialCount).toBe(2);
  });

  // Auto-advance is checked before anything is chosen, so turned off it stops even "Record Zero".
  // A grouped-frequency target ignores the frequency of 0 and moves only with the first flag.
  it.each([
    ['a frequency target on "Record Zero" without auto-advance', FREQUENCY, false, false, 'F'],
    ['a grouped-frequency target', GROUPED_FREQUENCY, true, false, 'F'],
    ['a grouped-frequency target with the first flag', GROUPED_FREQUENCY, true, true, 'B'],
  ])('%s', async (_, targetKind, autoAdvanceEnabled, first, next) => {
    const s = await startSession({
      targets: [fakeTarget({ targetId: 'F', targetKind }), fakeTarget({ targetId: 'B' })],
      selected: 'F',
      settings: { autoAdvanceEnabled },
    });

    await s.service.firstOrNextStudentTarget(first, { frequency: 0 });

    expect(s.selected()).toBe(next);
  });
});

// S belongs to the student but is not in the session list, so it cannot be offered once A has its
// 1 desired trial.
describe('the end of what a session offers', () => {
  // Sticky mode raises its own flag, and is checked before the prompting setting. In the other
  // mode a student who keeps prompting gets no flag at all.
  it.each([
    ['after each scored target', 1, false, ['A'], { isAllDesiredTrialsCompleted: true }],
    ['in sticky mode', 2, false, ['A'], { isDesiredTrialsCompleted: true }],
    ['when the student keeps prompting', 1, true, [], {}],
  ])('%s', async (_, whenNextTarget, keepPromptingOnceDDTMet, session, raised) => {
    const s = await startSession({
      targets: [
        fakeTarget({ targetId: 'A', desiredTrials: 1 }),
        fakeTarget({ targetId: 'S', programName: 'Shapes' }),
      ],
      session,
      selected: 'A',
      student: { keepPromptingOnceDDTMet },
      settings: { whenNextTarget },
    });

    const updated = await s.score();

    expect(updated).toMatchObject({ id: 'A', trialCount: 1 });
    expect(s.selected()).toBe('A');
    expect(flags(s.state())).toEqual({
      noNextTarget: false,
      isDesiredTrialsCompleted: false,
      isAllDesiredTrialsCompleted: false,
      ...raised,
    });
  });
});

describe('a setting without the advance fields', () => {
  it.each([
    [
      'the fallback of a student without a row',
      studentDefaultSessionSettings(fakeStudent({ selectionMode: 2 })),
    ],
    [
      'a stored payload of the four portal fields',
      { id: 'row', correctionTrials: 0, selectionMode: 2 },
    ],
  ])('%s advances after each scored target', async (_, settings) => {
    const s = await startSession({
      targets: [
        fakeTarget({ targetId: 'A', desiredTrials: 1, programName: 'Colours' }),
        fakeTarget({ targetId: 'B', desiredTrials: 1, programName: 'Shapes' }),
      ],
      selected: 'A',
    });
    // Dispatched here and not passed as `settings`, because `startSession` would fill in the
    // missing fields with its own values.
    s.store.dispatch(getSessionSettingSuccess(settings));

    await s.score();
    expect(s.selected()).toBe('B');
    await s.score();

    // B has no successor, so it stays selected. The flag for all targets, and not the sticky one,
    // shows which advance mode the defaults give.
    expect(s.selected()).toBe('B');
    expect(flags(s.state())).toMatchObject({
      isDesiredTrialsCompleted: false,
      isAllDesiredTrialsCompleted: true,
    });
  });
});

describe('a count that cannot be stored', () => {
  it('rejects and leaves the store as it was', async () => {
    const s = await startSession({
      targets: [fakeTarget({ targetId: 'A' }), fakeTarget({ targetId: 'B' })],
      selected: 'A',
    });
    const before = s.state();
    // Fails one batch only; later writes go through again.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(s.score()).rejects.toThrow('disk full');

    // Compares by identity: no action may have changed the state, as the count has to be stored
    // before anything is dispatched.
    expect(s.state()).toBe(before);
    // Raw rows come from the table itself, while a normal fetch could give the record cached in
    // memory.
    const onDisk = await database
      .get(TABLES.TARGETS)
      .query(Q.unsafeSqlQuery('select trialCount from targets where id = ?', ['A']))
      .unsafeFetchRaw();
    expect(onDisk).toEqual([{ trialCount: 0 }]);
  });

  it('is not counted by the next trial either', async () => {
    const s = await startSession({
      targets: [fakeTarget({ targetId: 'A' }), fakeTarget({ targetId: 'B' })],
      selected: 'A',
    });
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));
    await expect(s.score()).rejects.toThrow('disk full');

    await s.score();

    // One failed and one stored trial make 1. A result of 2 would mean that the failed step had
    // stayed in the record in memory.
    expect(await storedCount('A')).toEqual({ trialCount: 1, currentBaselineCount: 0 });
  });
});

describe('targetServiceOf', () => {
  it('gives each store one engine, which moves only that store on', async () => {
    const s = await startSession({
      targets: [fakeTarget({ targetId: 'A' }), fakeTarget({ targetId: 'B' })],
      selected: 'A',
    });
    const other = makeStore();
    // This engine uses `Math.random`, not the scripted source, but ordered selection draws no
    // numbers, so the outcome is fixed.
    const engine = targetServiceOf(s.store);
    expect(targetServiceOf(s.store)).toBe(engine);
    expect(targetServiceOf(other)).not.toBe(engine);

    // The target is passed in directly and not read from the store; its id and kind are what the
    // engine uses.
    await engine.updateScoredTargetAndGetNextTarget(fakeTarget({ targetId: 'A' }), {
      independentResponse: true,
    });

    expect(s.selected()).toBe('B');
    // An untouched store equals a new one, so the trial left no trace in the other store.
    expect(other.getState()).toEqual(makeStore().getState());
  });
});
