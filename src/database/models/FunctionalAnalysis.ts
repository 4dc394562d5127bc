import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The student's functional analyses; written by the student pull with id = functionalAnalysisId. */
export default class FunctionalAnalysis extends Model {
  static table = TABLES.FUNCTIONAL_ANALYSIS;

  @field('functionalAnalysisId') functionalAnalysisId!: string;
  @field('studentCaseId') studentCaseId!: string | null;
  @field('organizationId') organizationId!: string;
  @field('siteId') siteId!: string | null;
  @field('name') name!: string | null;
  @field('numberOfSessions') numberOfSessions!: number;
  @field('sessionDuration') sessionDuration!: number;
  @field('status') status!: number;
  @field('archived') archived!: boolean;
  /** behaviours of the analysis, as text from the server */
  @field('behaviors') behaviors!: string | null;
  /** conditions of the analysis, as text from the server */
  @field('conditions') conditions!: string | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
}
