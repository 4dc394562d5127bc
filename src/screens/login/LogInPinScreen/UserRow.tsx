/*
 * Draws a device user as a list row whose abilities follow from the handlers it is given. With
 * onPress the row can be pressed, with onRemove it gains a remove button, and with neither it only
 * displays. The row holds no state: the caller decides the highlight and acts on the user handed
 * back to it.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

import type { DeviceUser } from './selection';
import { IconButton } from '@/ui/IconButton';

const profileIcon = require('../../../assets/images/student-header-icon.png');
const removeIcon = require('../../../assets/images/remove-icon.png');

/**
 * A missing part becomes empty but the comma stays, so a user with only the first name Dana reads
 * ", Dana". The remove button's label uses the same text.
 */
export const userDisplayName = (user: Pick<DeviceUser, 'firstName' | 'lastName'>) =>
  `${user.lastName ?? ''}, ${user.firstName ?? ''}`;

export interface UserRowProps {
  user: DeviceUser;
  /** Drawn highlighted (the tablets' selected row). */
  highlighted?: boolean;
  /**
   * Without it the row is disabled and is not announced as a button.
   */
  onPress?: (user: DeviceUser) => void;
  /** Shows the trash-bin button, which removes the user at once. */
  onRemove?: (user: DeviceUser) => void;
}

/** One user of the device: profile image, "Last, First", the organisation below. */
export function UserRow({ user, highlighted = false, onPress, onRemove }: UserRowProps) {
  const name = userDisplayName(user);
  return (
    <Pressable
      testID={`user-row-${user.id}`}
      accessibilityRole={onPress ? 'button' : undefined}
      aria-selected={highlighted}
      disabled={!onPress}
      onPress={() => onPress?.(user)}
      style={[styles.row, highlighted && styles.highlighted]}
    >
      <View style={styles.avatar}>
        <Image source={profileIcon} style={styles.avatarIcon} />
      </View>
      <View style={styles.names}>
        <Text style={[styles.name, highlighted && styles.highlightedName]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.organization} numberOfLines={1}>
          {user.orgName ?? ''}
        </Text>
      </View>
      {onRemove ? (
        <IconButton
          testID={`remove-user-${user.id}`}
          accessibilityLabel={`Remove ${name}`}
          onPress={() => onRemove(user)}
        >
          <Image source={removeIcon} style={styles.removeIcon} />
        </IconButton>
      ) : null}
    </Pressable>
  );
}

/**
 * Gives rows that can be removed but not selected, as no onPress is passed. The key is the user's
 * id, so the remaining rows keep their identity when one goes.
 */
export const renderUserList = (user: DeviceUser, remove: (user: DeviceUser) => void) => (
  <UserRow key={user.id} user={user} onRemove={remove} />
);

/**
 * Each row has the 4-wide right border, transparent until highlighted, so that highlighting
 * changes colours without shifting the content. flex: 1 on the names gives them the space between
 * avatar and remove button, where long text is cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
    borderRightWidth: 4,
    borderRightColor: colorCode.transparent,
    backgroundColor: colorCode.white,
  },
  highlighted: {
    backgroundColor: colorCode.listActiveColor,
    borderRightColor: colorCode.listBorderColor,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colorCode.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarIcon: { width: 24, height: 24, resizeMode: 'contain' },
  names: { flex: 1, marginLeft: 12 },
  name: { fontSize: 17, color: colorCode.lightBlack },
  highlightedName: { color: colorCode.black, fontWeight: '600' },
  organization: { fontSize: 14, color: colorCode.grey, marginTop: 2 },
  removeIcon: { width: 16, height: 16 },
});
