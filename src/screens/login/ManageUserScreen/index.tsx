/*
 * Shows the users signed in on the device and carries out removing, adding and returning to the
 * PIN screen. A subscription to the site user rows feeds the list: each emission is written to the
 * store, and the view gets its users from there. The same subscription leaves for the landing page
 * once no row remains, so the removal itself does not navigate.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';
import { useSelector, useStore } from 'react-redux';

import type { RootStackParamList } from '@/screens/navigation';
import { deleteSiteUser, observeSiteUser$ } from '@/database/users/SiteUser.data';
import { deleteSession } from '@/sync/loginSession';
import { isMobile } from '@/platform/layout';
import { config } from '@/config/environment';
import { logError } from '@/lib/logger';
import { fetchNetworkState, isOnline } from '@/platform/network';
import {
  selectedUserOf,
  type DeviceUser,
  type StoreAccess,
} from '@/screens/login/LogInPinScreen/selection';
import { useUnsyncedCount } from '@/screens/useUnsyncedCount';
import type { AppDispatch, RootState } from '@/store';
import { saveLoadingState } from '@/store/slices/loader';
import {
  deleteLoginUser,
  getUsersSuccess,
  setSelectedUser,
  setSwitchUser,
} from '@/store/slices/user';
import { removeUser } from '@/sync/tokens';
import { tokenListenersOf } from '@/store/tokenListeners';

import { ManageUserView, type UsersState } from './ManageUserView';

type Props = StackScreenProps<RootStackParamList, 'ManageUserScreen'>;

export const removeSessionEntry = (user: DeviceUser) => deleteSession(user);

/** Takes away only what lets the user unlock; students, their data and queued commands stay. */
export async function removeUserFromDevice(access: StoreAccess, user: DeviceUser) {
  const { dispatch, getState } = access;
  // Another user's selection is left alone: removing Dana while Eli is selected dispatches nothing
  // here.
  if (selectedUserOf(getState())?.id === user.id) dispatch(setSelectedUser(null));
  // Not awaited, so the steps below neither wait for the tokens nor stop when their removal fails.
  removeUser(user, tokenListenersOf(access)).catch(() => {});
  dispatch(deleteLoginUser(user));
  try {
    await deleteSiteUser(user.id);
  } catch {
    // Logged by the deletion; a row that could not go keeps its session entry.
    return;
  }
  // The row is already gone by now, so a failure is logged and the removal still counts as
  // finished.
  await removeSessionEntry(user).catch((error) => logError(error, 'removeSessionEntry'));
}

/** The users signed in on the device: remove one, add one, or return to the PIN screen. */
export default function ManageUserScreen({ navigation }: Props) {
  const store = useStore<RootState>();
  // Kept stable because the effect below depends on it. A new object on each render would end the
  // subscription and start another each time.
  const access: StoreAccess = useMemo(
    () => ({ dispatch: store.dispatch as AppDispatch, getState: store.getState }),
    [store],
  );
  const users = useSelector((state: RootState) => state.user.users) as DeviceUser[];
  const unsyncedCount = useUnsyncedCount();
  // Stays "loading" until the first emission, even when the store already holds users from an
  // earlier screen.
  const [usersState, setUsersState] = useState<UsersState>('loading');
  const [noInternetVisible, setNoInternetVisible] = useState(false);

  useEffect(() => {
    const subscription = observeSiteUser$.subscribe({
      next: (rows) => {
        setUsersState('ready');
        // Nobody left to unlock: only a new sign-in leads on, so nothing stays to go back to.
        if (rows.length === 0) navigation.reset({ index: 0, routes: [{ name: 'LoginLogos' }] });
        // Runs for an empty result too, after the reset, so the store does not keep users that the
        // database no longer has.
        access.dispatch(getUsersSuccess(rows));
      },
      error: (error) => {
        logError(error, 'ManageUserScreen');
        setUsersState('failed');
      },
    });
    return () => subscription.unsubscribe();
  }, [access, navigation]);

  const toPinScreen = () => {
    // Dispatched before navigating, so the store has already changed when the PIN screen comes up.
    // On a tablet the store is left as it is.
    if (isMobile()) access.dispatch(setSwitchUser());
    navigation.navigate('LogInPin');
  };

  const gotoLogIn = async () => {
    // Cleared before the network is read, so a flag left by an earlier sign-in is off whether the
    // page or the dialog follows.
    access.dispatch(saveLoadingState(false));
    // A failed read becomes null and takes the offline path: the dialog opens and the screen
    // stays.
    const network = await fetchNetworkState().catch(() => null);
    if (network && isOnline(network)) navigation.navigate('LoginVelnora');
    else setNoInternetVisible(true);
  };

  return (
    <ManageUserView
      mobile={isMobile()}
      appVersion={config().appVersion}
      unsyncedCount={unsyncedCount}
      usersState={usersState}
      users={users}
      noInternetVisible={noInternetVisible}
      setNoInternetVisible={setNoInternetVisible}
      onRemove={(user) => removeUserFromDevice(access, user)}
      onDone={toPinScreen}
      onAddUser={gotoLogIn}
    />
  );
}
