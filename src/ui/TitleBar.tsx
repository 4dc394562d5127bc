import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colorCode } from '@/domain/colors';

import { IconButton } from './IconButton';
import { Text } from './Text';

export interface TitleBarProps {
  title?: string;
  /** A text link at the right, pressed through `onLink`. */
  link?: string;
  onLink?: () => void;
  /** Any other control at the right, such as a close icon; stands after the link. */
  action?: ReactNode;
  /** At most this many lines of title, cut short after the last. */
  titleLines?: number;
  /** Added to the bar's own look. */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A grey band with a title at the left and a link or an action at the right. */
export function TitleBar({
  title,
  link,
  onLink,
  action,
  titleLines,
  style,
  titleStyle,
  testID,
}: TitleBarProps) {
  return (
    <View testID={testID} style={[styles.bar, style]}>
      <Text numberOfLines={titleLines} style={[styles.title, titleStyle]}>
        {title}
      </Text>
      {link ? (
        <IconButton accessibilityRole="link" onPress={() => onLink?.()}>
          <Text style={styles.link}>{link}</Text>
        </IconButton>
      ) : null}
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colorCode.borderColor,
  },
  title: { fontSize: 20, color: colorCode.black, fontWeight: '600' },
  link: { fontSize: 16, color: colorCode.darkBlue },
});
