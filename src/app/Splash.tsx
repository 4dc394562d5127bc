/*
 * Shows the logo for a fixed time, then loads the device's users and tokens into the store and
 * opens the PIN screen or the landing screen.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { getJsonData } from '@/platform/storage';
import { isMobile } from '@/platform/layout';
import { logError, logAndUse } from '@/lib/logger';
import { database, TABLES } from '@/database';
import { store } from '@/store';
import { multipleLoginUser } from '@/store/slices/authentication';
import type { UserToken, SiteUserRecord } from '@/domain/records';
import { getUsersSuccess } from '@/store/slices/user';

import type { RootStackParamList } from '@/screens/navigation';
import { flattenSiteUsers } from '@/database/users/SiteUser.data';

export const SPLASH_DELAY_MS = 3000;

/** Loads the device's users and tokens into the store and names the route to open. */
export async function loadSignedInUsers(): Promise<'LogInPin' | 'LoginLogos'> {
  // Stays empty if the database read fails, so the error leads to the landing screen and doesn't
  // leave the app stuck on the splash.
  let users: SiteUserRecord[] = [];
  try {
    users = flattenSiteUsers(await database.get(TABLES.SITE_USER).query().fetch());
  } catch (error) {
    logError(error, 'Splash');
  }
  store.dispatch(getUsersSuccess(users));
  // A damaged token list counts as none.
  const tokens = await getJsonData<UserToken[]>('loggedInUser').catch(
    logAndUse(null, 'getJsonData'),
  );
  store.dispatch(multipleLoginUser(tokens));
  // Both lists need an entry: two users with no token still give "LoginLogos".
  return tokens?.length && users.length ? 'LogInPin' : 'LoginLogos';
}

export default function Splash({ navigation }: StackScreenProps<RootStackParamList, 'Splash'>) {
  useEffect(() => {
    // Loading begins only when the timer fires, so the wait is 3000 ms plus the time the reads
    // take.
    const timer = setTimeout(
      async () => navigation.navigate(await loadSignedInUsers()),
      SPLASH_DELAY_MS,
    );
    // Cancels a pending move if Splash unmounts early; a load already under way is not stopped.
    return () => clearTimeout(timer);
  }, [navigation]);

  const size = isMobile() ? 96 : 64;
  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={require('../assets/images/logo.png')}
        style={{ width: size, height: size }}
        accessibilityLabel="Velnora"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#e6e6e6' },
});
