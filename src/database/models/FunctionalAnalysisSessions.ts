import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The ordered sessions of a functional analysis; written by the student pull (id = orderedSessionId) and updated on the device. */
export default class FunctionalAnalysisSessions extends Model {
  static table = TABLES.FUNCTIONAL_ANALYSIS_SESSIONS;

  @field('orderedSessionId') orderedSessionId!: string;
  @field('studentCaseId') studentCaseId!: string | null;
  @field('functionalAnalysisId') functionalAnalysisId!: string;
  @field('siteId') siteId!: string | null;
  @field('conditionId') conditionId!: string | null;
  @field('identifier') identifier!: string | null;
  @field('sequence') sequence!: number | null;
  @field('dateCompleted') dateCompleted!: string | null;
  @field('note') note!: string | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
}
