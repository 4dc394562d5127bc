/*
 * Gives typed access to assessment-form response rows; assignments to the decorated properties are
 * only accepted inside a WatermelonDB create or update builder.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Assessment-form responses, drafts included; written on the device. */
export default class AssessmentForm extends Model {
  static table = TABLES.ASSESSMENT_FORM;

  @field('assessmentResponseId') assessmentResponseId!: string;
  @field('assessmentTemplateId') assessmentTemplateId!: string;
  @field('organizationId') organizationId!: string;
  /**
   * AssessmentFormElementAnswers has a column of the same name, but no relation is declared, so
   * matching answers to a response takes an explicit query.
   */
  @field('formResponseId') formResponseId!: string;
  @field('portalUserId') portalUserId!: string | null;
  /**
   * An ordinary column, separate from WatermelonDB's own deletion status: queries still return
   * flagged rows unless they filter on it.
   */
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('studentCaseId') studentCaseId!: string | null;
  @field('formId') formId!: string;
  @field('responseTimeStampUtc') responseTimeStampUtc!: string | null;
  @field('therapistName') therapistName!: string | null;
  @field('therapistId') therapistId!: string;
  @field('wasEnteredOnPortal') wasEnteredOnPortal!: boolean;
  @field('startTimeUtc') startTimeUtc!: string | null;
  @field('endTimeUtc') endTimeUtc!: string | null;
  @field('isDraft') isDraft!: boolean;
}
