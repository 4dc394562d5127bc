/*
 * Takes a discrete trial along its whole path: createPromptCodeTargetData writes the row and its
 * command, the upload pass sends the command to a test server, and what the server received is
 * compared field by field. The database, the server, the stored users and the fixed clock must all
 * be in place before the trial is recorded.
 */
import { storeJsonData } from '@/platform/storage';
import { createTestDatabase } from '@testing/database';
import { rowsOf } from '@testing/records';
import { startStandin } from '@testing/standin';
import { currentUploadPass } from '@/commands/upload';
import { TABLES } from '@/database';

import { createPromptCodeTargetData } from './promptCodeTrial';
import { fakeClockOnly } from '@testing/clock';

// One trial from the scoring view's call to the server's record of it.
it('delivers a discrete trial to the server with the recording user’s token, and keeps the row', async () => {
  await createTestDatabase();
  const standin = await startStandin();
  const danaToken = standin.tokenFor('pu-1', 'org-1');
  const samToken = standin.tokenFor('pu-2', 'org-1');
  // Two users are signed in and the trial's author is the second, pu-2, so an upload that took the
  // first token in the list would fail the bearer check below.
  await storeJsonData('loggedInUser', [
    { sub: 'pu-1', access_token: danaToken },
    { sub: 'pu-2', access_token: samToken },
  ]);
  fakeClockOnly('2026-12-20T05:21:11.456Z');
  // getTimezoneOffset counts minutes behind UTC, so 300 means UTC-5; the command carries the
  // opposite sign, -300.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);

  await createPromptCodeTargetData(
    {
      id: 'trial-1',
      targetId: 't-1',
      studentId: 'st-1',
      organizationId: 'org-1',
      portalUserId: 'pu-2',
      promptCodes: 'Full Physical',
      promptCodeType: 'dtt',
      timeStampUTC: '2026-12-20T05:21:11.456Z',
      createdDate: '2026-12-20T05:21:11.456Z',
      independentResponse: false,
      isErrorless: false,
    },
    { id: 'pc-1', abbreviation: 'FP', independent: false },
    true,
    1,
    { organizationId: 'org-1', portalUserId: 'pu-2' },
  );
  // Waits for the upload to end, so that the server's list and the emptied command table are read
  // after delivery.
  await currentUploadPass();
  jest.useRealTimers();

  const [received] = await standin.commands();
  expect(received).toMatchObject({
    commandType: 'RecordAccuracy',
    bearer: samToken,
    userId: 'pu-2',
    organizationId: 'org-1',
    utcOffset: -300,
    createdDate: '2026-12-20T05:21:11.000Z',
    syncAttempts: 0,
    commandText:
      '{"TargetId":"t-1","TherapistId":"pu-2","LocationId":null,"PromptCodeId":"pc-1","SessionKind":1,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"DataId":"trial-1","Abbreviation":"FP","IndependentResponse":false,"StudentCaseId":"st-1"}',
  });
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  expect((await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).map((row) => row.id)).toEqual(['trial-1']);
  await standin.stop();
});
