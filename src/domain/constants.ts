/*
 * Holds the option lists and code numbers that the app's charts, session settings, downloads and
 * forms draw on. Chart lists are built once at load by `options`, which marks the initial entry,
 * and `graphTypesForTarget` picks one of them from a target's status, prompt schedule and kind.
 * `AppConstants` gathers the same list objects under one name, so a change made in place to a list
 * shows through both routes.
 */
import { Platform } from 'react-native';

import { BEHAVIOR_DATA_TYPE, TARGET_KINDS, type TargetKind } from './kinds';

/**
 * Re-exported so that importers can take the kinds from here too; the import above is still needed
 * because a re-export alone creates no local name.
 */
export { BEHAVIOR_DATA_TYPE, TARGET_KINDS, type TargetKind };

/** A chart option; exactly one of a list starts out selected. */
export interface ChartOption {
  label: string;
  isSelected: boolean;
}

/** Labels with the initial one marked. */
function options(labels: string[], initial = labels[0]): ChartOption[] {
  // Compares by text, so an `initial` that is not among the labels selects nothing, and a label
  // listed twice would be marked twice.
  return labels.map((label) => ({ label, isSelected: label === initial }));
}

/**
 * Unlike in the chart lists, no entry starts selected here; calling `options` without its second
 * argument would mark the first one.
 */
const switches = (labels: string[]): ChartOption[] => options(labels, '');

/**
 * The value is not always the label: "14D" becomes "D14" with the letter in front, while MTD, YTD
 * and MAX are the same in both.
 */
export const CHART_RANGE = [
  { label: '1D', value: 'D1' },
  { label: '5D', value: 'D5' },
  { label: '14D', value: 'D14' },
  { label: 'MTD', value: 'MTD' },
  { label: '1M', value: 'M1' },
  { label: '3M', value: 'M3' },
  { label: '6M', value: 'M6' },
  { label: 'YTD', value: 'YTD' },
  { label: '1Y', value: 'Y1' },
  { label: '2Y', value: 'Y2' },
  { label: '5Y', value: 'Y5' },
  { label: 'MAX', value: 'MAX' },
];

/**
 * This is a label, not a value: the matching entry has the value "M3", so look it up by `label`.
 */
export const INITIAL_CHART_RANGE = '3M';

export const INTERVAL = options(['Daily', 'Weekly', 'Monthly', 'Yearly']);

/**
 * Spread into the two lists below after their own first label, which keeps that label the initial
 * choice.
 */
const PROMPT_CHARTS = [
  'Prompt % Distribution',
  'Prompt Counts',
  'Trials By Prompts',
  'Daily Prompt %',
];

/**
 * Without a second argument the first label is the initial one, so moving another label to the
 * front changes the default chart.
 */
export const DTT_GRAPH_TYPES = options(['% Correct Responding', ...PROMPT_CHARTS, 'Time of Day']);
export const ERRORLESS_GRAPH_TYPES = options([
  'Response to prompt fading',
  ...PROMPT_CHARTS,
  'Time of Day',
  'Transitions',
]);
export const DURATION_GRAPH_TYPES = options([
  'Total Duration',
  'Average Duration',
  'Trial Count (Frequency)',
  'Duration Percentage',
  'Duration By Trial',
  'Time of Day',
]);
export const ECHO_GRAPH_TYPES = options([
  'All',
  'Articulation',
  'Intonation',
  'Rhythm',
  'Speed',
  'Volume',
  'Time of Day',
]);
/**
 * The initial label is named because it is the sixth entry; if it is reworded in the list, the
 * argument must follow or nothing starts selected.
 */
export const FLUENCY_GRAPH_TYPES = options(
  [
    'Count/Min',
    'Count/5 Minutes',
    'Count/10 Minutes',
    'Count/15 Minutes',
    'Count/30 Minutes',
    'Count/Hour',
    'Total Count',
    'Total Duration',
    'Average Duration',
    'Time of Day',
  ],
  'Count/Hour',
);
export const TA_GRAPH_TYPES = options([
  '% Steps Correct',
  'Step Performance',
  'Individual Steps',
  'Time of Day',
]);
export const TOILETING_GRAPH_TYPES = options([
  'Accident vs. Success',
  'Accidents by Type',
  'All Voids by Type',
  'Sit Duration - Total Per Day',
  'Sit Duration - Average Per Day',
  'Time of Day',
  '% of Sits Initiated',
  '% of Sits Voided',
  'Cumulative',
  'No Void Frequency',
]);
export const FREQUENCY_GRAPH_TYPES = options(['Standard', 'Cumulative', 'Time of Day']);
export const QUANTITY_GRAPH_TYPES = options([
  'Total Quantity',
  'Average Quantity',
  'Quantity Percentage',
  'Cumulative Quantity',
  'Trial Count (Frequency)',
  'Time of Day',
]);
export const WHOLE_PARTIAL_GRAPH_TYPES = options(['% of intervals', 'Time of Day']);
export const GROUPED_FREQUENCY_GRAPH_TYPES = options(['Percentage', 'Time of Day']);

export const TOILETING_INDICATORS_TYPE = switches([
  'Average',
  '5-day Moving Average',
  'Trend Line',
  'Standard Deviation',
  'Overlay IOA Data',
]);
export const TOILETING_SETTINGS = switches([
  'Show Data Point Values',
  'Exclude Maintenance',
  'Exclude Low Trial Counts',
  'Only Plot First Trial',
  'Black & White Graph',
]);

/**
 * Partial, so a kind without an entry reads as undefined and callers must handle that. DTT and
 * JUMP_TO share one array object.
 */
const graphTypesByKind: Partial<Record<number, ChartOption[]>> = {
  [TARGET_KINDS.DTT]: DTT_GRAPH_TYPES,
  [TARGET_KINDS.JUMP_TO]: DTT_GRAPH_TYPES,
  [TARGET_KINDS.DURATION]: DURATION_GRAPH_TYPES,
  [TARGET_KINDS.ECHOIC]: ECHO_GRAPH_TYPES,
  [TARGET_KINDS.FLUENCY]: FLUENCY_GRAPH_TYPES,
  [TARGET_KINDS.TASK_ANALYSIS]: TA_GRAPH_TYPES,
  [TARGET_KINDS.TOILETING]: TOILETING_GRAPH_TYPES,
  [TARGET_KINDS.FREQUENCY]: FREQUENCY_GRAPH_TYPES,
  [TARGET_KINDS.QUANTITY]: QUANTITY_GRAPH_TYPES,
  [TARGET_KINDS.WHOLE_PARTIAL]: WHOLE_PARTIAL_GRAPH_TYPES,
  [TARGET_KINDS.GROUPED_FREQUENCY]: GROUPED_FREQUENCY_GRAPH_TYPES,
};

/** The chart types offered for a target; a teaching target with a prompt schedule is errorless. */
export function graphTypesForTarget(target: {
  targetKind: number;
  targetStatus?: number | null;
  hasPromptSchedule?: boolean;
}): ChartOption[] {
  // Comes before the lookup and does not consider the kind. For a DTT target with a schedule,
  // status 1 gives the errorless list and status 3 the DTT list; a missing status or schedule also
  // goes on to the lookup.
  if (target.targetStatus === 1 && target.hasPromptSchedule) return ERRORLESS_GRAPH_TYPES;
  // Hands out the shared module-level array, so a caller that wants to change `isSelected` should
  // copy the entries first. Unknown kinds get an empty list.
  return graphTypesByKind[target.targetKind] ?? [];
}

/**
 * The index starts at 0, hence the + 1: `oneTo(3)` gives [1, 2, 3]. With 12 and a factor of 5 it
 * yields the seconds 5 to 60 below.
 */
const oneTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/**
 * EDITABLE_FIELDS is 0 and therefore falsy, so compare with the constant instead of testing for
 * truth.
 */
export const SOAP_NOTE_FIELD_TYPE = { EDITABLE_FIELDS: 0, NOTE: 1, SECTION_HEADER: 2 } as const;

/**
 * `Platform.OS` is read once, when the module loads. The constants' test counts the keys that end
 * in `_GRAPH_TYPES`, so adding or removing one means updating it.
 */
export const AppConstants = {
  PLATFORM_MARGIN_TOP: Platform.OS === 'ios' ? 64 : 54,
  TARGET_KINDS,
  CHART_RANGE,
  INTERVAL,
  DTT_GRAPH_TYPES,
  ERRORLESS_GRAPH_TYPES,
  DURATION_GRAPH_TYPES,
  ECHO_GRAPH_TYPES,
  FLUENCY_GRAPH_TYPES,
  TA_GRAPH_TYPES,
  TOILETING_GRAPH_TYPES,
  FREQUENCY_GRAPH_TYPES,
  QUANTITY_GRAPH_TYPES,
  WHOLE_PARTIAL_GRAPH_TYPES,
  GROUPED_FREQUENCY_GRAPH_TYPES,
  TOILETING_INDICATORS_TYPE,
  TOILETING_SETTINGS,
  NUMBER_OF_SESSIONS: oneTo(50),
  INTERVAL_IN_SECONDS: oneTo(12).map((n) => n * 5),
  SOAP_NOTE_FIELD_TYPE,
};

/**
 * BOTH is 0, so a plain truth test would take it for a missing mode.
 */
export const TALLY_BUTTON_MODE_TYPE = { BOTH: 0, TARGET: 1, BEHAVIOR: 2 } as const;

export const STUDENT_DOWNLOAD_STATUS = {
  OPEN: 'open',
  IN_PROGRESS: 'inprogress',
  FAILED: 'failed',
  DOWNLOADED: 'downloaded',
} as const;

/**
 * Derived from the object's values, giving 'open' | 'inprogress' | 'failed' | 'downloaded'; a
 * status added above joins the type by itself.
 */
export type StudentDownloadStatus =
  (typeof STUDENT_DOWNLOAD_STATUS)[keyof typeof STUDENT_DOWNLOAD_STATUS];

/**
 * Label and value are the same text, so rewording a label also changes the value that code
 * compares with.
 */
const labelled = (labels: string[]) => labels.map((label) => ({ label, value: label }));

/** Session settings store the position of the chosen entry. */
export const selectionModes = labelled(['Random', 'Weighted', 'Ordered']);
/**
 * "Suggested" is stored as 1. Append new entries at the end, since inserting or reordering would
 * make stored positions point at other options.
 */
export const momentumTypes = labelled(['Intermixed', 'Suggested', 'Multiple']);

export const SESSION_STATUS_TYPE = {
  ACTIVE: 1,
  ASSIGNED: 2,
  CANCELED: 3,
  DELETED: 4,
  NO_SHOW: 5,
} as const;

/**
 * These numbers are matched against the `productFeatureId` column, so they must stay equal to
 * those in the stored rows.
 */
export const PRODUCT_FEATURES_TYPE = {
  UPDATE_STATUS_SESSION: 100,
  SOAP_NOTE_ADDENDUM: 103,
} as const;

export const FORM_INPUT_FIELD = {
  LOCATION: 'Location',
  SLIDER: 'Slider',
  NUMERIC: 'Numeric',
  TIME: 'Time',
  DURATION: 'Duration',
  EMAIL: 'Email',
  SIGNATURE: 'Signature',
  MULTI_SELECT: 'MultiSelect',
  STATIC_LIST: 'StaticList',
  DATE: 'Date',
  SESSION: 'Session',
  LIKERT: 'Likert',
  TEXT: 'Text',
} as const;

/**
 * The numbers skip 3, so they cannot be worked out from an entry's position.
 */
export const PREFERENCE_ASSESSMENT_KINDS = {
  SINGLE_ITEM: 1,
  PAIRED_CHOICE: 2,
  MULTIPLE_STIMULUS_WITH_REPLACEMENT: 4,
  MULTIPLE_STIMULUS_WITHOUT_REPLACEMENT: 5,
} as const;
