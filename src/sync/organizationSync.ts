import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged } from '@/database/access';
import { deleteStudentsFromDevice } from '@/database/students/Students.data';
import type { SiteUserRecord } from '@/domain/records';

import { pullSynchronize, type SyncChanges, type TableReplacement } from './applyChanges';
import { changesMapper } from './changesMapper';
import { accessTokenClaims, claim, getOrganization } from './pullClient';

const QUERY_CHUNK = 500;

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += QUERY_CHUNK) {
    out.push(items.slice(start, start + QUERY_CHUNK));
  }
  return out;
}

/** The form responses of the SOAP notes that are drafts and not deleted. */
export function getDraftResponseIds(): Promise<string[]> {
  return logged('getDraftResponseIds', async () => {
    const rows = await database
      .get(TABLES.SOAP_NOTE_RESPONSES)
      .query(Q.where('isDraft', true), Q.where('isDeleted', false))
      .fetch();
    return rows.map((row) => (row._raw as unknown as { formResponseId: string }).formResponseId);
  });
}

/** The session ids that stand as an answer of one of the responses. */
export function getDraftSessionIds(
  sessionIds: readonly string[],
  responseIds: readonly string[],
): Promise<string[]> {
  return logged('getDraftSessionIds', async () => {
    if (sessionIds.length === 0 || responseIds.length === 0) return [];
    const answered = new Set<string>();
    for (const responses of chunks(responseIds)) {
      for (const sessions of chunks(sessionIds)) {
        const rows = await database
          .get(TABLES.SOAP_NOTE_RESPONSE_ANSWERS)
          .query(
            Q.where('formResponseId', Q.oneOf(responses)),
            Q.where('answer', Q.oneOf(sessions)),
          )
          .fetch();
        rows.forEach((row) => answered.add((row._raw as unknown as { answer: string }).answer));
      }
    }
    return sessionIds.filter((id) => answered.has(id));
  });
}

/** An appointment that a draft SOAP note names is shown as a draft. */
async function markDraftAppointments(changes: SyncChanges): Promise<void> {
  const created = changes[TABLES.SESSION_DATA]?.created ?? [];
  const sessionIds = created.map((appointment) => String(appointment.therapySessionId));
  if (sessionIds.length === 0) return;
  const drafts = new Set(await getDraftSessionIds(sessionIds, await getDraftResponseIds()));
  for (const appointment of created) {
    if (drafts.has(String(appointment.therapySessionId))) appointment.isDraft = true;
  }
}

/**
 * The organisation's and the signed-in user's data, pulled before anything is touched. The
 * product features, the user's appointments and accessible students are replaced in the same
 * write as the rest, so a failed pull leaves the device as it was. Resolves, once all is
 * stored, with the site users whose records the pull updated (PINs hashed).
 */
export async function OrganizationSync(
  accessToken: string,
  lastSynced: number = 0,
): Promise<SiteUserRecord[]> {
  const claims = accessTokenClaims(accessToken);
  const organizationId = claim(claims, 'organization_id');
  const sub = claim(claims, 'sub');
  const since = Number.isFinite(lastSynced) && lastSynced > 0 ? lastSynced : 0;

  const ofOrganization = Q.where('organizationId', organizationId);
  const replacements: TableReplacement[] = [
    { table: TABLES.PRODUCT_FEATURES, conditions: [ofOrganization] },
    { table: TABLES.SESSION_DATA, conditions: [ofOrganization, Q.where('therapistId', sub)] },
    {
      table: TABLES.ACCESSIBLE_STUDENTS,
      conditions: [ofOrganization, Q.where('portalUserId', sub)],
    },
  ];

  const { changes, lostStudentIds } = await pullSynchronize({
    database,
    pullChanges: async () => {
      const startedAt = Date.now();
      const pulled = await getOrganization(accessToken, since);
      const mapped = await changesMapper(pulled, since, sub);
      await markDraftAppointments(mapped.changes);
      return { ...mapped, timestamp: startedAt, replacements };
    },
  });

  // Removed with their own cascade, once the set that names them is stored.
  if (lostStudentIds.length > 0) await deleteStudentsFromDevice(lostStudentIds, sub, true);

  return (changes[TABLES.SITE_USER]?.updated ?? []) as unknown as SiteUserRecord[];
}
