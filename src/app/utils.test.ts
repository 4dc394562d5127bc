/*
 * Checks the helpers of `utils` and the JSON storage beside it, with fakes in place of device,
 * permissions, sound, stores and log. A test first prepares a fake, such as a system version, a
 * queued permission answer or a damaged stored text, then calls the real helper and reads what the
 * fake recorded. Several expectations compare a fake's whole record, so they hold only when a test
 * starts with that record empty.
 */
import { device } from '@/platform/fakes/deviceInfo';
import { putRaw } from '@/platform/fakes/secureStore';
import { answerQueue, requests } from '@/platform/fakes/permissions';
import { played, failWith } from '@/platform/fakes/sound';
import * as keyValueStore from '@/platform/fakes/keyValueStore';
import { messages } from '@/platform/fakes/logCollector';

import { getJsonData, storeJsonData } from './storage';
import * as utils from './utils';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Lets promise chains that nobody awaits run on before the test looks at their effect.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GetTimeDifference', () => {
  // 59 and 60 give the same answer because a remainder of 59 is carried: 119 is 1 min 59 s and
  // becomes 2 min 0 s.
  it.each([
    [58, 0, 58],
    [59, 1, 0],
    [60, 1, 0],
    [61, 1, 1],
    [119, 2, 0],
    [-30, 0, 30],
    [7200, 120, 0],
  ])('%i s gives %i min %i s', (seconds, minutes, rest) => {
    const start = 1767225600000;
    // The extra 400 ms must be dropped. For -30 s the difference is -29.6 s, which is rounded down
    // to -30 before the sign goes; the other order would give 29.
    expect(utils.GetTimeDifference(start, start + seconds * 1000 + 400)).toEqual({
      minutes,
      seconds: rest,
    });
  });
});

describe('text and number helpers', () => {
  it.each([
    [7, 2, '07'],
    [123, 2, '123'],
    ['5', 3, '005'],
  ])('leftPad(%p, %i) gives %p', (value, width, expected) => {
    expect(utils.leftPad(value, width)).toBe(expected);
  });

  // A name without a dot gets one in front, and an empty name counts as none.
  it.each([
    ['my.report.v2.pdf', 'my_report_v2.pdf'],
    ['a.b', 'a.b'],
    ['readme', '.readme'],
    ['', undefined],
    [undefined, undefined],
  ])('setFileName(%p) gives %p', (name, expected) => {
    expect(utils.setFileName(name)).toBe(expected);
  });

  it('lists numbers from, to and by a step', () => {
    // The end is included when a step lands on it, the step is 1 by default, and a start beyond
    // the end gives an empty list.
    expect(utils.GetMinutesArray(0, 10, 5)).toEqual([0, 5, 10]);
    expect(utils.GetSecondsArray(3, 5)).toEqual([3, 4, 5]);
    expect(utils.GetMinutesArray(6, 5)).toEqual([]);
  });

  it('sorts by time, newest first unless "desc"', () => {
    const list = [{ at: '2026-01-02' }, { at: '2026-01-03' }, { at: '2026-01-01' }];
    // Sorting happens in place, so each call gets its own copy of the unsorted list.
    expect(utils.sortByProperty([...list], 'at').map((x) => x.at)).toEqual([
      '2026-01-03',
      '2026-01-02',
      '2026-01-01',
    ]);
    expect(utils.sortByProperty([...list], 'at', 'desc').map((x) => x.at)).toEqual([
      '2026-01-01',
      '2026-01-02',
      '2026-01-03',
    ]);
  });
});

describe('device storage', () => {
  it('keeps JSON under its key and gives null for a key never written, without a log', async () => {
    expect(await getJsonData('sessionLog')).toBeNull();
    await storeJsonData('sessionLog', { isStarted: true });
    expect(await getJsonData('sessionLog')).toEqual({ isStarted: true });
    // A log that is not awaited would arrive late, so the list is read after a flush.
    await flush();
    expect(messages).toEqual([]);
  });

  it('logs a damaged value with its text, and rejects', async () => {
    // Written past storeJsonData, which could not produce broken JSON.
    await keyValueStore.setItem('sessionInfo', '{not json');
    await expect(getJsonData('sessionInfo')).rejects.toThrow();
    await flush();
    expect(messages.map((m) => [m.url, JSON.parse(m.message).Error])).toEqual([
      ['getJsonData', '{"key":"sessionInfo","jsonValue":"{not json"}'],
    ]);
  });

  it('never logs the text of a damaged credential', async () => {
    putRaw('loggedInUser', '[{"access_token":"secret-token"');
    await expect(getJsonData('loggedInUser')).rejects.toThrow();
    await flush();
    expect(messages.map((m) => JSON.parse(m.message).Error)).toEqual(['{"key":"loggedInUser"}']);
    // Searches the whole message, since the text could also slip into a field other than Error.
    expect(JSON.stringify(messages)).not.toContain('secret-token');
  });

  it('raises the failure of a write', async () => {
    keyValueStore.failWith(new Error('disk full'));
    await expect(storeJsonData('env', { name: 'qa' })).rejects.toThrow('disk full');
  });
});

describe('sign-in validity', () => {
  const storeSessions = (entries: { userId: string; ageMs: number }[]) =>
    storeJsonData(
      'sessionInfo',
      entries.map(({ userId, ageMs }) => ({
        userId,
        sessionStartDate: new Date(Date.now() - ageMs).toISOString(),
      })),
    );

  // Age counts in whole days: 180 days and 20 hours is 180, still within SESSION_EXPIRE_DAYS; 181
  // is over it.
  it.each([
    { age: '180 days and 20 hours', ageMs: 180 * DAY + 20 * 60 * 60 * 1000, valid: true },
    { age: '181 days', ageMs: 181 * DAY, valid: false },
  ])('a sign-in $age old is valid: $valid', async ({ ageMs, valid }) => {
    await storeSessions([{ userId: 'u1', ageMs }]);
    expect(await utils.isSessionValid({ id: 'u1' })).toBe(valid);
  });

  it.each([
    { stored: 'nothing', write: async () => {} },
    { stored: 'an empty list', write: () => storeSessions([]) },
    {
      stored: "another user's entry only",
      write: () => storeSessions([{ userId: 'u2', ageMs: DAY }]),
    },
  ])('is not valid for a user without an entry, with $stored stored', async ({ write }) => {
    await write();
    expect(await utils.isSessionValid({ id: 'u1' })).toBe(false);
  });

  it('removes only the user’s entry', async () => {
    await storeSessions([
      { userId: 'u1', ageMs: DAY },
      { userId: 'u2', ageMs: DAY },
      { userId: 'u3', ageMs: DAY },
    ]);
    await utils.deleteSession({ id: 'u2' });
    // deleteSession starts its write without awaiting it.
    await flush();
    const left = await getJsonData<{ userId: string }[]>('sessionInfo');
    expect(left!.map((s) => s.userId)).toEqual(['u1', 'u3']);
  });
});

describe('storage permission', () => {
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

  it('asks again after a plain refusal, and stops at "never ask again"', async () => {
    device.systemVersion = '12';
    // The first answer makes the loop ask again and the second ends it, hence two requests.
    answerQueue.push({ [WRITE]: 'denied' }, { [WRITE]: 'never_ask_again' });
    await utils.requestDocumentPermission();
    expect(requests).toEqual([[WRITE], [WRITE]]);
    expect(utils.storageAccess).toBe(false);
  });

  it('on Android 13 needs both media permissions', async () => {
    device.systemVersion = '13';
    answerQueue.push({
      'android.permission.READ_MEDIA_VIDEO': 'granted',
      'android.permission.READ_MEDIA_AUDIO': 'denied',
    });
    await utils.requestDocumentPermission();
    expect(utils.storageAccess).toBe(false);

    // Android 13 and later are asked once per call, so the second answer needs a second call.
    answerQueue.push({
      'android.permission.READ_MEDIA_VIDEO': 'granted',
      'android.permission.READ_MEDIA_AUDIO': 'granted',
    });
    await utils.requestDocumentPermission();
    expect(utils.storageAccess).toBe(true);
  });
});

describe('cue sounds', () => {
  it('plays each sound once and ignores a failure', async () => {
    utils.Beep();
    utils.longBeep();
    await flush();
    expect(played).toEqual(['beep06.mp3', 'longbeepsound.mp3']);

    failWith(new Error('no audio'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => utils.Beep()).not.toThrow();
    await flush();
    // The rejection reaches the console only after Beep has returned, hence the flush before this
    // check.
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
