/*
 * Covers the path from stored form templates to the list a user is offered. `formsForUser` is
 * tested on plain objects, since it needs no database, while `getAssessmentTemplates` is tested on
 * seeded rows and on a failing read. The last cases join both: a sync fills the tables from a test
 * server, then the forms read back are narrowed by the groups stored for the user.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { startStandin } from '@testing/standin';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';
import { OrganizationSync } from '@/sync/organizationSync';

import { DEMO_ORGANIZATION_ID, DEMO_USERS } from '../../../standin/fixtures/demo';

import { formsForUser, getAssessmentTemplates } from './FormTemplates.data';
import type { SelectedAssessmentForm } from './formTypes';

const form = (name: string, securityGroupsWithAccess: string | null): SelectedAssessmentForm => ({
  id: `f-${name}`,
  name,
  organizationId: 'org-1',
  securityGroupsWithAccess,
});

describe('formsForUser', () => {
  // Ids are compared as whole texts with blanks kept: '12, 15' splits into '12' and ' 15', so '15'
  // finds no match but ' 15' does. A null form list counts as the empty text and is open, whereas
  // ',,' is not empty yet holds no id, so it admits nobody.
  it.each([
    ['12,15', '15', true],
    ['12,15', '7', false],
    ['12,15', '7,12', true],
    ['12, 15', '15', false],
    ['12, 15', ' 15', true],
    ['', '7', true],
    ['', '', true],
    [null, '7', true],
    [',,', '', false],
    [',,', ',', false],
    ['12,15', null, false],
  ])('a form for groups %j is listed for a user in %j: %s', (groups, userGroups, listed) => {
    expect(formsForUser([form('Intake', groups)], userGroups)).toHaveLength(listed ? 1 : 0);
  });

  it('gives each kept form its name as text and sorts by name in lower case', () => {
    const kept = formsForUser(
      [form('beta', ''), form('Zeta', ''), form('Alpha', null), form('hidden', '9')],
      '7',
    );
    // Compared without lower-casing, 'Zeta' would come before 'beta', because capitals sort ahead
    // of small letters. `hidden` drops out since group 7 is not in its list '9'.
    expect(kept.map((f) => [f.name, f.text])).toEqual([
      ['Alpha', 'Alpha'],
      ['beta', 'beta'],
      ['Zeta', 'Zeta'],
    ]);
  });
});

describe('getAssessmentTemplates', () => {
  beforeEach(async () => {
    await createTestDatabase();
  });

  it("reads the organisation's published forms that are not deleted", async () => {
    const row = (id: string, fields: Record<string, unknown>) => ({
      id,
      organizationId: 'org-1',
      name: id,
      isPublished: true,
      isDeleted: false,
      securityGroupsWithAccess: '12',
      ...fields,
    });
    await seed(TABLES.FORMS, [
      row('live', {}),
      row('unpublished', { isPublished: false }),
      row('deleted', { isDeleted: true }),
      row('elsewhere', { organizationId: 'org-2' }),
    ]);

    expect(await getAssessmentTemplates('org-1')).toEqual([
      expect.objectContaining({ id: 'live', name: 'live', securityGroupsWithAccess: '12' }),
    ]);
  });

  it('logs and rejects when the read fails', async () => {
    jest.spyOn(database, 'get').mockImplementationOnce(() => {
      throw new Error('disk gone');
    });
    await expect(getAssessmentTemplates('org-1')).rejects.toThrow('disk gone');
    // The log entry may arrive after the rejection, so the check is retried until it is there.
    await waitFor(() =>
      expect(messages.map((message) => message.url)).toEqual(['getAssessmentTemplates']),
    );
  });

  it.each([
    ['Rowan', DEMO_USERS[0], ['Intake assessment', 'Session SOAP note', 'Supervision checklist']],
    ['Jamie', DEMO_USERS[1], ['Intake assessment', 'Session SOAP note']],
  ])("offers %s the pulled demo forms of the user's groups", async (_, user, names) => {
    const standin = await startStandin();
    try {
      // The sync has to finish first, because both reads below depend on the rows it stores.
      await OrganizationSync(standin.tokenFor(user.portalUserId), 0);
      const siteUser = (await rowsOf(TABLES.SITE_USER)).find((u) => u.id === user.portalUserId);
      const forms = await getAssessmentTemplates(DEMO_ORGANIZATION_ID);
      const groups = siteUser?.assignedSecurityGroups as string;
      expect(formsForUser(forms, groups).map((form) => form.text)).toEqual(names);
    } finally {
      // Runs even when an expectation above fails, so the server does not outlive its test.
      await standin.stop();
    }
  });
});
