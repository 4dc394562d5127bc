/*
 * Holds the chart screen's choices as plain data and turns them into the options of a chart
 * request. Raw route data becomes a target, the target gives the initial choices, and the choose
 * and toggle functions derive new choices without changing the old ones. `chartOptionsOf` then
 * looks the selected labels up and translates them into the request's flags, modes and codes.
 * Labels are the link between these steps, so their text must match exactly wherever it occurs.
 */
import dayjs from 'dayjs';

import {
  CHART_RANGE,
  graphTypesForTarget,
  INITIAL_CHART_RANGE,
  INTERVAL,
  TARGET_KINDS,
  TOILETING_INDICATORS_TYPE,
  TOILETING_SETTINGS,
  type ChartOption,
} from '@/domain/constants';
import type { ChartFlag, ChartOptions } from '@/sync/chart';

/** A target as the trial sheet hands it over, with its student and every target's steps. */
export interface ChartTarget {
  targetId: string;
  programId: string;
  organizationId: string;
  studentCaseId: string;
  /**
   * NaN when the route gives no kind or one that is not numeric; it then matches no entry of
   * TARGET_KINDS.
   */
  targetKind: number;
  status: number | null;
  /**
   * Only its truthiness counts: 4 means there is a schedule, null or 0 means there is none.
   */
  promptScheduleId: unknown;
  /**
   * Keyed by target id; the functions here read only the entry of the target's own id, which may
   * be absent.
   */
  steps: Record<string, { id: string; name: string }[]>;
}

/**
 * Any value that is not a string becomes empty, so a numeric id is dropped and not converted.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The route's target, read defensively: a missing field becomes empty. */
export function chartTargetOf(param: unknown): ChartTarget {
  // Null and undefined are replaced by an empty object so that the field reads below cannot throw.
  // Strings and the status are checked by type, while `steps` is checked only for being a plain
  // record, not for what its entries contain.
  const values = (param ?? {}) as Record<string, unknown>;
  const steps = values.steps;
  return {
    targetId: textOf(values.targetId),
    programId: textOf(values.programId),
    organizationId: textOf(values.organizationId),
    studentCaseId: textOf(values.studentCaseId),
    targetKind: Number(values.targetKind),
    status: typeof values.status === 'number' ? values.status : null,
    promptScheduleId: values.promptScheduleId,
    steps:
      steps && typeof steps === 'object' && !Array.isArray(steps)
        ? (steps as ChartTarget['steps'])
        : {},
  };
}

/** Everything the user can choose on the chart screen. */
export interface ChartChoices {
  /** The range's value, "D1" to "MAX". */
  range: string;
  /**
   * Graph types and steps behave as one radio group: choosing in either clears the other.
   */
  graphTypes: ChartOption[];
  /** A task-analysis target's steps, by name. */
  steps: ChartOption[];
  settings: ChartOption[];
  indicators: ChartOption[];
  annotations: ChartOption[];
  interval: ChartOption[];
  /**
   * Tells a default interval from one the user picked. Only the button's caption depends on it;
   * the request uses the selected interval in both cases.
   */
  intervalChosen: boolean;
}

/**
 * Groups whose options are switched on and off independently of each other.
 */
export type ToggledGroup = 'settings' | 'indicators' | 'annotations';
export type RadioGroup = 'graphTypes' | 'steps';

const allOff = (labels: string[]): ChartOption[] =>
  labels.map((label) => ({ label, isSelected: false }));
/**
 * Copies each option as well as the list, so the choices never share objects with the constants.
 */
const copyOf = (options: readonly ChartOption[]) => options.map((option) => ({ ...option }));

/**
 * These labels are also the keys by which `chartOptionsOf` finds its flags. Renaming one only here
 * would send its flag as 'undefined', or as false for 'Exclude Maintenance'.
 */
const SETTINGS = [
  'Split Data By Therapist',
  'Split Data By AM/PM',
  'Show Data Point Values',
  'Exclude Maintenance',
  'Exclude Low Trial Counts',
  'Only Plot First Trial',
  'Black & White Graph',
];
const INDICATORS = [
  'Average',
  '5-day Moving Average',
  'Trend Line',
  'Standard Deviation',
  'Trial Count',
  'Unique Therapist Count',
  'Overlay IOA Data',
];
const ANNOTATIONS = ['Hide Condition Lines', 'Hide Notes'];

/**
 * The initial range is named by its label, while the request needs its value; 'M3' stands in when
 * no range carries that label.
 */
const INITIAL_RANGE_VALUE =
  CHART_RANGE.find((range) => range.label === INITIAL_CHART_RANGE)?.value ?? 'M3';

/**
 * Knows only the kind, so neither status nor prompt schedule can influence the result, unlike in
 * `initialChoices`.
 */
export function getGraphTypeOptionsByTragetKind(targetKind: number): ChartOption[] {
  return graphTypesForTarget({ targetKind });
}

export function initialChoices(target: ChartTarget): ChartChoices {
  const toileting = target.targetKind === TARGET_KINDS.TOILETING;
  // Only a task-analysis target offers steps; one without an entry under its own id gets an empty
  // list.
  const steps =
    target.targetKind === TARGET_KINDS.TASK_ANALYSIS ? (target.steps[target.targetId] ?? []) : [];
  return {
    range: INITIAL_RANGE_VALUE,
    graphTypes: copyOf(
      graphTypesForTarget({
        targetKind: target.targetKind,
        targetStatus: target.status,
        hasPromptSchedule: Boolean(target.promptScheduleId),
      }),
    ),
    steps: allOff(steps.map((step) => step.name)),
    settings: toileting ? copyOf(TOILETING_SETTINGS) : allOff(SETTINGS),
    indicators: toileting ? copyOf(TOILETING_INDICATORS_TYPE) : allOff(INDICATORS),
    annotations: allOff(ANNOTATIONS),
    interval: copyOf(INTERVAL),
    intervalChosen: false,
  };
}

/**
 * Keys are graph type labels, and several may share a mode: 'Total Duration' and 'Sit Duration -
 * Total Per Day' both become 'TotalDuration'. A graph type added without an entry here is sent as
 * 'undefined'.
 */
const GRAPH_MODES: Record<string, string> = {
  '% Correct Responding': 'PercentCorrectResponding',
  'Response to prompt fading': 'PercentCorrectResponding',
  'Prompt % Distribution': 'PromptingPercentages',
  'Prompt Counts': 'PromptingCounts',
  'Trials By Prompts': 'DailyPromptCounts',
  'Daily Prompt %': 'DailyPromptPercentage',
  'Time of Day': 'Scatter',
  Transitions: 'Transitions',
  'Accident vs. Success': 'AccidentsSuccesses',
  'Accidents by Type': 'AccidentsByType',
  'All Voids by Type': 'VoidsByType',
  'Sit Duration - Total Per Day': 'TotalDuration',
  'Total Duration': 'TotalDuration',
  'Sit Duration - Average Per Day': 'AverageDuration',
  'Average Duration': 'AverageDuration',
  '% of Sits Initiated': 'Percentage',
  '% of Sits Voided': 'PercentageVoided',
  Cumulative: 'CumulativeFrequency',
  'No Void Frequency': 'NoVoidFrequency',
  'Duration Percentage': 'DurationPercentage',
  'Duration By Trial': 'DurationByTrial',
  All: 'AllProsody',
  Articulation: 'Articulation',
  Intonation: 'Intonation',
  Rhythm: 'Rhythm',
  Speed: 'Speed',
  Volume: 'Volume',
  'Count/Min': 'FluencyPerMin',
  'Count/5 Minutes': 'FluencyPer5Min',
  'Count/10 Minutes': 'FluencyPer10Min',
  'Count/15 Minutes': 'FluencyPer15Min',
  'Count/30 Minutes': 'FluencyPer30Min',
  'Count/Hour': 'FluencyPerHour',
  'Total Count': 'Count',
  Standard: 'StandardFrequency',
  '% Steps Correct': 'StepsPercentage',
  'Step Performance': 'StepPerformance',
  'Individual Steps': 'IndividualSteps',
  'Total Quantity': 'TotalQuantity',
  'Average Quantity': 'AverageQuantity',
  'Quantity Percentage': 'QuantityPercentage',
  'Cumulative Quantity': 'CumulativeQuantity',
  Percentage: 'Default',
  '% of intervals': 'Default',
};

/** The service's `graphMode` of a graph type; "undefined" for a label it has none for. */
export function getGraphTypeValuesForAPI(label: string | undefined, targetKind: number): string {
  // Decided before the table lookup because this label's mode depends on the kind: 'QuantityCount'
  // for a quantity target, 'FrequencyOfDurations' for every other one.
  if (label === 'Trial Count (Frequency)') {
    return targetKind === TARGET_KINDS.QUANTITY ? 'QuantityCount' : 'FrequencyOfDurations';
  }
  return (label && GRAPH_MODES[label]) ?? 'undefined';
}

const INTERVAL_CODES: Record<string, string> = {
  Daily: 'D',
  Weekly: 'W',
  Monthly: 'M',
  Yearly: 'Y',
};

/**
 * Returns the first selected option, or undefined when all are off.
 */
const selectedOf = (options: readonly ChartOption[]) => options.find((option) => option.isSelected);

/**
 * Has three outcomes: a label missing from the list gives the string 'undefined', so an option the
 * target does not offer differs from one that is merely off.
 */
function flagOf(options: readonly ChartOption[], label: string): ChartFlag {
  const option = options.find((candidate) => candidate.label === label);
  if (!option) return 'undefined';
  return option.isSelected ? 'true' : 'false';
}

/** The request's options for the choices, dated from `today`. */
export function chartOptionsOf(
  target: ChartTarget,
  choices: ChartChoices,
  today: Date = new Date(),
): ChartOptions {
  const graph = selectedOf(choices.graphTypes);
  // A task-analysis target with no graph type selected is charted by step. This relies on
  // `chooseRadio` clearing the graph types when a step is chosen.
  const specificStep = !graph && target.targetKind === TARGET_KINDS.TASK_ANALYSIS;
  const stepName = specificStep ? selectedOf(choices.steps)?.label : undefined;
  // Of steps with the same name, the last one counts.
  const step = (target.steps[target.targetId] ?? []).findLast((s) => s.name === stepName);
  const { settings, indicators, annotations } = choices;
  // The dates depend on `today` alone: for 20 December 2026 they are 09/20/2026 and 12/20/2026,
  // whatever `range` is. The chosen range travels separately as `chartRange`.
  return {
    organizationId: target.organizationId,
    targetId: target.targetId,
    programId: target.programId,
    studentCaseId: target.studentCaseId,
    stepId: specificStep ? (step?.id ?? '') : '',
    splitByTherapist: flagOf(settings, 'Split Data By Therapist'),
    showValueAtPoint: flagOf(settings, 'Show Data Point Values'),
    showTrialCount: flagOf(indicators, 'Trial Count'),
    showTherapistCount: flagOf(indicators, 'Unique Therapist Count'),
    showAverage: flagOf(indicators, 'Average'),
    chartRange: choices.range,
    hideConditionLines: flagOf(annotations, 'Hide Condition Lines'),
    overlayIOA: flagOf(indicators, 'Overlay IOA Data'),
    hideNotes: flagOf(annotations, 'Hide Notes'),
    sma: flagOf(indicators, '5-day Moving Average'),
    stdev: flagOf(indicators, 'Standard Deviation'),
    trend: flagOf(indicators, 'Trend Line'),
    interval: INTERVAL_CODES[selectedOf(choices.interval)?.label ?? ''] ?? 'D',
    startDate: dayjs(today).subtract(3, 'month').format('MM/DD/YYYY'),
    splitAmPm: flagOf(settings, 'Split Data By AM/PM'),
    endDate: dayjs(today).format('MM/DD/YYYY'),
    graphMode: specificStep
      ? 'SpecificStep'
      : getGraphTypeValuesForAPI(graph?.label, target.targetKind),
    excludeLowTrials: flagOf(settings, 'Exclude Low Trial Counts'),
    firstTrials: flagOf(settings, 'Only Plot First Trial'),
    excludeMaintenance: flagOf(settings, 'Exclude Maintenance') === 'true',
    apaStyle: flagOf(settings, 'Black & White Graph'),
  };
}

/**
 * Selects every option with the label, so repeated step names are selected together. Null equals
 * no label and clears the list.
 */
const selectOnly = (options: readonly ChartOption[], label: string | null) =>
  options.map((option) => ({ ...option, isSelected: option.label === label }));

/**
 * Selects one graph type or one step and clears every other of both; the selected one again
 * changes nothing (the same choices come back).
 */
export function chooseRadio(choices: ChartChoices, group: RadioGroup, label: string): ChartChoices {
  // Returning the same object matters: React skips a state update to an identical value, so
  // `useTargetChart` does not load the chart again.
  if (choices[group].find((option) => option.label === label)?.isSelected) return choices;
  const other: RadioGroup = group === 'graphTypes' ? 'steps' : 'graphTypes';
  return {
    ...choices,
    [group]: selectOnly(choices[group], label),
    [other]: selectOnly(choices[other], null),
  };
}

export function toggleOption(
  choices: ChartChoices,
  group: ToggledGroup,
  label: string,
): ChartChoices {
  // Options with another label keep their objects, but the choices are always a new object, so
  // each toggle leads to a new load.
  return {
    ...choices,
    [group]: choices[group].map((option) =>
      option.label === label ? { ...option, isSelected: !option.isSelected } : option,
    ),
  };
}

export function chooseInterval(choices: ChartChoices, label: string): ChartChoices {
  // Picking the interval already selected, even the initial one, returns the same choices and
  // leaves `intervalChosen` as it was.
  if (selectedOf(choices.interval)?.label === label) return choices;
  return { ...choices, interval: selectOnly(choices.interval, label), intervalChosen: true };
}

export function chooseRange(choices: ChartChoices, value: string): ChartChoices {
  // `value` is the range's value, such as 'Y1', not its label, and is stored without being looked
  // up in CHART_RANGE.
  return value === choices.range ? choices : { ...choices, range: value };
}

/** The interval button's caption: "Interval" until the user has chosen one. */
export function getSelectedInterval(choices: ChartChoices): string {
  return choices.intervalChosen ? (selectedOf(choices.interval)?.label ?? 'Interval') : 'Interval';
}
