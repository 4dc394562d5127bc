/*
 * Gives typed access to a session group row: which weekdays it runs on and how its sessions pick
 * targets. The model holds no logic, so readers combine the flags themselves.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The student's session groups with their weekday plan and session settings; written by the student pull with id = sessionGroupId. */
export default class SessionGroups extends Model {
  static table = TABLES.SESSION_GROUPS;

  @field('sessionGroupId') sessionGroupId!: string;
  @field('studentCaseId') studentCaseId!: string;
  @field('siteId') siteId!: string | null;
  @field('name') name!: string | null;
  /**
   * Seven independent flags, one per weekday; a group may have several set, or none.
   */
  @field('runMonday') runMonday!: boolean;
  @field('runTuesday') runTuesday!: boolean;
  @field('runWednesday') runWednesday!: boolean;
  @field('runThursday') runThursday!: boolean;
  @field('runFriday') runFriday!: boolean;
  @field('runSaturday') runSaturday!: boolean;
  @field('runSunday') runSunday!: boolean;
  @field('automatic') automatic!: boolean;
  @field('targetSelectionMode') targetSelectionMode!: number;
  /**
   * An ordinary column, separate from WatermelonDB's own deletion state, so queries return flagged
   * rows unless they filter on it.
   */
  @field('isDeleted') isDeleted!: boolean;
  @field('organizationId') organizationId!: string;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('lockSessionSettings') lockSessionSettings!: boolean;
  @field('momentumType') momentumType!: number;
  @field('momentumProbes') momentumProbes!: number;
  @field('correctionTrials') correctionTrials!: number;
  /**
   * May be null, while maintenanceLevelToPullFrom below is typed as always present.
   */
  @field('excludeTargetsFromMaintenanceLevel') excludeTargetsFromMaintenanceLevel!: string | null;
  @field('maintenanceLevelToPullFrom') maintenanceLevelToPullFrom!: string;
}
