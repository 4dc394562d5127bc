import { database, TABLES } from '@/database';
import { prepareFitted } from '@/database/access';

import type RecordBehaviours from '../models/RecordBehaviours';

export const tableName = TABLES.RECORD_BEHAVIOURS;

/** An ABC event as its row keeps it; the three codes are whole numbers or null. */
export interface RecordBehaviourRow {
  id: string;
  studentCaseId: string;
  duration: number;
  severity: number | null;
  response: number | null;
  groupSize: number | null;
  notes: string | null;
  eventId: string;
  behaviors: string;
  antecedents: string;
  consequences: string;
  locations: string;
  portalUserId: string;
  organizationId: string;
  dateLastUpdated?: string | null;
  sessionKind?: number | null;
}

// The schema declares the codes as text; nothing reads them back, so they are kept as their digits.
const codeText = (code: number | null) => (code == null ? '' : String(code));

/** The event's row, not committed; only the table's columns are kept. */
export const prepareRecordBehaviour = (row: RecordBehaviourRow): RecordBehaviours =>
  prepareFitted(database.get<RecordBehaviours>(TABLES.RECORD_BEHAVIOURS), {
    ...row,
    severity: codeText(row.severity),
    response: codeText(row.response),
    groupSize: codeText(row.groupSize),
    notes: row.notes ?? '',
  });
