import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colorCode } from '@/domain/colors';

import { Text } from './Text';

const arrow = require('../assets/images/dropdown-arrow.png');

export interface DurationProps {
  title: string;
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Shows the title alone: no arrow, and presses do nothing. */
  readonly?: boolean;
  /** Accepted so that callers can pass it; the box looks the same either way. */
  selected?: boolean;
  testID?: string;
}

/** A drop-down selector button; the caller decides its title and what a press opens. */
export function Duration({ title, onClick, style, textStyle, readonly, testID }: DurationProps) {
  const label = (
    <Text style={[styles.title, textStyle]} numberOfLines={1}>
      {title}
    </Text>
  );
  if (readonly) {
    return (
      <View testID={testID} style={[styles.box, style]}>
        {label}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.box, style]}
      onPress={() => onClick?.()}
    >
      {label}
      <Image testID={testID ? `${testID}-arrow` : undefined} source={arrow} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 3,
    borderColor: colorCode.borderLightColor,
  },
  title: { flex: 1, marginLeft: 15, fontSize: 15, color: '#282828' },
  arrow: { width: 13, height: 9, marginHorizontal: 10 },
});
