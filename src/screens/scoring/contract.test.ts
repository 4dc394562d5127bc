/*
 * Checks the scoring contract in three parts: which prompt codes a target is offered, how they are
 * ordered and labelled, and which scoring view a selection opens. The first part reads seeded rows
 * from a test database; the other two call plain functions on fake records. Most cases are table
 * rows whose title states the rule, and neighbouring rows often differ in one value, so a failing
 * row points at the condition that broke.
 */
import { createTestDatabase } from '@testing/database';
import { fakePromptCode, fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';
import { seed } from '@testing/records';
import { TABLES } from '@/database';
import { ANY_MAINTENANCE_LEVEL_ID } from '@/domain/targetSelection';

import {
  chooseScoringView,
  orderPromptCodes,
  readPromptCodesForTarget,
  toPromptCodeListItems,
  type ScoringSelection,
} from './contract';

describe('prompt codes offered to a discrete-trial or jump-to target', () => {
  // Each case starts from a newly created database with the same rows, so no case depends on what
  // another one did.
  beforeEach(async () => {
    await createTestDatabase();
    // Besides one code per phase, the rows hold decoys that reads by phase must leave out: a
    // deleted code, one tied to a student and one of another organisation. The two listed codes
    // have dtt off, so they can only come back through a target's list.
    await seed(TABLES.PROMPT_CODES, [
      fakePromptCode({ id: 'org-teach', dtt: true }),
      fakePromptCode({ id: 'org-maint', dtt: false, maintenance: true }),
      fakePromptCode({ id: 'org-base', dtt: false, baseline: true }),
      fakePromptCode({ id: 'listed-b', dtt: false }),
      fakePromptCode({ id: 'listed-a', dtt: false }),
      fakePromptCode({ id: 'withdrawn', isDeleted: true }),
      fakePromptCode({ id: 'own-in-org-table', studentCaseId: 'st-1' }),
      fakePromptCode({ id: 'other-org', organizationId: 'org-2' }),
    ]);
    // The student's own codes have their own table. The row for st-2 must stay out of what st-1 is
    // offered.
    await seed(TABLES.PROMPT_CODES_STUDENTS, [
      fakePromptCode({ id: 'student-teach', studentCaseId: 'st-1' }),
      fakePromptCode({ id: 'student-maint', studentCaseId: 'st-1', dtt: false, maintenance: true }),
      fakePromptCode({ id: 'other-student', studentCaseId: 'st-2' }),
    ]);
  });

  // Columns: title, whether the student uses own codes, target status, the target's listed ids and
  // the expected ids. An empty list selects by phase, where 1 is teaching, 3 baseline and 6
  // maintenance. The listed ids are seeded only in PROMPT_CODES, so the last row also needs a
  // student's list to reach that table.
  it.each([
    ['organisation, teaching', false, 1, '', ['org-teach']],
    ['organisation, baseline', false, 3, '', ['org-base']],
    ['organisation, maintenance', false, 6, '', ['org-maint']],
    ["student's own, teaching", true, 1, '', ['student-teach']],
    ["student's own, maintenance", true, 6, '', ['student-maint']],
    // Listed codes are read whatever their phase; a withdrawn or unknown id is skipped.
    [
      'listed, organisation: one read, in the order the table gives',
      false,
      6,
      'listed-b, missing,withdrawn,listed-a',
      ['listed-a', 'listed-b'],
    ],
    [
      "listed, student's own: the target's order",
      true,
      3,
      'listed-b,withdrawn,listed-a',
      ['listed-b', 'listed-a'],
    ],
  ])('%s', async (_, useStudentPromptCodes, status, promptCodes, expected) => {
    const codes = await readPromptCodesForTarget(
      fakeTarget({ targetId: 't-1', status, promptCodes }),
      fakeStudent({ useStudentPromptCodes }),
    );
    // In the organisation row four ids are listed and two survive: "missing" has no row and
    // "withdrawn" is deleted. Sorting a copy keeps that check independent of the order in which
    // the table returns them.
    const ids = codes.map((code) => code.id);
    // Only the student's own listed codes keep the target's order; the view sorts them all.
    expect(useStudentPromptCodes ? ids : [...ids].sort()).toEqual(expected);
  });
});

describe('order and text of the codes', () => {
  // The array order stands for the read order. Labels and abbreviations deliberately sort
  // differently, and "gestural" and "Gestural" differ only in case, so they tie once lowered.
  const codes = [
    fakePromptCode({ id: 'z', label: 'Zero', abbreviation: 'A', independent: true }),
    fakePromptCode({ id: 'g', label: 'gestural', abbreviation: 'G' }),
    fakePromptCode({ id: 'f', label: 'Full', abbreviation: 'Z', independent: true }),
    fakePromptCode({ id: 'v', label: 'Verbal', abbreviation: 'V' }),
    fakePromptCode({ id: 'g2', label: 'Gestural', abbreviation: 'G2' }),
  ];

  // Without a schedule independent codes come first, then labels decide: Full and Zero, then the
  // two gestural codes in read order, then Verbal. Plain label order would put Zero last.
  it.each([
    // Labels are compared in lower case; equal labels keep their read order.
    ['without a prompt schedule', false, ['f', 'z', 'g', 'g2', 'v']],
    ['with a prompt schedule: the reverse of the read order', true, ['g2', 'v', 'f', 'g', 'z']],
  ])('%s', (_, schedule, expected) => {
    expect(orderPromptCodes(codes as never, schedule).map((code) => code.id)).toEqual(expected);
  });

  // Ordering has to happen before the labels are shortened. Full has abbreviation Z and Zero has
  // A, so sorting by the shown text would give A, Z, G instead of Z, A, G.
  it('shows abbreviations on phones but orders by full label, full labels on tablets', () => {
    const ordered = orderPromptCodes(codes.slice(0, 3) as never, false);
    expect(toPromptCodeListItems(ordered, true).map((item) => item.label)).toEqual(['Z', 'A', 'G']);
    expect(toPromptCodeListItems(ordered, false).map((item) => item.label)).toEqual([
      'Full',
      'Zero',
      'gestural',
    ]);
  });
});

describe('choice of the scoring view', () => {
  // Neutral selection that each case overrides: no interval schedule, no momentum, no target, and
  // a student who pulls maintenance targets from level-1. The momentum rows rely on that level.
  const base: ScoringSelection = {
    selectedIntervalSchedule: {},
    isMomentum: false,
    sessionSettingParams: { targetType: 'all' },
    selectedTarget: {},
    selectedStudent: fakeStudent({ maintenanceLevelToPullFrom: 'level-1' }),
    selectedUser: fakeTherapist(),
  };
  // The cast to never lets the fake fit either form of selectedTarget, a single record or a list.
  const dtt = (values: Record<string, unknown> = {}) =>
    fakeTarget({ targetId: 't-1', ...values }) as never;
  const choose = (values: Partial<ScoringSelection>) => chooseScoringView({ ...base, ...values });

  // Errorless needs teaching status and a non-zero prompt schedule: schedule 12 opens it, while
  // the same schedule at status 3, or schedule 0 in teaching, falls back to DTTScreen. In momentum
  // a list is accepted as it is, but a single target must be a DTT target in maintenance at the
  // student's level.
  it.each([
    [
      'an interval schedule with an id, even in momentum',
      { selectedIntervalSchedule: { id: 'is-1' }, isMomentum: true, selectedTarget: dtt() },
      'SelectIntervalSchedule',
    ],
    [
      'an empty interval schedule record',
      { selectedIntervalSchedule: {}, selectedTarget: dtt() },
      'DTTScreen',
    ],
    [
      'a teaching DTT target with a prompt schedule',
      { selectedTarget: dtt({ promptScheduleId: 12 }) },
      'Errorless',
    ],
    [
      'a baseline DTT target with a prompt schedule',
      { selectedTarget: dtt({ status: 3, promptScheduleId: 12 }) },
      'DTTScreen',
    ],
    [
      'a teaching DTT target with prompt schedule 0',
      { selectedTarget: dtt({ promptScheduleId: 0 }) },
      'DTTScreen',
    ],
    [
      'a teaching jump-to target with a prompt schedule',
      { selectedTarget: dtt({ targetKind: 2, promptScheduleId: 4 }) },
      'Errorless',
    ],
    [
      'a maintenance jump-to target',
      { selectedTarget: dtt({ targetKind: 2, status: 6 }) },
      'JumpToScreen',
    ],
    [
      'a conditional-discrimination target',
      { selectedTarget: dtt({ targetKind: 15 }) },
      'ConditionalDiscriminationProbes',
    ],
    ['a kind without a view', { selectedTarget: dtt({ targetKind: 12 }) }, undefined],
    ['nothing selected', { selectedTarget: {} }, undefined],
    ['a list outside momentum mode', { selectedTarget: [dtt()] }, undefined],
    [
      'momentum: a list',
      { isMomentum: true, selectedTarget: [dtt({ status: 1 })] },
      'DTTMomentumTarget',
    ],
    [
      'momentum: a teaching DTT target',
      { isMomentum: true, selectedTarget: dtt({ status: 1 }) },
      undefined,
    ],
    [
      'momentum: a maintenance jump-to target',
      {
        isMomentum: true,
        selectedTarget: dtt({ status: 6, targetKind: 2, maintainenceLevelId: 'level-1' }),
      },
      undefined,
    ],
    [
      'momentum: a maintenance DTT target of the level',
      { isMomentum: true, selectedTarget: dtt({ status: 6, maintainenceLevelId: 'level-1' }) },
      'DTTMomentumTarget',
    ],
    [
      'momentum: a maintenance DTT target of another level',
      { isMomentum: true, selectedTarget: dtt({ status: 5, maintainenceLevelId: 'level-2' }) },
      undefined,
    ],
  ] as [string, Partial<ScoringSelection>, string | undefined][])('%s', (_, values, view) => {
    // The optional chain turns a null choice into undefined, which is how the rows write "no
    // view".
    expect(choose(values)?.view).toBe(view);
  });

  // With the any-level id the level acts as an exclusion instead of a match: only level-x is
  // refused, and a target with no level at all still passes.
  it.each([
    ['the excluded level', 'level-x', undefined],
    ['any other level', 'level-2', 'DTTMomentumTarget'],
    ['no level', null, 'DTTMomentumTarget'],
  ])('momentum with every level but one: a target of %s', (_, level, view) => {
    const choice = choose({
      isMomentum: true,
      selectedStudent: fakeStudent({
        maintenanceLevelToPullFrom: ANY_MAINTENANCE_LEVEL_ID,
        excludeTargetsFromMaintenanceLevel: 'level-x',
      }),
      selectedTarget: dtt({ status: 6, maintainenceLevelId: level }),
    });
    expect(choice?.view).toBe(view);
    // A single target comes back wrapped in a list of one, so the momentum view gets a list either
    // way.
    if (view) expect(choice).toMatchObject({ selectedTarget: [{ id: 't-1' }] });
  });

  // The target's level matches the session group but not the student's level-1, so only the source
  // of the level decides the outcome.
  it("takes a custom session's maintenance levels from its session group", () => {
    const target = dtt({ status: 6, maintainenceLevelId: 'group-level' });
    const custom = {
      isMomentum: true,
      selectedTarget: target,
      sessionSettingParams: {
        targetType: 'custom' as const,
        sessionGroup: { maintenanceLevelToPullFrom: 'group-level' },
      },
    };
    expect(choose(custom)?.view).toBe('DTTMomentumTarget');
    // With target type "all" the student's level-1 applies again, the target no longer matches,
    // and the choice is null rather than an object without a view.
    expect(choose({ ...custom, sessionSettingParams: { targetType: 'all' } })).toBeNull();
  });

  // Columns: target kind, stored duration and expected duration. A null duration must reach the
  // view as the number 0 for both kinds, while 90 passes unchanged.
  it.each([
    [4, 90, 90],
    [4, null, 0],
    [7, null, 0],
  ])(
    'gives a timed view of kind %s the duration %s as %s',
    (targetKind, durationInSeconds, duration) => {
      // The student and user must be handed on along with the duration; toMatchObject ignores
      // further fields of the choice.
      expect(choose({ selectedTarget: dtt({ targetKind, durationInSeconds }) })).toMatchObject({
        duration,
        selectedStudent: base.selectedStudent,
        selectedUser: base.selectedUser,
      });
    },
  );
});
