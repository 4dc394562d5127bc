import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';
import { nextIds } from '@testing/ids';
import { seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import { setNetworkState } from '@/platform/fakes/network';
import { makeStore } from '@/store';
import { getSessionSettingSuccess } from '@/store/slices/sessionSettings';
import {
  setSelectedTarget,
  setSessionSettingParams,
  setStudentTargetsByStatus,
  updateSelectedStudent,
} from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import RenderSelectedTab from '../../notebook/RenderSelectedTab';

export type TestStore = ReturnType<typeof makeStore>;

/**
 * Gives each test a fresh database and a store with a therapist, a student and an "all" session,
 * on a clock that reads `now`; `session.store` is the test's store.
 */
export function sessionForEachTest(now: string) {
  const session = { store: makeStore() };
  beforeEach(async () => {
    await createTestDatabase();
    fakeClockOnly(now);
    session.store = makeStore();
    nextIds.length = 0;
    setNetworkState({ isConnected: true, isInternetReachable: true });
    session.store.dispatch(setSelectedUser(fakeTherapist()));
    session.store.dispatch(updateSelectedStudent(fakeStudent()));
    session.store.dispatch(setSessionSettingParams({ targetType: 'all' }));
    session.store.dispatch(getSessionSettingSuccess({ correctionTrials: 0 }));
  });
  afterEach(() => jest.useRealTimers());
  return session;
}

/** Stores the target, selects it as the session's only one and draws the notebook's view. */
export async function showSelectedTarget(store: TestStore, values: Record<string, unknown>) {
  const target = fakeTarget({ targetId: 't-1', ...values });
  await seed(TABLES.TARGETS, [target]);
  store.dispatch(setStudentTargetsByStatus([target]));
  store.dispatch(setSelectedTarget(target));
  renderWithProviders(<RenderSelectedTab />, { store });
  return target;
}
