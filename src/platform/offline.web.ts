import type * as Native from '@/platform/offline';

/** Where the web build writes its service worker (scripts/service-worker.mjs). */
export const OFFLINE_WORKER_URL = '/sw.js';

// Only an exported build has a worker beside it; the development server's bundle changes
// with every edit and must never be answered from a cache.
export const registerOfflineWorker: typeof Native.registerOfflineWorker = async () => {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  await navigator.serviceWorker.register(OFFLINE_WORKER_URL);
};
