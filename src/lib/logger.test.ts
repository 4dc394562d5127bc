/*
 * Drives the logger against fake collector and reporting services and reads back what reached
 * them. The log calls return before anything is sent, so the tests wait on the fake's message list
 * before they look inside a message. The environment and the selected user are shared state, set
 * afresh before each test. The counts of messages presume that the fake lists start a test empty.
 * The two text helpers, for errors and for time stamps, are checked directly.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeTherapist } from '@testing/factories';
import { messages } from '@/platform/fakes/logCollector';
import { errors, events, user } from '@/platform/fakes/reporting';
import standinSettings from '../../standin/settings.json';
import { store } from '@/store';
import { setSelectedUser } from '@/store/slices/user';

import { updateEnv } from '@/config/environment';
import { centralTimeStamp, errorText, logError, logInfo, registerUserId } from './logger';

/**
 * The logger recognises no particular class: any Error with a status property gets the status in
 * its text, so this small stand-alone class is enough.
 */
class HttpError extends Error {
  name = 'HttpError';
  constructor(
    message: string,
    public status: number,
  ) {
    super(message);
  }
}

// A user or environment left by an earlier test would otherwise show up in the next record or
// choose its endpoint.
beforeEach(() => {
  updateEnv('production');
  store.dispatch(setSelectedUser(null));
});

describe('logError', () => {
  it('sends the record with its keys in order to the collector and the reporting service', async () => {
    store.dispatch(
      setSelectedUser(
        fakeTherapist({
          portalUserId: 'pu-1',
          organizationId: 'org-1',
          firstName: 'Dana',
          lastName: 'Reyes',
        }),
      ),
    );
    logError(new TypeError('Network request failed'), 'getStudents');

    // The record is built only after several awaited device lookups, so the list is still empty
    // when logError returns.
    await waitFor(() => expect(messages).toHaveLength(1));
    const [message] = messages;
    expect(message.url).toBe('getStudents');
    expect(message.endpoint).toBe(standinSettings.environments.production.sumoLogicUrl.ios);
    expect(message.sessionKey).toBe('standin-production-ios');
    const record = JSON.parse(message.message);
    // Parsing keeps the order in which the keys were written, so this pins the order of the record
    // literal in sendError; moving a key there fails the test.
    expect(Object.keys(record)).toEqual([
      'portalUserId',
      'organizationId',
      'fullName',
      'deviceUuid',
      'appVersion',
      'date',
      'deviceName',
      'manufacturer',
      'model',
      'osVersion',
      'Error',
    ]);
    expect(record).toMatchObject({
      portalUserId: 'pu-1',
      organizationId: 'org-1',
      fullName: 'Dana Reyes',
      deviceUuid: 'device-0001',
      Error: 'TypeError: Network request failed',
    });
    expect(record.date).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d{2}:\d{2} [AP]M CST$/);
    // This needs no wait of its own, as sendError starts the report before the collector message.
    // The report holds the error's name and message apart, while the record joins them in one
    // text.
    expect(errors).toEqual([
      expect.objectContaining({
        report: expect.objectContaining({
          kind: 'TypeError',
          message: 'Network request failed',
          properties: { name: 'getStudents' },
          attachments: [{ fileName: 'getStudents', text: 'Error: getStudents' }],
        }),
      }),
    ]);
  });

  it('leaves out the user keys when nobody is selected', async () => {
    logError('plain text failure', 'Splash');
    await waitFor(() => expect(messages).toHaveLength(1));
    const record = JSON.parse(messages[0].message);
    expect(record).not.toHaveProperty('portalUserId');
    expect(record).not.toHaveProperty('organizationId');
    expect(record.Error).toBe('plain text failure');
  });

  // The collector's address is read from the configuration for each message, so a switch takes
  // effect without any reset of the logger.
  it('goes to the new environment’s collector after a switch', async () => {
    updateEnv('qa');
    logError('x', 'tag');
    await waitFor(() =>
      expect(messages[0]?.endpoint).toBe(standinSettings.environments.qa.sumoLogicUrl.ios),
    );
  });

  // The logger takes the user from its own variable, filled through setLoggedUser, and does not
  // call getState, so the message still goes out here.
  it('never throws, even when the store cannot be read', async () => {
    const broken = jest.spyOn(store, 'getState').mockImplementation(() => {
      throw new Error('no store');
    });
    expect(() => logError('x', 'tag')).not.toThrow();
    await waitFor(() => expect(messages).toHaveLength(1));
    // The spy sits on the shared store, so later tests would get the throwing getState without
    // this.
    broken.mockRestore();
  });
});

describe('errorText', () => {
  it.each([
    [
      new HttpError('GET /v1/organization failed', 503),
      'HttpError: GET /v1/organization failed (status 503)',
    ],
    ['as text', 'as text'],
    [{ code: 7 }, '{"code":7}'],
    [null, 'null'],
  ])('turns %p into %p', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('centralTimeStamp', () => {
  // Chicago is five hours behind UTC in July and six in January: 20:05:09 becomes 3:05:09 PM, and
  // 06:00 becomes hour 0, written as 12 AM. The last row checks that noon is 12 PM.
  it.each([
    ['2026-07-04T20:05:09Z', '7/4/2026, 3:05:09 PM CST'],
    ['2026-01-15T06:00:00Z', '1/15/2026, 12:00:00 AM CST'],
    ['2026-07-04T17:00:00Z', '7/4/2026, 12:00:00 PM CST'],
  ])('writes %s as %s, " CST" also in summer', (iso, text) => {
    expect(centralTimeStamp(new Date(iso))).toBe(text);
  });
});

describe('events', () => {
  it('logInfo sends one analytics event and two collector messages', async () => {
    logInfo('LoginPinScreen', 'Invalid Pin');
    // The text before the first colon tells the two messages apart: logInfoDict sends the plain
    // one, logInfo the one led by the event name. Their order is left open.
    await waitFor(() =>
      expect(messages.map((m) => m.message.split(':')[0])).toEqual(
        expect.arrayContaining(['Dictionary ', 'Invalid Pin. Dictionary ']),
      ),
    );
    expect(events).toEqual([
      expect.objectContaining({
        name: 'Invalid Pin',
        properties: expect.objectContaining({
          OS: 'iOS',
          AppVersion: '1.0.0',
          pageName: 'LoginPinScreen',
        }),
      }),
    ]);
    expect(messages.every((m) => m.url === 'Invalid Pin')).toBe(true);
  });

  it('registerUserId hands the id to the reporting service', async () => {
    await registerUserId('bright.dana');
    expect(user.id).toBe('bright.dana');
  });
});
