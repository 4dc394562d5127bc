/*
 * Draws the PIN keypad with one dot per entered digit and an optional message, and holds the rule
 * by which a key changes the entry. The component keeps no entry itself: a key goes out through
 * pinKeyPress, the caller works out the new entry with nextPinValue and passes it back as
 * pinValue. The store's user list is read only to decide whether the keys react.
 */
import type { ReactNode } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { isMobile } from '@/platform/layout';
import { config } from '@/config/environment';
import type { RootState } from '@/store';
import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

import { TabletPanelHeader } from './LoginHeader';
import { checkSelecteduser, type DeviceUser } from './selection';

const arrowIcon = require('../../../assets/images/back-arrow-icon.png');

export const MAX_PIN_DIGITS = 10;
/**
 * Inclusive limit for the smaller keys: a phone window 760 high gets keys of 58, one of 761 gets
 * 72. Tablets get 72 at any height.
 */
const SMALL_PHONE_HEIGHT = 760;

/**
 * 'Clear' belongs here because it edits the entry; the unlock key does not, since it never reaches
 * nextPinValue.
 */
export type PinKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'Clear';

const DIGIT_ROWS: PinKey[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

export interface PinScreenProps {
  pinValue?: string;
  /**
   * Leaving this out disables the whole keypad, the unlock key too, even when handlePinSubmit is
   * given.
   */
  pinKeyPress?: (key: PinKey) => void;
  /**
   * Receives no PIN, so the caller submits the entry it holds.
   */
  handlePinSubmit?: () => void;
  errorMessage?: string;
  selectedUser?: DeviceUser | null;
  /** Tablets only: shown in the panel's version line. */
  unsyncedCount?: number;
}

/** The entered digits after one key; a key beyond the tenth digit changes nothing. */
export function nextPinValue(pinValue: string, key: PinKey): string {
  // Takes off the last digit only, so "246" becomes "24"; an empty entry stays empty.
  if (key === 'Clear') return pinValue.slice(0, -1);
  return pinValue.length >= MAX_PIN_DIGITS ? pinValue : pinValue + key;
}

/** Touches count only for a selected user still on the device; without inputs it is inert. */
export function PinScreen({
  pinValue = '',
  pinKeyPress,
  handlePinSubmit,
  errorMessage = '',
  selectedUser,
  unsyncedCount = 0,
}: PinScreenProps) {
  const users = useSelector((state: RootState) => state.user.users);
  // The selected user is looked up by id in the store's list, so removing that user from the list
  // disables the keys on the next render.
  const enabled = Boolean(pinKeyPress) && checkSelecteduser(selectedUser, users);
  const mobile = isMobile();
  const keySize = mobile && Dimensions.get('window').height <= SMALL_PHONE_HEIGHT ? 58 : 72;
  const keyStyle = { width: keySize, height: keySize, borderRadius: keySize / 2 };

  // The name is React key, test id and selector of the handler in one: 'Unlock' submits, anything
  // else goes to pinKeyPress.
  const key = (name: PinKey | 'Unlock', content: ReactNode, label: string) => (
    <Pressable
      key={name}
      testID={`pin-key-${name}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => (name === 'Unlock' ? handlePinSubmit?.() : pinKeyPress?.(name))}
      style={[styles.key, keyStyle]}
    >
      {content}
    </Pressable>
  );
  // Passed straight to row.map, so it must go on ignoring the index and array that map adds.
  const digit = (name: PinKey) => key(name, <Text style={styles.digit}>{name}</Text>, name);

  // The dots show only how many digits are entered, never which; being identical, they can use
  // their index as key.
  return (
    <View testID="pin-screen" style={styles.panel}>
      {mobile ? null : (
        <TabletPanelHeader appVersion={config().appVersion} unsyncedCount={unsyncedCount} />
      )}
      <View testID="pin-display" style={styles.display}>
        {Array.from(pinValue, (_, index) => (
          <View key={index} testID="pin-dot" style={styles.dot} />
        ))}
      </View>
      {errorMessage ? (
        <Text testID="pin-message" style={styles.message}>
          {errorMessage}
        </Text>
      ) : null}
      <View
        testID="pin-keypad"
        pointerEvents={enabled ? 'auto' : 'none'}
        style={[styles.keypad, !enabled && styles.disabled]}
      >
        {DIGIT_ROWS.map((row) => (
          <View key={row.join()} style={styles.row}>
            {row.map(digit)}
          </View>
        ))}
        <View style={styles.row}>
          {key('Clear', <Image source={arrowIcon} style={styles.icon} />, 'Delete')}
          {digit('0')}
          {key(
            'Unlock',
            <Image source={arrowIcon} style={[styles.icon, styles.forward]} />,
            'Unlock',
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The delete and unlock keys share one arrow image, which "forward" turns by 180 degrees for
 * unlock.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', width: '100%' },
  display: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    minHeight: 36,
    marginTop: 16,
  },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    marginHorizontal: 6,
    backgroundColor: colorCode.darkBlue,
  },
  message: { color: colorCode.deleteRed, textAlign: 'center', fontSize: 16, marginVertical: 6 },
  keypad: { marginTop: 10 },
  disabled: { opacity: 0.5 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  key: {
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    backgroundColor: colorCode.white,
  },
  digit: { fontSize: 28, color: colorCode.darkBlue },
  icon: { width: 24, height: 24, resizeMode: 'contain', tintColor: colorCode.darkBlue },
  forward: { transform: [{ rotate: '180deg' }] },
});
