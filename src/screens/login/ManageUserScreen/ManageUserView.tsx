/*
 * Draws the user management page from its props alone: it keeps no state and hands taps back
 * through callbacks. The users panel is built once and placed either below the phone header or, on
 * a wider device, beside a keypad panel. Its body is one of a spinner, an error note, an empty
 * note or the sorted list. The offline dialog belongs to both layouts and follows the caller's
 * flag.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { NoInternetModal } from '@/screens/login/NoInternetModal';
import { PhoneHeader } from '@/screens/login/LogInPinScreen/LoginHeader';
import { PinScreen } from '@/screens/login/LogInPinScreen/PinScreen';
import type { DeviceUser } from '@/screens/login/LogInPinScreen/selection';
import { renderUserList } from '@/screens/login/LogInPinScreen/UserRow';
import { colorCode } from '@/domain/colors';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { TitleBar } from '@/ui/TitleBar';

/**
 * Handed to the dialog as its own text, which takes precedence over the text the dialog would
 * choose for this route.
 */
export const ADD_USER_OFFLINE_TEXT =
  'An internet connection is required to add a user to the device.';

/**
 * A read that is unfinished or has failed is kept apart from a finished one that found nobody,
 * which is "ready" with no users.
 */
export type UsersState = 'loading' | 'ready' | 'failed';

export interface ManageUserViewProps {
  mobile: boolean;
  appVersion: string;
  unsyncedCount: number;
  usersState: UsersState;
  users: DeviceUser[];
  noInternetVisible: boolean;
  setNoInternetVisible: (visible: boolean) => void;
  onRemove: (user: DeviceUser) => void;
  onDone: () => void;
  onAddUser: () => void;
}

/**
 * Case is ignored, so "adams" comes before "Reyes". A missing last name counts as an empty string
 * and sorts first; equal names keep the order they came in, since `sort` is stable.
 */
const byLastName = (a: DeviceUser, b: DeviceUser) =>
  (a.lastName ?? '').toLowerCase().localeCompare((b.lastName ?? '').toLowerCase());

/**
 * The state is looked at before the length. While loading or after a failure `users` may be empty
 * as well, and the empty note would then claim something nobody has read.
 */
function UserListBody({ usersState, users, onRemove }: ManageUserViewProps) {
  if (usersState === 'loading') {
    return <ActivityIndicator testID="manage-users-loading" color={colorCode.darkBlue} />;
  }
  if (usersState === 'failed') {
    return (
      <Text testID="manage-users-error" style={styles.note}>
        The users on this device could not be read.
      </Text>
    );
  }
  if (users.length === 0) {
    return (
      <Text testID="manage-users-empty" style={styles.note}>
        No users are signed in on this device.
      </Text>
    );
  }
  // The array is copied first because `sort` reorders in place, and `users` belongs to the caller,
  // which takes it straight from the store.
  return (
    <ScrollView testID="manage-users-list">
      {[...users].sort(byLastName).map((user) => renderUserList(user, onRemove))}
    </ScrollView>
  );
}

export function ManageUserView(props: ManageUserViewProps) {
  const { mobile } = props;
  const usersPanel = (
    <View style={styles.usersPanel}>
      <TitleBar title="Manage Users" link="Done" onLink={props.onDone} />
      <View style={styles.list}>
        <UserListBody {...props} />
      </View>
      <Button
        testID="add-user"
        label="Add User"
        onPress={props.onAddUser}
        style={styles.addUser}
        labelStyle={styles.addUserText}
      />
    </View>
  );

  // Beside the list, the keypad is given only the unsynced count; no user and no key handler are
  // passed to it. The phone layout shows that same count in its header instead.
  return (
    <View testID="screen-ManageUserScreen" style={styles.screen}>
      {mobile ? (
        <>
          <PhoneHeader appVersion={props.appVersion} unsyncedCount={props.unsyncedCount} />
          {usersPanel}
        </>
      ) : (
        <View style={styles.tablet}>
          {usersPanel}
          <View style={styles.keypadPanel}>
            <PinScreen unsyncedCount={props.unsyncedCount} />
          </View>
        </View>
      )}
      <NoInternetModal
        modalVisible={props.noInternetVisible}
        setModalVisible={props.setNoInternetVisible}
        isMobile={mobile}
        modalText={ADD_USER_OFFLINE_TEXT}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  tablet: { flex: 1, flexDirection: 'row' },
  usersPanel: { flex: 1 },
  keypadPanel: {
    flex: 1,
    alignItems: 'center',
    borderLeftWidth: 1,
    borderLeftColor: colorCode.borderLightColor,
  },
  list: { flex: 1 },
  note: { padding: 24, textAlign: 'center', color: colorCode.grey, fontSize: 16 },
  addUser: { margin: 16, paddingVertical: 14 },
  addUserText: { fontSize: 18, fontWeight: 'bold' },
});
