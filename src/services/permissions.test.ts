/*
 * Drives the permission service against the platform fakes. A test first sets what the fake will
 * answer (a status, a user's choice, a queued Android answer or a failure), then calls the
 * service, and last compares the answer with what the fakes recorded: dialogs shown, requests made
 * and log messages. The expectations cover those records whole, so they hold only if each test
 * starts with them empty. Log records arrive after the answer, which is why they are awaited
 * instead of read at once.
 */
import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { messages } from '@/platform/fakes/logCollector';
import * as platformPermissions from '@/platform/fakes/permissions';
import {
  dialogs,
  failRequestWith,
  failStatusWith,
  statuses,
  userChoices,
  type PermissionStatus,
  answerQueue,
  requests,
} from '@/platform/fakes/permissions';
import { Permission, PERMISSION_TYPE, type PermissionType } from './permissions';
import { requestDocumentPermission } from '@/services/permissions';
import { device } from '@/platform/fakes/deviceInfo';

/**
 * Resolves in a later timer turn, after the promise callbacks already pending have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Written out here instead of taken from PLATFORM_PERMISSION, so that a wrong string in that table
 * fails the tests.
 */
const IOS: Record<PermissionType, string> = {
  camera: 'ios.permission.CAMERA',
  microphone: 'ios.permission.MICROPHONE',
  mediaLibrary: 'ios.permission.PHOTO_LIBRARY',
  location: 'ios.permission.LOCATION_WHEN_IN_USE',
};

// The rows set iOS statuses, so they need Platform.OS to be 'ios'. Any status but 'granted' leads
// checkPermission on to a request; 'blocked' and 'limited' therefore expect 0 dialogs because the
// fake shows none for them, not because the service skips the request.
describe('checkPermission', () => {
  it.each<{
    name: string;
    kind: PermissionType;
    status: PermissionStatus;
    choice?: PermissionStatus;
    answer: boolean;
    dialogCount: number;
  }>([
    {
      name: 'camera already granted',
      kind: 'camera',
      status: 'granted',
      answer: true,
      dialogCount: 0,
    },
    {
      name: 'microphone not decided, allowed',
      kind: 'microphone',
      status: 'undetermined',
      choice: 'granted',
      answer: true,
      dialogCount: 1,
    },
    {
      name: 'microphone not decided, refused',
      kind: 'microphone',
      status: 'undetermined',
      choice: 'denied',
      answer: false,
      dialogCount: 1,
    },
    {
      name: 'microphone refused for good',
      kind: 'microphone',
      status: 'blocked',
      answer: false,
      dialogCount: 0,
    },
    {
      name: 'photos granted only in part',
      kind: 'mediaLibrary',
      status: 'limited',
      answer: false,
      dialogCount: 0,
    },
  ])(
    '$name: $answer after $dialogCount dialogs',
    async ({ kind, status, choice, answer, dialogCount }) => {
      statuses[IOS[kind]] = status;
      if (choice) userChoices[IOS[kind]] = choice;
      expect(await Permission.checkPermission(kind)).toBe(answer);
      expect(dialogs).toHaveLength(dialogCount);
    },
  );

  // Only the microphone has a choice set, so the photo request ends without a grant, yet its
  // dialog is still recorded. The list thus proves which string each kind maps to.
  it('asks for the Android permission of the kind', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    userChoices['android.permission.RECORD_AUDIO'] = 'granted';
    expect(await Permission.checkPermission(PERMISSION_TYPE.microphone)).toBe(true);
    expect(await Permission.checkPermission(PERMISSION_TYPE.mediaLibrary)).toBe(false);
    expect(dialogs).toEqual([
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]);
  });

  it('grants every kind on a platform without runtime permissions', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Both methods must answer before any status query: had one been made, this error would turn
    // the answer into false.
    failStatusWith(new Error('no such permission'));
    for (const kind of Object.values(PERMISSION_TYPE)) {
      expect(await Permission.checkPermission(kind)).toBe(true);
      expect(await Permission.isPermissionGranted(kind)).toBe(true);
    }
  });
});

describe('isPermissionGranted', () => {
  it('answers false for a permission never asked, without a dialog', async () => {
    expect(await Permission.isPermissionGranted('camera')).toBe(false);
    // Changing the status between two calls shows that the first answer is not remembered.
    statuses[IOS.camera] = 'granted';
    expect(await Permission.isPermissionGranted('camera')).toBe(true);
    expect(dialogs).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    ['checkPermission', 'Apppermission checkPermission error'],
    ['isPermissionGranted', 'Apppermission isPermissionGranted error'],
  ] as const)('a failing status query makes %s answer false, logged', async (operation, tag) => {
    failStatusWith(new Error('status service gone'));
    expect(await Permission[operation]('camera')).toBe(false);
    // The tag given to logError arrives as the record's url, and the message is JSON with the
    // error's text under Error.
    await waitFor(() =>
      expect(messages.map((m) => [m.url, JSON.parse(m.message).Error])).toEqual([
        [tag, 'Error: status service gone'],
      ]),
    );
  });

  it('a failing request answers false and logs nothing', async () => {
    // The status query still works here, so checkPermission gets as far as the request, whose
    // error requestPermission swallows.
    failRequestWith(new Error('dialog failed'));
    expect(await Permission.checkPermission('microphone')).toBe(false);
    expect(await Permission.requestPermission(IOS.camera)).toBe(false);
    // A log record would land within a turn of the answer; give it that turn, then look.
    await flush();
    expect(messages).toEqual([]);
  });
});

describe('storage permission', () => {
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

  it('asks again after a plain refusal, and stops at "never ask again"', async () => {
    device.systemVersion = '12';
    // Each queued entry answers one request. 'denied' sends the loop round again and
    // 'never_ask_again' ends it with false, which makes two requests for one call.
    answerQueue.push({ [WRITE]: 'denied' }, { [WRITE]: 'never_ask_again' });
    expect(await requestDocumentPermission()).toBe(false);
    expect(requests).toEqual([[WRITE], [WRITE]]);
  });

  it('on Android 13 needs both media permissions', async () => {
    device.systemVersion = '13';
    // One refusal among the two is enough for false, and this branch does not ask again, so the
    // second entry below is left for the second call.
    answerQueue.push({
      'android.permission.READ_MEDIA_VIDEO': 'granted',
      'android.permission.READ_MEDIA_AUDIO': 'denied',
    });
    expect(await requestDocumentPermission()).toBe(false);

    answerQueue.push({
      'android.permission.READ_MEDIA_VIDEO': 'granted',
      'android.permission.READ_MEDIA_AUDIO': 'granted',
    });
    expect(await requestDocumentPermission()).toBe(true);
  });

  it('rejects when the system cannot be asked, logged', async () => {
    device.systemVersion = '13';
    jest
      .spyOn(platformPermissions, 'requestAndroidPermissions')
      .mockRejectedValue(new Error('activity gone'));
    // Unlike the methods of Permission, this function logs the error and then passes it on to the
    // caller.
    await expect(requestDocumentPermission()).rejects.toThrow('activity gone');
    await waitFor(() =>
      expect(messages.map((m) => [m.url, JSON.parse(m.message).Error])).toEqual([
        ['requestDocumentPermission', 'Error: activity gone'],
      ]),
    );
  });
});
