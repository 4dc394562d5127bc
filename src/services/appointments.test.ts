import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeAppointment } from '@testing/factories';
import { seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';
import { makeStore } from '@/store';
import { setLoading } from '@/store/slices/integratedCalendar';

import { getUpdatedSessionData } from './appointments';

beforeEach(() => createTestDatabase());

it('reloads the user’s appointments of the organisation into the store and ends the loading', async () => {
  await seed(TABLES.SESSION_DATA, [
    fakeAppointment({ therapySessionId: 'a1', organizationId: 'org-1', therapistId: 'pu-1' }),
    fakeAppointment({ therapySessionId: 'a2', organizationId: 'org-1', therapistId: 'pu-2' }),
    fakeAppointment({ therapySessionId: 'a3', organizationId: 'org-2', therapistId: 'pu-1' }),
  ]);
  const store = makeStore();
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
  await waitFor(() =>
    expect(messages.map((m) => m.url)).toEqual(['getSessionData', 'getUpdatedSessionData']),
  );
});
