import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { rowsOf } from '@testing/records';
import { startStandin } from '@testing/standin';
import { database, TABLES } from '@/database';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '@/lib/http';
import { messages } from '@/platform/fakes/logCollector';
import { setFakeSettings } from '@/platform/fakes/settings';
import { deploymentSettings } from '@/platform/settings';

import { DEMO_USERS, demoDataset } from '../../standin/fixtures/demo';
import { OrganizationSync } from './organizationSync';
import { getLastPulledAt } from './applyChanges';
import { getSASToken } from './sasToken';
import { StudentSync } from './studentSync';

const [ROWAN] = DEMO_USERS;
const MAYA_ID = demoDataset().students.find((bundle) => bundle.student.firstName === 'Maya')!
  .student.studentCaseId;

type Standin = Awaited<ReturnType<typeof startStandin>>;
let standin: Standin;
let token: string;

beforeEach(async () => {
  await createTestDatabase();
  standin = await startStandin();
  token = standin.tokenFor(ROWAN.portalUserId);
});

afterEach(() => standin.stop());

/**
 * Version 0 and date 0 make studentSince return 0, so the student pull asks for everything.
 */
const pullStudent = () => StudentSync(0, token, MAYA_ID, 0, ROWAN.portalUserId, [], true, false);
const pullOrganization = () => OrganizationSync(token, 0);

const withTimeLimit = (requestTimeoutMs: number) =>
  setFakeSettings({ ...deploymentSettings(), requestTimeoutMs });

describe('a pull whose request never answers', () => {
  it.each([
    ['student', pullStudent, '/steps?', TABLES.STEPS],
    ['organisation', pullOrganization, '/forms?', TABLES.FORMS],
  ])(
    'the %s pull ends at the time limit, and a later pull succeeds',
    async (_, pull, path, table) => {
      withTimeLimit(400);
      // Just one of the student pull's 25 requests hangs, yet the pull rejects only when all have
      // settled, because pullAll waits for the rest.
      await standin.pullFaults({ path, hang: true, times: 1 });

      const started = Date.now();
      // The slice drops the question mark: '/steps?' becomes '/steps', since the message names the
      // path without its query and a bare '?' in the pattern would make the 's' optional.
      await expect(pull()).rejects.toThrow(
        new RegExp(`^GET /.*${path.slice(0, -1)} timed out after 400 ms$`),
      );
      // Ending sooner than the default limit shows that the 400 ms setting was the one applied.
      expect(Date.now() - started).toBeLessThan(DEFAULT_REQUEST_TIMEOUT_MS);
      expect(await rowsOf(table)).toEqual([]);

      withTimeLimit(DEFAULT_REQUEST_TIMEOUT_MS);
      await pull();
      expect((await rowsOf(table)).length).toBeGreaterThan(0);
    },
  );
});

describe('failed replies in the log', () => {
  const PIN = '80417';
  const PLANTED_TOKEN = 'eyJplanted.eyJtoken.planted-signature-part';
  const SIGNATURE = 'sig=Pl4ntedSignatureValue';

  it('name the request and the failure, never a secret that a malformed body carried', async () => {
    // The body breaks off inside a string, so parsing fails while the PIN and the token are
    // already in the text.
    await standin.pullFaults({
      path: '/siteUser?',
      body: `{"portalUserId":"${ROWAN.portalUserId}","iPadPin":"${PIN}","access_token":"${PLANTED_TOKEN}`,
    });
    await standin.pullFaults({
      path: '/behaviors?',
      body: `access_token=${PLANTED_TOKEN}&${SIGNATURE}&iPadPin=${PIN}`,
    });
    await standin.pullFaults({
      path: '/v1/azureAccess',
      body: `{"sharedAccessSignature":"${standin.base}/blob/documents?sv=2022-11-02&${SIGNATURE}`,
    });

    await expect(pullOrganization()).rejects.toThrow();
    await expect(pullStudent()).rejects.toThrow();
    await expect(getSASToken(token, 'documents')).rejects.toThrow();

    // Log entries may arrive after the rejection, hence the wait; sorting makes their order
    // irrelevant, while the exact list allows one entry per failed call.
    await waitFor(() =>
      expect(messages.map((message) => message.url).sort()).toEqual([
        'getOrganizationSync',
        'getSASToken',
        'getStudentSync',
      ]),
    );
    const logged = messages.map((message) => JSON.parse(message.message).Error);
    expect(logged).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^RequestFailedError: GET \/.*\/siteUser answered with a reply/),
        expect.stringMatching(/^RequestFailedError: GET \/.*\/behaviors answered with a reply/),
        'RequestFailedError: GET /v1/azureAccess answered with a reply that is not JSON',
      ]),
    );
    const everything = JSON.stringify(messages);
    // 'Pl4nted' is just the start of the signature value, so even a shortened quotation of it
    // would be found.
    for (const secret of [PIN, PLANTED_TOKEN, 'Pl4nted', token]) {
      expect(everything).not.toContain(secret);
    }
  });
});

describe('a reply that does not hold the table’s records', () => {
  const pulls = { student: pullStudent, organisation: pullOrganization } as const;
  const tags = { student: 'getStudentSync', organisation: 'getOrganizationSync' } as const;

  it.each([
    ['student', 'one object without the key', '/targets?', TABLES.TARGETS, '{"unexpected":true}'],
    [
      'student',
      'a list of objects without the key',
      '/targets?',
      TABLES.TARGETS,
      '[{"unexpected":true},{"name":"private name"}]',
    ],
    ['student', 'text in place of records', '/notes?', TABLES.NOTES, '"no notes"'],
    ['student', 'a list of numbers', '/steps?', TABLES.STEPS, '[1,2,3]'],
    [
      'organisation',
      'one object without the key',
      '/siteUser?',
      TABLES.SITE_USER,
      '{"unexpected":true}',
    ],
    ['organisation', 'a list of objects without the key', '/forms?', TABLES.FORMS, '[{"a":1}]'],
  ] as const)(
    'fails the %s pull like an unreadable body on %s from %s',
    async (kind, _, path, table, body) => {
      await standin.pullFaults({ path, body, times: 1 });

      // For '[1,2,3]' checkedResult sees three records, finds no stepId in any of them and throws
      // 'answered without any stepId'; an empty list or null would pass as no records.
      await expect(pulls[kind]()).rejects.toThrow(/answered without any/);
      expect(await rowsOf(table)).toEqual([]);
      // This table's own reply was good, but one wrong reply holds back the whole pull.
      expect(await rowsOf(kind === 'student' ? TABLES.STUDENTS : TABLES.ORGANIZATION)).toEqual([]);
      expect(await getLastPulledAt(database)).toBeNull();
      await waitFor(() => expect(messages.map((message) => message.url)).toEqual([tags[kind]]));
      expect(JSON.stringify(messages)).not.toContain('private name');

      // The window is asked again, and then arrives.
      await pulls[kind]();
      expect((await rowsOf(table)).length).toBeGreaterThan(0);
    },
  );
});
