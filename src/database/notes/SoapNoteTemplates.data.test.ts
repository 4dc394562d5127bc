/*
 * Checks which SOAP-note templates a user is offered, using a table seeded with one row per reason
 * to offer or withhold. The database query narrows by organisation and the two flags, then the
 * group texts of template and user are compared in memory, so the cases vary the user's group text
 * against fixed rows. The last test makes the database itself fail and looks for the log entry
 * beside the rejection.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import { getSoapNoteTemplatesByOrgId } from './SoapNoteTemplates.data';

beforeEach(() => createTestDatabase());

const template = (id: string, groupIds: string, values: Record<string, unknown> = {}) => ({
  id,
  organizationId: 'org-1',
  formId: `form-${id}`,
  groupIds,
  name: `Template ${id}`,
  isDeleted: false,
  isArchived: false,
  ...values,
});

/**
 * Sorted because the query sets no order, so a case can list its expected ids alphabetically.
 */
const offeredIds = async (userGroups: string, organizationId = 'org-1') =>
  (await getSoapNoteTemplatesByOrgId(organizationId, userGroups)).map((t) => t.id).sort();

describe('getSoapNoteTemplatesByOrgId', () => {
  beforeEach(() =>
    seed(TABLES.SOAP_NOTE_TEMPLATES, [
      template('open', ''),
      template('g12', '12'),
      template('g1-3', '1,3'),
      template('blank-1', ' 1'),
      template('g5-trailing', '5,'),
      template('archived', '', { isArchived: true }),
      template('unarchived-unknown', '', { isArchived: null }),
      template('deleted', '', { isDeleted: true }),
      template('other-org', '', { organizationId: 'org-2' }),
    ]),
  );

  // Ids are compared whole and untrimmed: '1' matches the list '1,3' but neither '12' nor ' 1'.
  // Empty pieces match nothing, so a user text of ',' does not reach the template stored as '5,'.
  it.each([
    ['1', ['g1-3', 'open']],
    ['12', ['g12', 'open']],
    ['3,12', ['g1-3', 'g12', 'open']],
    [' 1', ['blank-1', 'open']],
    ['5', ['g5-trailing', 'open']],
    ['', ['open']],
    [',', ['open']],
    ['7', ['open']],
  ])('a user in groups %p is offered %p', async (userGroups, expected) => {
    expect(await offeredIds(userGroups)).toEqual(expected);
  });

  it('offers the plain template records of the organisation only', async () => {
    expect(await getSoapNoteTemplatesByOrgId('org-2', '')).toEqual([
      {
        id: 'other-org',
        organizationId: 'org-2',
        formId: 'form-other-org',
        groupIds: '',
        name: 'Template other-org',
        isDeleted: false,
        isArchived: false,
      },
    ]);
    // A template open to everyone is still bound to its organisation, so org-3 gets nothing.
    expect(await offeredIds('1', 'org-3')).toEqual([]);
  });

  it.each([null, undefined])(
    'a user without a group text (%p) is offered the templates open to everyone',
    async (userGroups) => {
      const offered = await getSoapNoteTemplatesByOrgId('org-1', userGroups);
      expect(offered.map((t) => t.id)).toEqual(['open']);
      // A missing group text counts as belonging to no group, not as a failure, so nothing may be
      // logged.
      expect(messages).toEqual([]);
    },
  );

  it('rejects with a log when the table cannot be read', async () => {
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(getSoapNoteTemplatesByOrgId('org-1', '1')).rejects.toThrow('database closed');
    // The log entry may arrive later than the rejection, so it is waited for.
    await waitFor(() =>
      expect(messages.map((m) => m.url)).toEqual(['getSoapNoteTemplatesByOrgId']),
    );
  });
});
