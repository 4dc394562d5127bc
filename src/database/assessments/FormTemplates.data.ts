import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { columnValues, logged } from '@/database/access';
import type Forms from '@/database/models/Forms';

import { hasGroupAccess } from './Forms.data';
import type { SelectedAssessmentForm } from './formTypes';

/** The organisation's published forms that are not deleted. */
export function getAssessmentTemplates(organizationId: string): Promise<SelectedAssessmentForm[]> {
  return logged('getAssessmentTemplates', async () => {
    const rows = await database
      .get<Forms>(TABLES.FORMS)
      .query(
        Q.where('organizationId', organizationId),
        Q.where('isPublished', true),
        Q.where('isDeleted', false),
      )
      .fetch();
    return rows.map((row) => columnValues<SelectedAssessmentForm>(row));
  });
}

const nameKey = (form: SelectedAssessmentForm) => (form.name ?? '').toLowerCase();

/**
 * The forms a user of these security groups may use, each with its `text`, sorted by name.
 * A form without a group list is open to everyone, as one with the empty text.
 */
export function formsForUser(
  forms: readonly SelectedAssessmentForm[],
  assignedSecurityGroups: string | null | undefined,
): SelectedAssessmentForm[] {
  return forms
    .filter((form) =>
      hasGroupAccess(form.securityGroupsWithAccess ?? '', assignedSecurityGroups ?? ''),
    )
    .map((form) => ({ ...form, text: form.name }))
    .sort((a, b) => (nameKey(a) < nameKey(b) ? -1 : nameKey(a) > nameKey(b) ? 1 : 0));
}
