/*
 * Checks capturePosition against fake location and permission modules, by the position it resolves
 * to and by the requests it made on the way. Refusals and failures must resolve to null, not
 * reject.
 */
import { Platform } from 'react-native';

import * as location from '@/platform/fakes/location';
import * as permissions from '@/platform/fakes/permissions';

import { capturePosition } from './capturePosition';

const fixAt = { latitude: 52.52, longitude: 13.405 };

describe('capturing the position on iOS', () => {
  it.each<[string, () => void, typeof fixAt | null, number]>([
    ['granted with a fix', () => location.grantWithPosition(fixAt), fixAt, 1],
    ['refused', () => location.refuse('denied'), null, 0],
    ['asked but not decided', () => location.refuse('undetermined'), null, 0],
    ['granted, but no fix in time', () => location.timeOut(), null, 1],
    ['granted, but the fix fails', () => location.failWith(new Error('off')), null, 1],
  ])('%s', async (_case, arrange, expected, fixes) => {
    arrange();

    await expect(capturePosition()).resolves.toEqual(expected);
    // A refusal stops before any fix is requested, hence 0; a timeout or failed fix still counts
    // as 1.
    expect(location.fixes.count).toBe(fixes);
  });
});

describe('capturing the position on Android', () => {
  const fineLocation = 'android.permission.ACCESS_FINE_LOCATION';
  beforeEach(() => {
    // capturePosition reads Platform.OS on each call, so replacing it here is enough to take the
    // Android branch.
    jest.replaceProperty(Platform, 'OS', 'android');
    location.grantWithPosition(fixAt);
  });

  it.each<[string, 'granted' | 'denied', typeof fixAt | null]>([
    ['the user allows it in the dialog', 'granted', fixAt],
    ['the user refuses it in the dialog', 'denied', null],
  ])('%s', async (_case, choice, expected) => {
    permissions.userChoices[fineLocation] = choice;

    await expect(capturePosition()).resolves.toEqual(expected);
    // Exactly one dialog, for fine location, whichever way the user answers.
    expect(permissions.dialogs).toEqual([fineLocation]);
  });
});
