import { fetchNetworkState, isOnline } from '@/platform/network';

/** Whether a save may start its upload at once; a network state that cannot be read counts as offline. */
export async function readOnlineFlag(): Promise<boolean> {
  try {
    return isOnline(await fetchNetworkState());
  } catch {
    return false;
  }
}
