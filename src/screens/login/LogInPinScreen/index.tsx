/*
 * Runs the lock screen: it keeps the PIN entry, message and dialog state, while the selected user
 * and the current token record live in the store. Mounting and each focus reset the form; on
 * tablets the reset also starts a watch on the stored site users that adjusts the selection as
 * users come or go. A key press changes the entry, and submit hands it to handlePinSubmit, which
 * reports back through callbacks that show a message, open the dialog or move on to the student
 * selection.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';

import type { RootStackParamList } from '@/screens/navigation';
import { observeSiteUser$ } from '@/database/users/SiteUser.data';
import { isMobile } from '@/platform/layout';
import { applyStoredEnvironment, config } from '@/config/environment';
import { logError } from '@/lib/logger';
import { isTablet } from '@/platform/deviceInfo';
import { lockOrientation } from '@/platform/orientation';
import type { AppDispatch, RootState } from '@/store';
import { deleteAllSyncInformation } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import { LogInPinView } from './LogInPinView';
import { nextPinValue, type PinKey } from './PinScreen';
import {
  checkSelecteduser,
  clearSingleUserState,
  resetStoreState,
  selectedUserOf,
  setLoggedInUser,
  type DeviceUser,
  type StoreAccess,
} from './selection';
import { handlePinSubmit } from './unlock';
import { useUnsyncedCount } from '@/screens/useUnsyncedCount';

export { PinScreen } from './PinScreen';

type Props = StackScreenProps<RootStackParamList, 'LogInPin'>;

const SWITCH_USER_DELAY_MS = 50;

/**
 * Sorted so that a mere change of order gives the same string: ids b, a and a, b both give "a,b".
 * map has already made a new array, so sort leaves the given one alone.
 */
const idsOf = (users: readonly DeviceUser[]) =>
  users
    .map((user) => user.id)
    .sort()
    .join();

/** The lock screen of the app: pick a user of the device and unlock with the PIN. */
export default function LogInPinScreen({ navigation, route }: Props) {
  const store = useStore<RootState>();
  // Kept stable because the effects below depend on it; a new object per render would run the
  // mount effect, and its resets, again and again.
  const access: StoreAccess = useMemo(
    () => ({ dispatch: store.dispatch as AppDispatch, getState: store.getState }),
    [store],
  );
  const users = useSelector((state: RootState) => state.user.users) as DeviceUser[];
  const selectedUser = useSelector(selectedUserOf);
  const switchUserCount = useSelector((state: RootState) => state.user.switchUserCount);
  const isFocused = useIsFocused();
  const unsyncedCount = useUnsyncedCount();

  const [pinValue, setPinValue] = useState('');
  const [message, setMessage] = useState('');
  const [expiredVisible, setExpiredVisible] = useState(false);
  const [busy, setBusy] = useState(false);

  // Lets an unlock already under way read the latest count instead of the one from the render in
  // which the key was pressed.
  const unsyncedRef = useRef(unsyncedCount);
  useEffect(() => {
    unsyncedRef.current = unsyncedCount;
  }, [unsyncedCount]);
  const mounted = useRef(true);
  // A ref rather than the busy state, because a second press can arrive before the state change
  // has rendered.
  const unlocking = useRef(false);
  const siteUserWatch = useRef<{ unsubscribe(): void } | null>(null);

  // Reads the store at the moment of the call, so timers and effects see the present users without
  // having to rerun whenever the list changes.
  const usersNow = useCallback(() => access.getState().user.users as DeviceUser[], [access]);
  const clearEntry = useCallback(() => {
    setPinValue('');
    setMessage('');
  }, []);

  useEffect(() => {
    // Set again here because the cleanup below clears it, and the effect can run more than once.
    mounted.current = true;
    applyStoredEnvironment().catch(() => {});
    const present = usersNow();
    // A lone user is preselected; with none or several the selection starts empty.
    access.dispatch(setSelectedUser(present.length === 1 ? present[0] : null));
    lockOrientation(isTablet() ? 'landscape' : 'portrait').catch(() => {});
    resetStoreState(access);
    return () => {
      mounted.current = false;
      siteUserWatch.current?.unsubscribe();
    };
  }, [access, usersNow]);

  const resetForm = useCallback(
    (switching: boolean) => {
      if (isMobile()) {
        const present = usersNow();
        // With null the selection becomes an empty record, which selectedUserOf reads as nobody,
        // and no token record stays current.
        clearSingleUserState(access, !switching && present.length === 1 ? present[0] : null);
      } else {
        // Ends the previous watch first, so that there is one at a time. As `seen` starts at null,
        // the first emission is always handled, even for an empty list, whose ids join to "".
        siteUserWatch.current?.unsubscribe();
        // Only a user coming or going counts: an unlock's own write of a user's flag is no switch.
        let seen: string | null = null;
        siteUserWatch.current = observeSiteUser$.subscribe({
          next: (rows) => {
            const ids = idsOf(rows as DeviceUser[]);
            if (ids === seen) return;
            seen = ids;
            // `switching` is fixed for the life of this watch: after a switch, even a list that
            // shrinks to one user selects nobody until the form is reset with false.
            if (!switching && rows.length === 1) {
              clearSingleUserState(access, rows[0] as DeviceUser);
            } else {
              resetStoreState(access);
              access.dispatch(setSelectedUser(null));
            }
          },
          error: (error) => logError(error, 'LogInPinScreen'),
        });
      }
      clearEntry();
    },
    [access, clearEntry, usersNow],
  );

  useFocusEffect(
    useCallback(() => {
      // The lock screen has nothing beneath it, so no back action or swipe gets past the PIN.
      const state = navigation.getState();
      // Keeping the route's key lets this screen stay mounted through the reset. With one route
      // left the condition is false, so the reset does not repeat.
      if (state.routes.length > 1) {
        navigation.reset({
          index: 0,
          routes: [{ key: route.key, name: route.name, params: route.params }],
        });
      }
      resetForm(isMobile() && usersNow().length === 1);
    }, [navigation, route.key, route.name, route.params, resetForm, usersNow]),
  );

  useEffect(() => {
    // isFocused serves only as a trigger: the sync information is dropped at mount and whenever
    // focus is gained or lost.
    access.dispatch(deleteAllSyncInformation());
  }, [access, isFocused]);

  useEffect(() => {
    if (!isMobile() || switchUserCount <= 0) return;
    // A further change of the count within the delay cancels this timer, so only the last one
    // acts, on the users present when it fires.
    const timer = setTimeout(() => {
      const present = usersNow();
      if (present.length === 1) {
        access.dispatch(setSelectedUser(present[0]));
        setLoggedInUser(access, present[0]);
      } else {
        access.dispatch(setSelectedUser(null));
      }
      clearEntry();
    }, SWITCH_USER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [access, clearEntry, switchUserCount, usersNow]);

  const handleSelectUser = (user: DeviceUser) => {
    access.dispatch(setSelectedUser(user));
    // The token record has to follow the selection, because an offline unlock takes its access
    // token from the current record.
    setLoggedInUser(access, user);
    clearEntry();
  };

  const submit = async () => {
    // Taken from the store, not from the render, so the check applies to the selection as it is at
    // the press.
    const user = selectedUserOf(access.getState());
    // A press while an unlock is under way would start a second session beside it.
    if (!user || !checkSelecteduser(user, usersNow()) || unlocking.current) return;
    unlocking.current = true;
    setBusy(true);
    try {
      await handlePinSubmit({
        store: access,
        user,
        pin: pinValue,
        unsyncedCount: () => unsyncedRef.current,
        showMessage: (text) => {
          if (mounted.current) setMessage(text);
        },
        showExpiredDialog: () => {
          if (mounted.current) setExpiredVisible(true);
        },
        // Replaces the whole stack, so no back action returns here. The screen may thus be
        // unmounted before the finally block runs, hence the mounted check there.
        openStudentSelection: () =>
          navigation.reset({
            index: 0,
            routes: [{ name: 'StudentSelection', params: { isMakeSelectedNull: true } }],
          }),
      });
    } catch {
      // The failing step has logged it; the screen stays as it was.
    } finally {
      unlocking.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // onKey uses the updater form so that two keys pressed before the next render both count.
  return (
    <LogInPinView
      mobile={isMobile()}
      appVersion={config().appVersion}
      unsyncedCount={unsyncedCount}
      users={users}
      selectedUser={selectedUser}
      pinValue={pinValue}
      message={message}
      busy={busy}
      expiredVisible={expiredVisible}
      onSelectUser={handleSelectUser}
      onSwitchUser={() => resetForm(true)}
      onManageUsers={() => navigation.navigate('ManageUserScreen')}
      onKey={(key: PinKey) => setPinValue((value) => nextPinValue(value, key))}
      onSubmit={submit}
      onExpiredOk={() => {
        // Closed before navigating, since navigate need not unmount this screen and the dialog
        // would still be open on return.
        setExpiredVisible(false);
        navigation.navigate('LoginVelnora');
      }}
      setExpiredVisible={setExpiredVisible}
    />
  );
}
