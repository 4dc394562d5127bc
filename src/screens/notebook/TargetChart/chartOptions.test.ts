/*
 * Checks the functions that turn a target and the user's choices into the options of a chart
 * request. The helpers build a target from raw values, apply an optional change to its initial
 * choices and convert the result for a fixed day, so one expectation covers the path from route
 * data to request. Other cases call a single function to pin its labels, its codes or the identity
 * of the object it returns.
 */
import {
  DTT_GRAPH_TYPES,
  ERRORLESS_GRAPH_TYPES,
  QUANTITY_GRAPH_TYPES,
  TARGET_KINDS,
  TOILETING_GRAPH_TYPES,
} from '@/domain/constants';

import {
  chartOptionsOf,
  chartTargetOf,
  chooseInterval,
  chooseRadio,
  chooseRange,
  getGraphTypeOptionsByTragetKind,
  getGraphTypeValuesForAPI,
  getSelectedInterval,
  initialChoices,
  toggleOption,
  type ChartTarget,
} from './chartOptions';

/**
 * The Date constructor counts months from zero, so 11 is December. With this day the request ends
 * on 12/20/2026 and starts three months earlier, on 09/20/2026.
 */
const TODAY = new Date(2026, 11, 20, 9, 30);

/**
 * Goes through `chartTargetOf`, so the tests also exercise the reading of route values. The
 * overrides are spread last and win over the defaults.
 */
const target = (values: Record<string, unknown> = {}): ChartTarget =>
  chartTargetOf({
    targetId: 't-1',
    programId: 'p-1',
    organizationId: 'org-1',
    studentCaseId: 'st-1',
    targetKind: TARGET_KINDS.DTT,
    status: 1,
    promptScheduleId: null,
    steps: {},
    ...values,
  });

/**
 * Without `change` the untouched initial choices are converted.
 */
const optionsFor = (
  chartTarget: ChartTarget,
  change = (c: ReturnType<typeof initialChoices>) => c,
) => chartOptionsOf(chartTarget, change(initialChoices(chartTarget)), TODAY);

/**
 * A star marks a selected option, so one comparison checks order and selection together.
 */
const labels = (options: { label: string; isSelected: boolean }[]) =>
  options.map((o) => (o.isSelected ? `*${o.label}` : o.label));

it('starts a teaching discrete-trial target on its defaults, every option off', () => {
  // The whole object is compared, so an option with a value that is missing or added here fails
  // the test. Flags travel as the strings 'true' and 'false', except `excludeMaintenance`, which
  // is a real boolean.
  expect(optionsFor(target())).toEqual({
    organizationId: 'org-1',
    targetId: 't-1',
    programId: 'p-1',
    studentCaseId: 'st-1',
    stepId: '',
    splitByTherapist: 'false',
    showValueAtPoint: 'false',
    showTrialCount: 'false',
    showTherapistCount: 'false',
    showAverage: 'false',
    chartRange: 'M3',
    hideConditionLines: 'false',
    overlayIOA: 'false',
    hideNotes: 'false',
    sma: 'false',
    stdev: 'false',
    trend: 'false',
    interval: 'D',
    startDate: '09/20/2026',
    splitAmPm: 'false',
    endDate: '12/20/2026',
    graphMode: 'PercentCorrectResponding',
    excludeLowTrials: 'false',
    firstTrials: 'false',
    excludeMaintenance: false,
    apaStyle: 'false',
  });
});

it.each([
  [
    'a teaching target with a prompt schedule',
    { status: 1, promptScheduleId: 4 },
    ERRORLESS_GRAPH_TYPES,
  ],
  ['a baseline target with a prompt schedule', { status: 3, promptScheduleId: 4 }, DTT_GRAPH_TYPES],
  ['a teaching target without one', { status: 1 }, DTT_GRAPH_TYPES],
])('offers %s its graph types', (_, values, expected) => {
  // The lists must be equal in content yet different arrays, because the choices hold copies of
  // the shared constants.
  const choices = initialChoices(target(values));
  expect(choices.graphTypes).toEqual(expected);
  expect(choices.graphTypes).not.toBe(expected);
});

it('sends "Transitions" of an errorless target', () => {
  // "Transitions" must be among the offered graph types: choosing a label that is not there
  // selects nothing, and `graphMode` would be 'undefined'.
  const errorless = target({ promptScheduleId: 4 });
  expect(optionsFor(errorless, (c) => chooseRadio(c, 'graphTypes', 'Transitions')).graphMode).toBe(
    'Transitions',
  );
});

// The toileting lists lack four of the labels looked up here, and an absent label yields the
// string 'undefined' instead of 'false'.
it('gives a toileting target five settings and indicators, the others sent as "undefined"', () => {
  const toileting = target({ targetKind: TARGET_KINDS.TOILETING });
  const choices = initialChoices(toileting);
  expect(choices.settings).toHaveLength(5);
  expect(choices.indicators).toHaveLength(5);
  expect(optionsFor(toileting)).toMatchObject({
    splitByTherapist: 'undefined',
    splitAmPm: 'undefined',
    showTrialCount: 'undefined',
    showTherapistCount: 'undefined',
    showAverage: 'false',
    graphMode: 'AccidentsSuccesses',
  });
});

describe('a task-analysis target', () => {
  // Two steps share the name "Rinse" under different ids, and the key `other` holds a step of
  // another target that must not be offered.
  const washing = target({
    targetKind: TARGET_KINDS.TASK_ANALYSIS,
    steps: {
      't-1': [
        { id: 's-1', name: 'Soap' },
        { id: 's-2', name: 'Rinse' },
        { id: 's-3', name: 'Rinse' },
      ],
      other: [{ id: 'x', name: 'Dry' }],
    },
  });

  it('offers its steps, all off, after its graph types', () => {
    const choices = initialChoices(washing);
    expect(labels(choices.graphTypes)[0]).toBe('*% Steps Correct');
    expect(labels(choices.steps)).toEqual(['Soap', 'Rinse', 'Rinse']);
  });

  it('charts a chosen step alone, the last of a repeated name, and a graph type again without it', () => {
    // Both "Rinse" options become selected because the match is by label; the id then comes from
    // the last step of that name, 's-3'.
    const step = chooseRadio(initialChoices(washing), 'steps', 'Rinse');
    expect(step.graphTypes.some((o) => o.isSelected)).toBe(false);
    expect(chartOptionsOf(washing, step, TODAY)).toMatchObject({
      graphMode: 'SpecificStep',
      stepId: 's-3',
    });

    const graph = chooseRadio(step, 'graphTypes', 'Step Performance');
    expect(graph.steps.some((o) => o.isSelected)).toBe(false);
    expect(chartOptionsOf(washing, graph, TODAY)).toMatchObject({
      graphMode: 'StepPerformance',
      stepId: '',
    });
  });

  it('changes nothing when the selected one is chosen again', () => {
    // `toBe` asks for the same object, not an equal one: `useTargetChart` loads again whenever the
    // choices object changes.
    const choices = initialChoices(washing);
    expect(chooseRadio(choices, 'graphTypes', '% Steps Correct')).toBe(choices);
  });
});

it.each([
  ['Trial Count (Frequency)', TARGET_KINDS.QUANTITY, 'QuantityCount'],
  ['Trial Count (Frequency)', TARGET_KINDS.DURATION, 'FrequencyOfDurations'],
  ['Time of Day', TARGET_KINDS.FLUENCY, 'Scatter'],
  ['Count/Hour', TARGET_KINDS.FLUENCY, 'FluencyPerHour'],
  ['Cumulative', TARGET_KINDS.FREQUENCY, 'CumulativeFrequency'],
  ['% of intervals', TARGET_KINDS.WHOLE_PARTIAL, 'Default'],
  ['All', TARGET_KINDS.ECHOIC, 'AllProsody'],
  ['Volume', TARGET_KINDS.ECHOIC, 'Volume'],
  ['Sit Duration - Average Per Day', TARGET_KINDS.TOILETING, 'AverageDuration'],
  [undefined, TARGET_KINDS.ANECDOTAL, 'undefined'],
])('sends "%s" of a kind %d target as %s', (label, kind, expected) => {
  // The same label can stand for different modes: 'Trial Count (Frequency)' depends on the kind. A
  // missing label gives the word 'undefined', not the value.
  expect(getGraphTypeValuesForAPI(label, kind)).toBe(expected);
});

it.each([
  [TARGET_KINDS.JUMP_TO, DTT_GRAPH_TYPES],
  [TARGET_KINDS.TOILETING, TOILETING_GRAPH_TYPES],
  [TARGET_KINDS.QUANTITY, QUANTITY_GRAPH_TYPES],
  [TARGET_KINDS.ANECDOTAL, []],
  [TARGET_KINDS.CONDITIONAL_DESCRIMINATION, []],
])('offers a kind %d target its graph types', (kind, expected) => {
  expect(getGraphTypeOptionsByTragetKind(kind)).toEqual(expected);
});

it('sends a chosen range, its dates still three months back, and the options turned on', () => {
  // The innermost call runs first: the range, then 'Exclude Maintenance', then 'Hide Notes', each
  // working on the choices returned by the one before.
  const options = optionsFor(target(), (c) =>
    toggleOption(
      toggleOption(chooseRange(c, 'Y1'), 'settings', 'Exclude Maintenance'),
      'annotations',
      'Hide Notes',
    ),
  );
  expect(options).toMatchObject({
    chartRange: 'Y1',
    startDate: '09/20/2026',
    endDate: '12/20/2026',
    excludeMaintenance: true,
    hideNotes: 'true',
    hideConditionLines: 'false',
  });
});

it('captions the interval button "Interval" until an interval is chosen', () => {
  const choices = initialChoices(target());
  expect(getSelectedInterval(choices)).toBe('Interval');
  // "Daily" is already selected at the start, so choosing it returns the same choices and the
  // caption stays "Interval".
  expect(chooseInterval(choices, 'Daily')).toBe(choices);
  const weekly = chooseInterval(choices, 'Weekly');
  expect(getSelectedInterval(weekly)).toBe('Weekly');
  expect(labels(weekly.interval)).toEqual(['Daily', '*Weekly', 'Monthly', 'Yearly']);
  expect(chartOptionsOf(target(), weekly, TODAY).interval).toBe('W');
});

it('reads a route target without steps or kind as empty', () => {
  // An array is an object too, so `steps` given as one has to be turned away explicitly and
  // replaced by an empty record.
  expect(chartTargetOf({ targetId: 't-9', steps: [] })).toMatchObject({
    targetId: 't-9',
    programId: '',
    steps: {},
  });
  // A missing kind becomes NaN, which equals no target kind, so no graph types are offered.
  expect(initialChoices(chartTargetOf({ targetId: 't-9' })).graphTypes).toEqual([]);
});
