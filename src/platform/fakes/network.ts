/*
 * Keeps one network state in memory, online at first, and serves it to readers and listeners.
 * Setting a new state replaces the held one and then calls the registered listeners synchronously;
 * the reset goes back to online, drops the listeners without telling them and clears the recorded
 * address.
 */
import type * as Real from '../network';

export type { NetworkState } from '../network';

const online: Real.NetworkState = { isConnected: true, isInternetReachable: true };
let state: Real.NetworkState = { ...online };
const listeners = new Set<(state: Real.NetworkState) => void>();
export let reachabilityUrl: string | null = null;

export const configureReachability: typeof Real.configureReachability = (url) => {
  reachabilityUrl = url;
};

export const fetchNetworkState: typeof Real.fetchNetworkState = async () => ({ ...state });

export const refreshNetworkState: typeof Real.refreshNetworkState = async () => ({ ...state });

export const addNetworkListener: typeof Real.addNetworkListener = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Both fields must be strictly true, so an unknown value such as null counts as offline.
 */
export const isOnline: typeof Real.isOnline = (s) =>
  s.isConnected === true && s.isInternetReachable === true;

export function setNetworkState(next: Real.NetworkState) {
  // Stored and handed out as copies, so changing a received object does not alter the held state.
  state = { ...next };
  listeners.forEach((listener) => listener({ ...state }));
}

export function resetFake() {
  state = { ...online };
  listeners.clear();
  reachabilityUrl = null;
}
