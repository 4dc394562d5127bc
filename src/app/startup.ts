import {
  installUploadAppStateListener,
  prepareCommandQueue,
  setUploadTokenRenewal,
} from '@/commands';
import { applyStoredEnvironment, config } from '@/config/environment';
import { logError } from '@/lib/logger';
import { openDatabase } from '@/database';
import { configureReachability } from '@/platform/network';
import { registerOfflineWorker } from '@/platform/offline';
import { setupAnalytics } from '@/platform/productAnalytics';
import { deploymentSettings } from '@/platform/settings';
import { clearRemovedStudents } from '@/services/deletedStudents';
import { tokenListenersOf } from '@/store/tokenListeners';
import { store } from '@/store';
import { renewUserToken } from '@/sync/tokens';
import { loadRobotoFonts } from '@/ui/fonts';

/**
 * The start-up sequence, each step done before the next. The secure random source is
 * installed by the entry file's first import, before any id can be made.
 */
export async function startUp(): Promise<void> {
  await applyStoredEnvironment();
  configureReachability(deploymentSettings().reachabilityUrl);
  await openDatabase();
  // Before any pass: the queue's order and the commands the server refused get one more try.
  await prepareCommandQueue().catch(() => {});
  installUploadAppStateListener();
  // An expired token is renewed by the sign-in code, which the queue knows nothing of.
  const tokenListeners = tokenListenersOf(store);
  setUploadTokenRenewal((portalUserId) => renewUserToken(portalUserId, tokenListeners));
  clearRemovedStudents();
  // Without its fonts the app still works, in the system font.
  await loadRobotoFonts().catch((error) => logError(error, 'loadRobotoFonts'));
  setupAnalytics({
    url: config().productAnalyticsUrl,
    appKey: deploymentSettings().productAnalyticsKey,
    navigation: 'stack',
  });
  // Not awaited: the first screen waits for no worker. Last, so that its precache download
  // follows the start-up's own requests.
  registerOfflineWorker().catch((error) => logError(error, 'registerOfflineWorker'));
}
