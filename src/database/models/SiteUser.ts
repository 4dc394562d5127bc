import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The users signed in on the device, with their rights and PINs; written by the organisation pull with id = portalUserId. */
export default class SiteUser extends Model {
  static table = TABLES.SITE_USER;

  @field('portalUserId') portalUserId!: string;
  @field('siteId') siteId!: string;
  @field('organizationId') organizationId!: string;
  @field('firstName') firstName!: string;
  @field('lastName') lastName!: string;
  @field('loginId') loginId!: string;
  @field('canViewAllStudents') canViewAllStudents!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('active') active!: boolean;
  @field('isOrbelleAdmin') isOrbelleAdmin!: boolean;
  @field('iPadPin') iPadPin!: string;
  /** comma-separated ids of the user's security groups */
  @field('assignedSecurityGroups') assignedSecurityGroups!: string;
  @field('canViewAllForms') canViewAllForms!: boolean;
  @field('canEditSoapNotes') canEditSoapNotes!: boolean;
  @field('orgName') orgName!: string;
  @field('userRights') userRights!: string;
}
