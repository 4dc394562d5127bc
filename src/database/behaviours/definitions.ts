import { Q, type Model } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, prepareFitted } from '@/database/access';

/** The tables of the definitions an ABC event picks from, besides the behaviours. */
export type DefinitionTable =
  | typeof TABLES.BEHAVIOR_ANTECEDENTS
  | typeof TABLES.BEHAVIOR_CONSEQUENCES
  | typeof TABLES.BEHAVIOUR_LOCATIONS;

/** A definition as the lists use it: its id and every column. */
export interface DefinitionRecord {
  id: string;
  studentCaseId: string;
  organizationId: string;
  siteId: string | null;
  name: string | null;
  definition: string | null;
  archived: boolean;
  type: string | null;
  dataType: number;
  frequencySortOrder: number | null;
  isDeleted: boolean;
  dateLastUpdated: string;
}

type DefinitionRow = Model & Omit<DefinitionRecord, 'id'>;

/** What the add dialog hands over for a new definition; only the columns are stored. */
export interface NewDefinitionDatum {
  /** set by the save to the new row's id */
  id?: string;
  studentCaseId: string;
  organizationId: string;
  /** the user's portal user id, named in the command */
  therapistId: string;
  portalUserId?: string;
  /** network connected and internet reachable: the upload starts at once */
  isNetConnected?: boolean;
  name: string;
  definition?: string;
  /** "MM/DD/YYYY HH:mm:ss", local time */
  dateLastUpdated?: string;
  createdDate?: string;
  dataType?: number;
  type?: string;
  sessionKind?: number;
}

export function mapDefinition(row: DefinitionRow): DefinitionRecord {
  return {
    id: row.id,
    studentCaseId: row.studentCaseId,
    organizationId: row.organizationId,
    siteId: row.siteId,
    name: row.name,
    definition: row.definition,
    archived: row.archived,
    type: row.type,
    dataType: row.dataType,
    frequencySortOrder: row.frequencySortOrder,
    isDeleted: row.isDeleted,
    dateLastUpdated: row.dateLastUpdated,
  };
}

export const mapDefinitions = (rows: readonly DefinitionRow[]) => rows.map(mapDefinition);

// Archived and deleted definitions are left out of every list.
export const shownDefinitions = (studentCaseId: string) => [
  Q.where('studentCaseId', studentCaseId),
  Q.where('isDeleted', false),
  Q.where('archived', false),
];

/** The student's shown definitions of the organisation, by name as the database compares text. */
export function listDefinitions<R, T extends DefinitionRow = DefinitionRow>(
  tag: string,
  table: DefinitionTable | typeof TABLES.BEHAVIOURS,
  studentCaseId: string,
  organizationId: string,
  map: (rows: readonly T[]) => R[],
): Promise<R[]> {
  return logged(tag, async () =>
    map(
      await database
        .get<T>(table)
        .query(
          ...shownDefinitions(studentCaseId),
          Q.where('organizationId', organizationId),
          Q.sortBy('name', Q.asc),
        )
        .fetch(),
    ),
  );
}

/** The new row of a definition added on the device, not committed; its id is the datum's. */
export function prepareDefinition(
  table: DefinitionTable | typeof TABLES.BEHAVIOURS,
  datum: NewDefinitionDatum & { id: string },
): Model {
  return prepareFitted(database.get(table), { ...datum });
}
