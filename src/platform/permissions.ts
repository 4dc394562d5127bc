import { PermissionsAndroid, type Permission } from 'react-native';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** Shows the system dialog for each permission not yet granted (Android only). */
export async function requestAndroidPermissions(
  permissions: string[],
): Promise<Record<string, PermissionAnswer>> {
  const answers = await PermissionsAndroid.requestMultiple(permissions as Permission[]);
  return answers as Record<string, PermissionAnswer>;
}
