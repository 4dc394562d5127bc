/*
 * Writes sign-in entries to storage under 'sessionInfo', the key the session functions read, and
 * checks how age and user decide validity and removal. Ages are counted back from the current
 * time, so the cases do not go stale.
 */
import { waitFor } from '@testing-library/react-native';

import { deleteSession, isSessionValid } from '@/sync/loginSession';
import { getJsonData, storeJsonData } from '@/platform/storage';

const DAY = 24 * 60 * 60 * 1000;

describe('sign-in validity', () => {
  const storeSessions = (entries: { userId: string; ageMs: number }[]) =>
    storeJsonData(
      'sessionInfo',
      entries.map(({ userId, ageMs }) => ({
        userId,
        sessionStartDate: new Date(Date.now() - ageMs).toISOString(),
      })),
    );

  // The difference is counted in whole days with the rest cut off: 180 days and 20 hours counts as
  // 180 and passes, while 181 is over the limit.
  it.each([
    { age: '180 days and 20 hours', ageMs: 180 * DAY + 20 * 60 * 60 * 1000, valid: true },
    { age: '181 days', ageMs: 181 * DAY, valid: false },
  ])('a sign-in $age old is valid: $valid', async ({ ageMs, valid }) => {
    await storeSessions([{ userId: 'u1', ageMs }]);
    expect(await isSessionValid({ id: 'u1' })).toBe(valid);
  });

  // A missing list, an empty one and one without this user must all end in false, not in an error.
  it.each([
    { stored: 'nothing', write: async () => {} },
    { stored: 'an empty list', write: () => storeSessions([]) },
    {
      stored: "another user's entry only",
      write: () => storeSessions([{ userId: 'u2', ageMs: DAY }]),
    },
  ])('is not valid for a user without an entry, with $stored stored', async ({ write }) => {
    await write();
    expect(await isSessionValid({ id: 'u1' })).toBe(false);
  });

  it('removes only the user’s entry', async () => {
    await storeSessions([
      { userId: 'u1', ageMs: DAY },
      { userId: 'u2', ageMs: DAY },
      { userId: 'u3', ageMs: DAY },
    ]);
    await deleteSession({ id: 'u2' });
    // The removal resolves before its write has ended.
    await waitFor(async () => {
      const left = await getJsonData<{ userId: string }[]>('sessionInfo');
      expect(left!.map((s) => s.userId)).toEqual(['u1', 'u3']);
    });
  });
});
