import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NoInternetModal } from '@/screens/login/NoInternetModal';
import { PhoneHeader } from '@/screens/login/LogInPinScreen/LoginHeader';
import { PinScreen } from '@/screens/login/LogInPinScreen/PinScreen';
import type { DeviceUser } from '@/screens/login/LogInPinScreen/selection';
import { renderUserList } from '@/screens/login/LogInPinScreen/UserRow';
import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';
import { IconButton } from '@/ui/IconButton';

export const ADD_USER_OFFLINE_TEXT =
  'An internet connection is required to add a user to the device.';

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

const byLastName = (a: DeviceUser, b: DeviceUser) =>
  (a.lastName ?? '').toLowerCase().localeCompare((b.lastName ?? '').toLowerCase());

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
      <View style={styles.titleBar}>
        <Text style={styles.title}>Manage Users</Text>
        <IconButton accessibilityRole="link" onPress={props.onDone}>
          <Text style={styles.link}>Done</Text>
        </IconButton>
      </View>
      <View style={styles.list}>
        <UserListBody {...props} />
      </View>
      <Pressable
        testID="add-user"
        accessibilityRole="button"
        onPress={props.onAddUser}
        style={styles.addUser}
      >
        <Text style={styles.addUserText}>Add User</Text>
      </Pressable>
    </View>
  );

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
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colorCode.borderColor,
  },
  title: { fontSize: 20, color: colorCode.black, fontWeight: '600' },
  link: { fontSize: 16, color: colorCode.darkBlue },
  list: { flex: 1 },
  note: { padding: 24, textAlign: 'center', color: colorCode.grey, fontSize: 16 },
  addUser: {
    margin: 16,
    paddingVertical: 14,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: colorCode.darkBlue,
  },
  addUserText: { color: colorCode.white, fontSize: 18, fontWeight: 'bold' },
});
