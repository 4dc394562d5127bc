import { Linking } from 'react-native';

/**
 * Opens a call address ("tel:…", "telprompt:…"); resolves false when the system has nothing
 * that can open it. Rejects when the attempt itself fails.
 */
export async function openCallAddress(address: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(address))) return false;
  await Linking.openURL(address);
  return true;
}
