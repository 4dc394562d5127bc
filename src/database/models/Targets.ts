/*
 * Maps a target with its state dates, maintenance data, program details and counters to one flat
 * row. Links to programs, schedules and prompt codes are plain ids, so related rows are fetched by
 * separate queries.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The student's targets with their programs and today's trial counters; written by the student pull with id = targetId, the counters and isProgramSelected also on the device. */
export default class Targets extends Model {
  static table = TABLES.TARGETS;

  @field('studentCaseId') studentCaseId!: string;
  @field('targetId') targetId!: string;
  @field('programId') programId!: string;
  @field('name') name!: string | null;
  /**
   * Text or null, not a boolean; inBaselineMode below is the flag.
   */
  @field('baselined') baselined!: string | null;
  @field('inBaselineMode') inBaselineMode!: boolean | null;
  @field('dateOpened') dateOpened!: string | null;
  @field('dateMastered') dateMastered!: string | null;
  @field('dateReopened') dateReopened!: string | null;
  @field('dateMaintained') dateMaintained!: string | null;
  @field('sd') sd!: string | null;
  @field('notes') notes!: string | null;
  @field('durationInSeconds') durationInSeconds!: number | null;
  /**
   * The program's name is held on the target row itself, so targets sharing a programId each carry
   * their own copy and a rename must reach all of them.
   */
  @field('programName') programName!: string | null;
  @field('closeDate') closeDate!: string | null;
  @field('organizationId') organizationId!: string;
  @field('siteId') siteId!: string | null;
  @field('maintenanceLevelName') maintenanceLevelName!: string | null;
  @field('maintenanceInterval') maintenanceInterval!: number | null;
  /**
   * A flagged row stays in the table, so lists of current targets must filter on it; onHold is a
   * separate flag.
   */
  @field('isDeleted') isDeleted!: boolean;
  @field('lastMaintenanceRecordedDate') lastMaintenanceRecordedDate!: string | null;
  /**
   * The decorator's text must match the column name in the schema exactly, so this spelling, which
   * differs from maintenanceLevelName, can't be changed here alone.
   */
  @field('maintainenceLevelId') maintainenceLevelId!: string | null;
  @field('status') status!: number | null;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('onHold') onHold!: boolean;
  @field('desiredTrials') desiredTrials!: number;
  @field('targetKind') targetKind!: number | null;
  /**
   * This and the baseline count are typed as always present, unlike trialCount, which can be null
   * and needs a fallback before adding to it.
   */
  @field('currentPromptDelay') currentPromptDelay!: number;
  @field('currentBaselineCount') currentBaselineCount!: number;
  /** comma-separated ids of the prompt codes chosen for the target */
  @field('promptCodes') promptCodes!: string | null;
  @field('maxThreshold') maxThreshold!: number | null;
  /**
   * Null when the target has no interval schedule.
   */
  @field('intervalScheduleId') intervalScheduleId!: string | null;
  @field('htmlNotes') htmlNotes!: string | null;
  /** comma-separated target ids of the sub-targets (conditional discrimination) */
  @field('subTargetIds') subTargetIds!: string | null;
  @field('type') type!: number | null;
  @field('dataType') dataType!: number | null;
  @field('frequencySortOrder') frequencySortOrder!: number | null;
  @field('independentPromptCode') independentPromptCode!: string | null;
  @field('programInstructions') programInstructions!: string | null;
  @field('promptScheduleId') promptScheduleId!: number | null;
  /**
   * Null and false are different stored values, so a query for false does not match rows holding
   * null.
   */
  @field('isProgramSelected') isProgramSelected!: boolean | null;
  @field('trialCount') trialCount!: number | null;
  @field('lastMaintenanceTransitionDate') lastMaintenanceTransitionDate!: string | null;
}
