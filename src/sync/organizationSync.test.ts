import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeAppointment, fakeStudent, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { startStandin } from '@testing/standin';
import { TABLES } from '@/database';
import { verifySiteUserPin } from '@/database/users/SiteUser.data';
import { messages } from '@/platform/fakes/logCollector';
import { store } from '@/store';

import { guid } from '../../standin/fixtures/builders';
import { issueTestToken } from '../../standin/identity';
import { DEMO_ORGANIZATION_ID, DEMO_USERS, demoDataset } from '../../standin/fixtures/demo';
import { OrganizationSync } from './organizationSync';
import { StudentSync } from './studentSync';

const [ROWAN, JAMIE] = DEMO_USERS;
const studentId = (firstName: string) =>
  demoDataset().students.find((bundle) => bundle.student.firstName === firstName)!.student
    .studentCaseId;
const ORG = DEMO_ORGANIZATION_ID;
const OTHER_ORG = 'other-organization';

// One signed token per user, so that "not in the log" checks look for the token in use.
const tokens = new Map(DEMO_USERS.map((user) => [user, issueTestToken(user.portalUserId)]));
/**
 * The map is keyed by the user object itself, so the argument must be an element of DEMO_USERS; an
 * equal copy would find nothing.
 */
const tokenOf = (user: (typeof DEMO_USERS)[number]) => tokens.get(user)!;

type Standin = Awaited<ReturnType<typeof startStandin>>;
let standin: Standin;

beforeEach(async () => {
  await createTestDatabase();
  standin = await startStandin();
});

afterEach(() => standin.stop());

/** What an earlier pull left: Rowan's rows, and rows of another user and another organisation. */
async function seedEarlierPull() {
  // The other organisation's row has feature id 100, which the pull also brings for this one. It
  // survives only if rows are chosen by organisation and not by feature.
  await seed(TABLES.PRODUCT_FEATURES, [
    { id: 'stale-feature', organizationId: ORG, productFeatureId: 999, active: true },
    { id: 'other-org-feature', organizationId: OTHER_ORG, productFeatureId: 100, active: true },
  ]);
  // Both appointments belong to the same organisation, so only the therapist condition can spare
  // Jamie's.
  await seed(TABLES.SESSION_DATA, [
    fakeAppointment({
      therapySessionId: 'stale-appointment',
      organizationId: ORG,
      therapistId: ROWAN.portalUserId,
    }),
    fakeAppointment({
      therapySessionId: 'jamies-appointment',
      organizationId: ORG,
      therapistId: JAMIE.portalUserId,
    }),
  ]);
  // The same pairing as for the appointments, this time told apart by portalUserId.
  await seed(TABLES.ACCESSIBLE_STUDENTS, [
    {
      id: 'stale-student',
      studentCaseId: 'stale-student',
      organizationId: ORG,
      portalUserId: ROWAN.portalUserId,
    },
    {
      id: 'jamies-student',
      studentCaseId: 'jamies-student',
      organizationId: ORG,
      portalUserId: JAMIE.portalUserId,
    },
  ]);
}

describe('an organisation pull', () => {
  it('replaces the user’s product features, appointments and accessible students, and only those', async () => {
    await seedEarlierPull();

    // A last sync time of 0 asks for the full data instead of the changes since some moment.
    await OrganizationSync(tokenOf(ROWAN), 0);

    const [organization] = await rowsOf(TABLES.ORGANIZATION);
    expect(organization).toMatchObject({ id: ORG, integratedCalendarEnabled: true });
    const features = await rowsOf(TABLES.PRODUCT_FEATURES);
    // The seeded 999 has to be gone, and the pulled ids must be there without duplicates.
    expect(
      features
        .filter((row) => row.organizationId === ORG)
        .map((row) => row.productFeatureId)
        .sort(),
    ).toEqual([100, 101, 103]);
    expect(features.map((row) => row.id)).toContain('other-org-feature');

    const appointments = await rowsOf(TABLES.SESSION_DATA);
    expect(appointments.map((row) => row.id)).toContain('jamies-appointment');
    expect(appointments.map((row) => row.id)).not.toContain('stale-appointment');
    expect(appointments.filter((row) => row.therapistId === ROWAN.portalUserId)).toHaveLength(10);

    const reachable = await rowsOf(TABLES.ACCESSIBLE_STUDENTS);
    expect(
      reachable
        .filter((row) => row.portalUserId === ROWAN.portalUserId)
        .map((row) => row.id)
        .sort(),
    ).toEqual(['Maya', 'Theo', 'Ada', 'Felix', 'Nora'].map(studentId).sort());
    expect(reachable.map((row) => row.id)).toContain('jamies-student');
  });

  it('stores the user with the PIN hashed, and sends neither PIN nor token to the log', async () => {
    // The fault applies once: the first pull fails and leaves something in the log, and the second
    // one succeeds and stores the user.
    await standin.pullFaults({ path: '/formentries?', status: 503, times: 1 });
    await expect(OrganizationSync(tokenOf(ROWAN), 0)).rejects.toThrow();

    await OrganizationSync(tokenOf(ROWAN), 0);

    const [user] = await rowsOf(TABLES.SITE_USER);
    expect(user).toMatchObject({ id: ROWAN.portalUserId, firstName: 'Rowan' });
    expect(user.iPadPin).not.toBe(ROWAN.pin);
    // The stored value differs from the PIN, so a match can only be confirmed through the
    // verifying function.
    expect(await verifySiteUserPin(user.iPadPin as string, ROWAN.pin)).toBe(true);
    // Waits for the entry of the failed pull, because the two checks below would pass without
    // meaning on an empty log.
    await waitFor(() =>
      expect(messages.map((message) => message.url)).toContain('getOrganizationSync'),
    );
    expect(JSON.stringify(messages)).not.toContain(tokenOf(ROWAN));
    expect(JSON.stringify(messages)).not.toContain(ROWAN.pin);
  });

  // The faults cover an error status, a body that never was JSON and JSON that breaks off. They
  // hit different requests, so no single one of them is the only one whose failure counts.
  it.each([
    ['an error reply', { path: '/conditions?', status: 503 }],
    ['a reply that is not JSON', { path: '/forms?', body: '<html>maintenance</html>' }],
    ['a reply cut short', { path: '/siteUser?', body: '{"portalUserId":"' }],
  ])('with %s among the 12 rejects and leaves the device as it was', async (_, fault) => {
    await seedEarlierPull();
    // The name and the calendar flag differ from what a successful pull stores, where the flag is
    // true, so an early write to this row would be visible.
    await seed(TABLES.ORGANIZATION, [
      { id: ORG, organizationId: ORG, name: 'As stored', integratedCalendarEnabled: false },
    ]);
    await seed(TABLES.PORTAL_USER_STUDENTS, [
      { studentCaseId: 'lost', portalUserId: ROWAN.portalUserId },
    ]);
    const kept = [
      TABLES.ORGANIZATION,
      TABLES.PRODUCT_FEATURES,
      TABLES.SESSION_DATA,
      TABLES.ACCESSIBLE_STUDENTS,
      TABLES.PORTAL_USER_STUDENTS,
    ];
    // Taken after all seeding and before the fault is set, so that any difference later comes from
    // the pull.
    const before = await Promise.all(kept.map(rowsOf));
    await standin.pullFaults(fault);

    // A string given to toThrow matches part of the message, so this asks for an error that names
    // the failed GET request and its path.
    await expect(OrganizationSync(tokenOf(ROWAN), 0)).rejects.toThrow('GET /');

    expect(await Promise.all(kept.map(rowsOf))).toEqual(before);
    // Nothing was seeded into these tables, so a single row here would mean that part of the
    // failed pull was stored.
    for (const table of [TABLES.SITE_USER, TABLES.PROMPT_CODES, TABLES.FORMS]) {
      expect(await rowsOf(table)).toEqual([]);
    }
  });

  it('takes students the user may no longer reach off the device', async () => {
    const ada = studentId('Ada');
    // The device still links Ada to Jamie, though the server no longer lets Jamie reach her. The
    // pull has to find the difference, and the removal follows once its changes are stored, taking
    // both the link and the student row.
    await seed(TABLES.PORTAL_USER_STUDENTS, [
      { studentCaseId: ada, portalUserId: JAMIE.portalUserId },
    ]);
    await seed(TABLES.STUDENTS, [fakeStudent({ studentCaseId: ada, organizationId: ORG })]);

    await OrganizationSync(tokenOf(JAMIE), 0);

    expect(await rowsOf(TABLES.PORTAL_USER_STUDENTS)).toEqual([]);
    expect(await rowsOf(TABLES.STUDENTS)).toEqual([]);
  });
});

describe('a changed site user', () => {
  // Thirty days of 86,400,000 ms each. A time above 0 makes the pull ask for changes only, and the
  // user already on the device then counts as updated, which is the list handed back.
  const monthAgo = Date.now() - 30 * 86_400_000;

  it('is written to its row and handed back for the caller to tell the store', async () => {
    await seed(TABLES.SITE_USER, [
      fakeTherapist({ portalUserId: ROWAN.portalUserId, firstName: 'Old' }),
    ]);
    const before = store.getState().user;

    const updated = await OrganizationSync(tokenOf(ROWAN), monthAgo);

    expect((await rowsOf(TABLES.SITE_USER))[0]).toMatchObject({ firstName: 'Rowan' });
    // Compares by reference: even an equal user object put into the store by the pull would fail
    // here.
    expect(store.getState().user).toBe(before);
    expect(updated.map((user) => user.portalUserId)).toEqual([ROWAN.portalUserId]);
    expect(updated[0]).toMatchObject({ id: ROWAN.portalUserId, firstName: 'Rowan' });
    // The returned record carries the hashed PIN as well, so the caller can pass it on without
    // hashing it again.
    expect(await verifySiteUserPin(updated[0].iPadPin as string, ROWAN.pin)).toBe(true);
  });
});

describe('draft appointments', () => {
  // Builds an appointment id from its key, so the seeded answers can name the very appointments
  // that the pull brings.
  const appointment = (key: string) => guid(`bright-steps/appointment/${key}`);

  it('are those a draft SOAP note names, not those named only by a submitted or deleted one', async () => {
    const token = tokenOf(JAMIE);
    // Has to run before the organisation pull, which looks for drafts among the SOAP notes already
    // on the device. Maya's data supplies the draft that names today's appointment with her.
    await StudentSync(0, token, studentId('Maya'), 0, JAMIE.portalUserId, [], true, false);
    // Each row fails one of the two conditions for a draft: the first is not a draft, the second
    // is one but deleted.
    await seed(TABLES.SOAP_NOTE_RESPONSES, [
      { id: 'submitted', formResponseId: 'fr-submitted', isDraft: false, isDeleted: false },
      { id: 'deleted-draft', formResponseId: 'fr-deleted', isDraft: true, isDeleted: true },
    ]);
    // Both answers name appointments that the pull does store, so only the state of their
    // responses keeps these from being marked.
    await seed(TABLES.SOAP_NOTE_RESPONSE_ANSWERS, [
      {
        id: 'a-submitted',
        formResponseId: 'fr-submitted',
        answer: appointment('jamie/felix/today'),
      },
      { id: 'a-deleted', formResponseId: 'fr-deleted', answer: appointment('jamie/theo/today') },
    ]);

    await OrganizationSync(token, 0);

    const appointments = await rowsOf(TABLES.SESSION_DATA);
    expect(appointments.filter((row) => row.isDraft === true).map((row) => row.id)).toEqual([
      appointment('jamie/maya/today'),
    ]);
    // Without this check, the two appointments could be absent from the draft list merely because
    // they were never stored.
    expect(appointments.map((row) => row.id)).toEqual(
      expect.arrayContaining([appointment('jamie/felix/today'), appointment('jamie/theo/today')]),
    );
  });
});
