export const COMMAND_TYPES = [
  'AddNote',
  'RecordSoapNoteResponse',
  'SaveVideo',
  'RecordTargetFrequency',
  'RecordDuration',
  'RecordAnecdote',
  'RecordQuantity',
  'RecordAccuracy',
  'RecordTargetFluency',
  'RecordEchoic',
  'AddTargetNote',
  'RecordToiletEvent',
  'RecordTAData',
  'RecordBehaviorEvent',
  'UndoTargetData',
  'RecordConditionalDiscriminationData',
  'RecordPartialInterval',
  'CreateBehavior',
  'CreateAntecedent',
  'CreateConsequence',
  'CreateLocation',
  'RecordBehaviorDuration',
  'RecordBehaviorRate',
  'RecordMomentaryData',
  'RecordBehaviorFrequency',
  'DecrementBehaviorFrequency',
  'ScoreInterval',
  'RecordFADataPoint',
  'RemoveFADataPoint',
  'CancelFASession',
  'SaveFANote',
  'CompleteFASession',
  'RecordFormResponse',
  'RecordAssessmentTask',
  'CompleteAssessmentTasks',
  'RecordTherapySessionUpdate',
  'AddSoapNoteAddendum',
] as const;

export type CommandType = (typeof COMMAND_TYPES)[number];

/** Who records a command: the signed-in user, as the caller knows it. */
export interface CommandAuthor {
  organizationId: string;
  portalUserId: string;
  therapistId?: string;
}

/** A command waiting for upload: who recorded what, on which device, when. */
export interface CommandLogObject {
  id: string;
  organizationId: string;
  portalUserId: string;
  /** Same as portalUserId; in memory only. */
  therapistId?: string;
  commandType: CommandType;
  commandText: string;
  /** Local date text with whole seconds, e.g. "Sun Dec 20 2026 05:21:11 GMT+0000". */
  createdDate: string;
  /** Minutes east of UTC. */
  timeStampOffset: number;
  deviceId: string;
  /** Failed posts in the running upload pass; in memory only. */
  syncAttempts: number;
}
