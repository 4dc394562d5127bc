import { Platform } from 'react-native';

import { logError } from '@/lib/logger';
import {
  getCurrentPosition,
  requestWhenInUseAuthorization,
  type Position,
} from '@/platform/location';
import { Permission, PERMISSION_TYPE } from '@/services/permissions';

async function positionAllowed(): Promise<boolean> {
  if (Platform.OS === 'ios') return (await requestWhenInUseAuthorization()) === 'granted';
  return Permission.checkPermission(PERMISSION_TYPE.location);
}

/**
 * The device's position for a Location answer, asking for the permission first; null when it is
 * refused or no fix comes in time. Never rejects: a note is saved without a position.
 */
export async function capturePosition(): Promise<Position | null> {
  try {
    if (!(await positionAllowed())) return null;
    return await getCurrentPosition();
  } catch (error) {
    logError(error, 'capturePosition');
    return null;
  }
}
