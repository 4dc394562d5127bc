/*
 * Draws the PIN login screen from its props and holds no state of its own. Selections, keys and
 * button presses go out through callbacks, and the owner answers with new props. Tablets show the
 * user list and the keypad side by side, while phones show one of them, depending on whether a
 * user is selected. The busy layer and the expiry dialog are shared by both layouts and lie
 * outside that choice.
 */
import type { Dispatch, SetStateAction } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { useResetModals } from '@/screens/useResetModals';
import { colorCode } from '@/domain/colors';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';
import { TitleBar } from '@/ui/TitleBar';

import { PhoneHeader } from './LoginHeader';
import { PinScreen, type PinKey } from './PinScreen';
import type { DeviceUser } from './selection';
import { UserRow, userDisplayName } from './UserRow';

/**
 * The path is a literal because the bundler resolves images while it builds and cannot follow a
 * computed one.
 */
const profileIcon = require('../../../assets/images/student-header-icon.png');

// The name of an active user on the phones' welcome card.
const ACTIVE_NAME_COLOUR = '#138d90';

export const EXPIRED_HEADING = 'Access Token Expired';
/**
 * Exported so that the tests find the dialog by the very text it shows.
 */
export const EXPIRED_TEXT =
  'Your access token has expired. Please login again to continue using Velnora.';

/**
 * The contract with the owner of the state. Nothing here is checked again: `pinValue`, `message`
 * and `unsyncedCount` go to the keypad as they come.
 */
export interface LogInPinViewProps {
  mobile: boolean;
  appVersion: string;
  unsyncedCount: number;
  users: DeviceUser[];
  /**
   * null means that nobody is chosen. On a phone this alone switches from the keypad to the user
   * list.
   */
  selectedUser: DeviceUser | null;
  pinValue: string;
  message: string;
  /**
   * True while an unlock runs; the tests wait for the layer it shows to vanish before they read
   * the result.
   */
  busy: boolean;
  expiredVisible: boolean;
  onSelectUser: (user: DeviceUser) => void;
  onSwitchUser: () => void;
  onManageUsers: () => void;
  onKey: (key: PinKey) => void;
  onSubmit: () => void;
  onExpiredOk: () => void;
  /**
   * A state setter, not a plain callback, because the dialog is handed the means to change its own
   * visibility.
   */
  setExpiredVisible: Dispatch<SetStateAction<boolean>>;
}

/**
 * `highlight` is separate from `selectedUser` because a phone shows this list when nobody is
 * selected, so there is no row to mark.
 */
function UserList({
  users,
  selectedUser,
  onSelectUser,
  highlight,
}: Pick<LogInPinViewProps, 'users' | 'selectedUser' | 'onSelectUser'> & { highlight: boolean }) {
  if (users.length === 0) {
    return (
      <Text testID="pin-no-users" style={styles.empty}>
        No users are signed in on this device.
      </Text>
    );
  }
  // A row is marked when highlighting is on and its id equals the selected one. Comparing ids, not
  // objects, keeps the mark when the list is loaded again with new objects.
  return (
    <ScrollView testID="pin-user-list">
      {users.map((user) => (
        <UserRow
          key={user.id}
          user={user}
          highlighted={highlight && selectedUser?.id === user.id}
          onPress={onSelectUser}
        />
      ))}
    </ScrollView>
  );
}

/**
 * An active user's name gets the accent colour and bold type; an inactive one keeps the plain
 * style but is still shown. A missing organisation name becomes an empty text.
 */
function WelcomeCard({ user }: { user: DeviceUser }) {
  return (
    <View style={styles.card} testID="pin-selected-user">
      <View style={styles.avatar}>
        <Image source={profileIcon} style={styles.avatarIcon} />
      </View>
      <Text style={[styles.cardName, user.active ? styles.activeName : null]}>
        {userDisplayName(user)}
      </Text>
      <Text style={styles.cardOrganization}>{user.orgName ?? ''}</Text>
    </View>
  );
}

export function LogInPinView(props: LogInPinViewProps) {
  const { mobile, selectedUser, busy } = props;
  const resetModals = useResetModals();
  // Built once and placed in whichever layout applies, so both get the same wiring. On a phone
  // without a selected user it is not rendered at all.
  const keypad = (
    <PinScreen
      pinValue={props.pinValue}
      pinKeyPress={props.onKey}
      handlePinSubmit={props.onSubmit}
      errorMessage={props.message}
      selectedUser={selectedUser}
      unsyncedCount={props.unsyncedCount}
    />
  );

  // The busy layer comes after the layout, so it is drawn on top and takes the touches meant for
  // the keys and the list while an unlock runs. The dialog stays mounted and is steered by
  // `visible`; its OK button calls `onExpiredOk`, and dismissing it runs the function from
  // `useResetModals`.
  return (
    <View testID="screen-LogInPin" style={styles.screen}>
      {mobile ? (
        <>
          <PhoneHeader appVersion={props.appVersion} unsyncedCount={props.unsyncedCount} />
          {selectedUser ? (
            <>
              <TitleBar title="Welcome Back" link="Switch User" onLink={props.onSwitchUser} />
              <ScrollView contentContainerStyle={styles.phoneBody}>
                <WelcomeCard user={selectedUser} />
                {keypad}
              </ScrollView>
            </>
          ) : (
            <>
              <TitleBar title="Select a User" link="Manage Users" onLink={props.onManageUsers} />
              <UserList {...props} highlight={false} />
            </>
          )}
        </>
      ) : (
        <View style={styles.tablet}>
          <View style={styles.tabletList}>
            <TitleBar title="Select a User" link="Manage Users" onLink={props.onManageUsers} />
            <UserList {...props} highlight />
          </View>
          <View style={styles.tabletKeypad}>{keypad}</View>
        </View>
      )}
      {busy ? (
        <View testID="pin-unlock-busy" style={styles.busy}>
          <ActivityIndicator size="large" color={colorCode.darkBlue} />
        </View>
      ) : null}
      <PopUp
        visible={props.expiredVisible}
        setVisible={props.setExpiredVisible}
        onDismiss={resetModals}
        headerText={EXPIRED_HEADING}
        bodyText={EXPIRED_TEXT}
        buttons={[{ text: 'OK', handler: props.onExpiredOk }]}
      />
    </View>
  );
}

/**
 * `busy` stretches over the whole screen through `absoluteFill`, and its 0.6 white lets the layout
 * shine through. The two tablet halves share the width equally with `flex: 1` each.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  empty: { padding: 24, textAlign: 'center', color: colorCode.grey, fontSize: 16 },
  phoneBody: { alignItems: 'center', paddingBottom: 24 },
  card: { alignItems: 'center', paddingTop: 20 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colorCode.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarIcon: { width: 40, height: 40, resizeMode: 'contain' },
  cardName: { fontSize: 20, color: colorCode.black, marginTop: 10 },
  activeName: { color: ACTIVE_NAME_COLOUR, fontWeight: 'bold' },
  cardOrganization: { fontSize: 15, color: colorCode.grey, marginTop: 2 },
  tablet: { flex: 1, flexDirection: 'row' },
  tabletList: { flex: 1, borderRightWidth: 1, borderRightColor: colorCode.borderLightColor },
  tabletKeypad: { flex: 1, alignItems: 'center' },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
});
