// The kinds a target or behaviour record names by number; shared with the stand-in server,
// so this file imports nothing.

export const TARGET_KINDS = {
  DTT: 1,
  JUMP_TO: 2,
  TASK_ANALYSIS: 3,
  DURATION: 4,
  FREQUENCY: 5,
  TOILETING: 6,
  FLUENCY: 7,
  QUANTITY: 8,
  ANECDOTAL: 9,
  ECHOIC: 10,
  WHOLE_PARTIAL: 11,
  GROUPED_FREQUENCY: 14,
  CONDITIONAL_DESCRIMINATION: 15,
} as const;

export type TargetKind = (typeof TARGET_KINDS)[keyof typeof TARGET_KINDS];

export const BEHAVIOR_DATA_TYPE = {
  FREQUENCY: 0,
  DURATION: 1,
  MOMENTARY: 2,
  PARTIAL_INTERVAL: 3,
  RATE: 4,
} as const;
