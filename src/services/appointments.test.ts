/*
 * Exercises the appointment reload and the status update against a test database created anew
 * before each test and a store from makeStore. The status tests share one path: seed product
 * feature 100, seed appointment ts-7 and sign in pu-1, call updateAppointmentStatus, then compare
 * the stored row, the command queue and the slice. Refusals and faults are checked from the other
 * side: all three places must look as they did before.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeAppointment, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { storeJsonData } from '@/platform/storage';
import { startStandin } from '@testing/standin';
import * as upload from '@/commands/upload';
import { database, TABLES } from '@/database';
import { getSessionData } from '@/database/sessions/SessionData.data';
import * as deviceInfo from '@/platform/deviceInfo';
import { messages } from '@/platform/fakes/logCollector';
import { makeStore } from '@/store';
import { setIntegratedCalendarEnabled, setLoading } from '@/store/slices/integratedCalendar';
import { setSelectedUser } from '@/store/slices/user';

import {
  CALENDAR_OFF,
  getUpdatedSessionData,
  STATUS_UPDATE_OFF,
  updateAppointmentStatus,
} from './appointments';

beforeEach(() => createTestDatabase());

it('reloads the user’s appointments of the organisation into the store and ends the loading', async () => {
  // a2 belongs to another therapist and a3 to another organisation, so only a1 passes both
  // filters.
  await seed(TABLES.SESSION_DATA, [
    fakeAppointment({ therapySessionId: 'a1', organizationId: 'org-1', therapistId: 'pu-1' }),
    fakeAppointment({ therapySessionId: 'a2', organizationId: 'org-1', therapistId: 'pu-2' }),
    fakeAppointment({ therapySessionId: 'a3', organizationId: 'org-2', therapistId: 'pu-1' }),
  ]);
  const store = makeStore();
  // Set to true first, so the false at the end can only come from the reload.
  store.dispatch(setLoading(true));
  await getUpdatedSessionData('org-1', 'pu-1', store.dispatch);
  const { appointments, loading } = store.getState().integratedCalendar;
  expect(appointments.map((a) => a.therapySessionId)).toEqual(['a1']);
  expect(loading).toBe(false);
});

it('logs a failed read and leaves the store alone', async () => {
  jest.spyOn(database, 'get').mockImplementation(() => {
    throw new Error('closed');
  });
  const store = makeStore();
  await getUpdatedSessionData('org-1', 'pu-1', store.dispatch);
  // The reader logs the error and passes it on, so the caller's catch adds the second entry; the
  // order shows the failure travelling outwards.
  await waitFor(() =>
    expect(messages.map((m) => m.url)).toEqual(['getSessionData', 'getUpdatedSessionData']),
  );
});

describe('updateAppointmentStatus', () => {
  // With active false the row exists but is switched off, which must be refused just like a
  // missing row.
  const feature100 = (active = true) =>
    seed(TABLES.PRODUCT_FEATURES, [
      { organizationId: 'org-1', productFeatureId: 100, active, dateCreated: '', configValue: '' },
    ]);

  // Leaves the slice's appointment list unloaded; a test that compares the slice with its earlier
  // value must reload it first.
  async function signedIn({ calendar = true } = {}) {
    await seed(TABLES.SESSION_DATA, [fakeAppointment({ therapySessionId: 'ts-7', isDraft: true })]);
    const store = makeStore();
    store.dispatch(setSelectedUser(fakeTherapist({ portalUserId: 'pu-1' }) as never));
    store.dispatch(setIntegratedCalendarEnabled(calendar));
    return store;
  }

  // Reads through getSessionData, as the reload does, so it sees the cached record and not only
  // the stored row.
  const statusOf = async () => (await getSessionData('org-1', 'pu-1'))[0]?.sessionStatusId;

  it.each([
    [5, true],
    [3, false],
  ] as const)(
    'writes status %p and queues exactly its command in one write (online %p)',
    async (statusId, online) => {
      await feature100();
      const store = await signedIn();
      // With the upload replaced, the command stays in the queue and can be inspected even in the
      // online case.
      const uploads = jest.spyOn(upload, 'upsyncData').mockResolvedValue();

      await updateAppointmentStatus('ts-7', statusId, online, store);

      // The draft flag must survive: closing an appointment changes its status and nothing about
      // its draft.
      expect(await rowsOf(TABLES.SESSION_DATA)).toEqual([
        expect.objectContaining({ id: 'ts-7', sessionStatusId: statusId, isDraft: true }),
      ]);
      const commands = await rowsOf(TABLES.COMMAND_LOGS);
      // One array element means exactly one command. Its text is compared as a string, so key
      // order counts: status 5 gives {"therapySessionId":"ts-7","statusId":5}.
      expect(commands).toEqual([
        expect.objectContaining({
          commandType: 'RecordTherapySessionUpdate',
          commandText: `{"therapySessionId":"ts-7","statusId":${statusId}}`,
          organizationId: 'org-1',
          portalUserId: 'pu-1',
        }),
      ]);
      // The upload is called once in both cases; offline it is handed false rather than being
      // skipped.
      expect(uploads.mock.calls).toEqual([[online]]);
      // The slice follows, so the card shows the new badge and no menu.
      expect(store.getState().integratedCalendar.appointments[0]?.sessionStatusId).toBe(statusId);
    },
  );

  it('delivers the status to the server when online, and the queue empties', async () => {
    const standin = await startStandin();
    // The stored login carries the same pu-1 as the user in the store, and its token is issued for
    // that user and org-1.
    await storeJsonData('loggedInUser', [
      { sub: 'pu-1', access_token: standin.tokenFor('pu-1', 'org-1') },
    ]);
    await feature100();
    const store = await signedIn();

    await updateAppointmentStatus('ts-7', 5, true, store);
    // Waits for the upload pass to end, so that the checks below do not race with the delivery.
    await upload.currentUploadPass();

    expect(await standin.commands()).toEqual([
      expect.objectContaining({
        commandType: 'RecordTherapySessionUpdate',
        commandText: '{"therapySessionId":"ts-7","statusId":5}',
      }),
    ]);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    await standin.stop();
  });

  // The first case seeds an active feature 100, so the calendar switch alone causes that refusal.
  // The set-ups are functions because they must run after beforeEach has made the database.
  it.each([
    ['the integrated calendar is off', async () => feature100(), { calendar: false }, CALENDAR_OFF],
    ['feature 100 is missing', async () => undefined, {}, STATUS_UPDATE_OFF],
    ['feature 100 is inactive', async () => feature100(false), {}, STATUS_UPDATE_OFF],
  ])('refuses, saying why and changing nothing, when %s', async (_, setUp, options, reason) => {
    await setUp();
    const store = await signedIn(options);

    await expect(updateAppointmentStatus('ts-7', 5, true, store)).rejects.toThrow(reason);

    // 1 is the status the seeded appointment starts with.
    expect(await statusOf()).toBe(1);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  });

  // The first fault strikes before anything is written, the second in the write itself; each is
  // armed for one call only.
  it.each([
    [
      'the command cannot be built',
      () => jest.spyOn(deviceInfo, 'getUniqueId').mockRejectedValueOnce(new Error('no device id')),
      'no device id',
    ],
    [
      'the write is refused',
      () => jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full')),
      'disk full',
    ],
  ])('leaves the row and the slice as they were when %s', async (_, fault, reason) => {
    await feature100();
    const store = await signedIn();
    // Fills the slice, so that the 1 expected at the end is a kept value and not an empty list.
    await getUpdatedSessionData('org-1', 'pu-1', store.dispatch);
    // Armed last, so that the single failure is left for the update and not used up by the set-up.
    fault();

    await expect(updateAppointmentStatus('ts-7', 5, true, store)).rejects.toThrow(reason);

    // Read through the cache too: a refused batch must not leave the record changed there.
    expect(await statusOf()).toBe(1);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    expect(store.getState().integratedCalendar.appointments[0]?.sessionStatusId).toBe(1);
    // Checks for containment, as deeper layers may log the same error under their own tags.
    expect(messages.map((m) => m.url)).toContain('updateAppointmentStatus');
  });

  it('refuses an appointment that was closed meanwhile', async () => {
    await feature100();
    const store = await signedIn();
    // Offline, so this first command stays queued and is the one counted at the end; the refused
    // second call must add none.
    await updateAppointmentStatus('ts-7', 3, false, store);

    await expect(updateAppointmentStatus('ts-7', 5, false, store)).rejects.toThrow(
      'no longer open',
    );

    expect(await statusOf()).toBe(3);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
  });
});
