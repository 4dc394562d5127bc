import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged } from '@/database/access';

import { hasGroupAccess } from '../assessments/Forms.data';
import type SoapNoteTemplates from '../models/SoapNoteTemplates';

/** A SOAP-note template as the template choice offers it. */
export interface SoapNoteTemplate {
  id: string;
  organizationId: string;
  formId: string;
  groupIds: string;
  name: string | null;
  isDeleted: boolean;
  isArchived: boolean | null;
}

export function mapSoapNoteTemplates(records: SoapNoteTemplates[]): SoapNoteTemplate[] {
  return records.map((template) => ({
    id: template.id,
    organizationId: template.organizationId,
    formId: template.formId,
    groupIds: template.groupIds,
    name: template.name,
    isDeleted: template.isDeleted,
    isArchived: template.isArchived,
  }));
}

/**
 * The templates of the organisation that a user in `securityGroups` (comma-separated ids)
 * may choose for a new note; a template without a stored `isArchived` false is not offered.
 * A user without a group text is in no group: only the templates open to everyone are offered.
 */
export function getSoapNoteTemplatesByOrgId(
  organizationId: string,
  securityGroups: string | null | undefined,
): Promise<SoapNoteTemplate[]> {
  return logged('getSoapNoteTemplatesByOrgId', async () => {
    const templates = await database
      .get<SoapNoteTemplates>(TABLES.SOAP_NOTE_TEMPLATES)
      .query(
        Q.where('organizationId', organizationId),
        Q.where('isArchived', false),
        Q.where('isDeleted', false),
      )
      .fetch();
    return mapSoapNoteTemplates(
      templates.filter((template) => hasGroupAccess(template.groupIds, securityGroups ?? '')),
    );
  });
}
