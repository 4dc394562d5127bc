import { database, TABLES } from '@/database';
import { prepareFitted } from '@/database/access';

import type BehaviorDuration from '../models/BehaviorDuration';

export const tableName = TABLES.BEHAVIOR_DURATION;

/** A timed (or typed) duration of a duration behaviour, as the duration tab saves it. */
export interface BehaviorDurationRow {
  id: string;
  studentCaseId: string;
  organizationId: string;
  /** the target selected in the notebook, empty when none */
  targetId: string;
  portalUserId: string;
  behaviorId: string;
  min: number;
  sec: number;
  /** UTC text to the millisecond */
  createdDate: string;
}

/** The duration's row, not committed. */
export const prepareBehaviorDuration = (row: BehaviorDurationRow): BehaviorDuration =>
  prepareFitted(database.get<BehaviorDuration>(TABLES.BEHAVIOR_DURATION), { ...row });
