import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The organisation record; written by the organisation pull with id = the organisation id (the table has no column of its own for it). */
export default class Organization extends Model {
  static table = TABLES.ORGANIZATION;

  @field('customDeviceLogo') customDeviceLogo!: string | null;
  @field('isSyncingDocuments') isSyncingDocuments!: boolean | null;
  @field('syncIndividualStudents') syncIndividualStudents!: number;
  @field('usernamePrefix') usernamePrefix!: string | null;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('name') name!: string | null;
  @field('isUsingKiverly') isUsingKiverly!: boolean;
  @field('accountStatus') accountStatus!: number | null;
  @field('enableSoapNoteSessionMatching') enableSoapNoteSessionMatching!: boolean | null;
  @field('integratedCalendarEnabled') integratedCalendarEnabled!: boolean | null;
}
