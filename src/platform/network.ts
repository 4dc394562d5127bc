import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export interface NetworkState {
  isConnected: boolean | null;
  /** null while the reachability test has not answered yet. */
  isInternetReachable: boolean | null;
}

function toNetworkState(state: NetInfoState): NetworkState {
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
}

/** Points the reachability test at an address of ours instead of the library's default host. */
export function configureReachability(reachabilityUrl: string) {
  NetInfo.configure({
    reachabilityUrl,
    reachabilityTest: async (response) => response.status >= 200 && response.status < 300,
  });
}

export async function fetchNetworkState(): Promise<NetworkState> {
  return toNetworkState(await NetInfo.fetch());
}

export async function refreshNetworkState(): Promise<NetworkState> {
  return toNetworkState(await NetInfo.refresh());
}

export function addNetworkListener(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((state) => listener(toNetworkState(state)));
}

/** Online means connected and the internet reachable; a flag not yet known counts as offline. */
export function isOnline(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable === true;
}
