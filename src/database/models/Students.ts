/*
 * Gives typed access to the wide student row, which mixes identity, recording intervals, prompt
 * delays, session defaults and sign-off requirements. The model only maps columns and applies no
 * defaults or range checks, so its readers must handle null and odd values.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per student on the device with the student's session settings; written by the student pull, which sets id to the studentCaseId. */
export default class Students extends Model {
  static table = TABLES.STUDENTS;

  /**
   * Repeats the row's id as a column, so a student can be found by id or queried by this field.
   */
  @field('studentCaseId') studentCaseId!: string;
  @field('organizationId') organizationId!: string;
  @field('firstName') firstName!: string | null;
  @field('lastName') lastName!: string | null;
  @field('studentCode') studentCode!: string | null;
  @field('active') active!: boolean | null;
  /**
   * Whole settings are in seconds, so five minutes is 300. This one can be null, unlike
   * partialIntervalInSeconds.
   */
  @field('momentaryTimeSampleIntervalInSeconds') momentaryTimeSampleIntervalInSeconds!:
    number | null;
  @field('partialIntervalInSeconds') partialIntervalInSeconds!: number;
  @field('scoreTaskAnalysisAsPrompt') scoreTaskAnalysisAsPrompt!: boolean;
  @field('timeZone') timeZone!: string | null;
  /**
   * The switch for prompt delays is separate from the four numbers below, which hold values even
   * when it is false.
   */
  @field('usePromptDelays') usePromptDelays!: boolean;
  @field('delayInterval') delayInterval!: number;
  @field('maxDelay') maxDelay!: number;
  @field('advanceDelayAfter') advanceDelayAfter!: number;
  @field('regressDelayAfter') regressDelayAfter!: number;
  /**
   * Null is possible here but not for baselineTrialsPerDay, so the two need different checks.
   */
  @field('baselineTrialsRequired') baselineTrialsRequired!: number | null;
  @field('partialIntervalRecordSeconds') partialIntervalRecordSeconds!: number;
  @field('playSoundForInterval') playSoundForInterval!: boolean | null;
  @field('lockIntervalSettings') lockIntervalSettings!: boolean;
  @field('keepPromptingOnceDDTMet') keepPromptingOnceDDTMet!: boolean | null;
  @field('autoStartMomentary') autoStartMomentary!: boolean;
  @field('useStudentPromptCodes') useStudentPromptCodes!: boolean;
  @field('baselineTrialsPerDay') baselineTrialsPerDay!: number;
  @field('gender') gender!: number | null;
  @field('tallyButtonMode') tallyButtonMode!: number;
  @field('momentaryPopupDuration') momentaryPopupDuration!: number;
  /**
   * From here to excludeTargetsFromMaintenanceLevel, the settings have counterparts on
   * SessionGroups; selectionMode is called targetSelectionMode there.
   */
  @field('correctionTrials') correctionTrials!: number;
  @field('momentumProbes') momentumProbes!: number;
  @field('momentumType') momentumType!: number;
  @field('selectionMode') selectionMode!: number;
  @field('lockSessionSettings') lockSessionSettings!: boolean;
  @field('maintenanceLevelToPullFrom') maintenanceLevelToPullFrom!: string;
  @field('excludeTargetsFromMaintenanceLevel') excludeTargetsFromMaintenanceLevel!: string | null;
  /**
   * These three requirements and requireGPS are independent flags, so any combination can occur.
   */
  @field('requireTimeSheet') requireTimeSheet!: boolean;
  @field('requireSignature') requireSignature!: boolean;
  @field('requireSoapNotes') requireSoapNotes!: boolean;
  /**
   * Text, while lastSyncDate below is a number, so the two can't be compared without conversion.
   */
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('advanceDelayCorrectOnly') advanceDelayCorrectOnly!: boolean | null;
  @field('requireGPS') requireGPS!: boolean;
  @field('siteId') siteId!: string | null;
  @field('isUsingTeachingSessions') isUsingTeachingSessions!: boolean;
  /** time of the student's last pull, in milliseconds since the Unix epoch */
  @field('lastSyncDate') lastSyncDate!: number;
}
