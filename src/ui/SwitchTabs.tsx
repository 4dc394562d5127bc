/*
 * Draws a row of equally wide pressable tabs from a list that the caller builds. It holds no
 * state: a press only calls that entry's `onPress`, and the filled tab changes when the caller
 * renders again with new `shown` flags.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colorCode } from '@/domain/colors';
import { MIN_TOUCH_SIZE } from './IconButton';

import { Text } from './Text';

export interface SwitchTab {
  /**
   * Also the React key of the tab, so the labels within one row must differ.
   */
  label: string;
  /**
   * Read for each tab without a look at the others; it drives the fill, the label colour and
   * `aria-selected` together.
   */
  shown: boolean;
  onPress(): void;
}

/** Tabs drawn as the halves of one switch; the shown one is filled. */
export function SwitchTabs({ tabs, style }: { tabs: SwitchTab[]; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.tabs, style]}>
      {tabs.map((tab) => (
        <Pressable
          key={tab.label}
          accessibilityRole="tab"
          aria-selected={tab.shown}
          style={[styles.tab, tab.shown && styles.shownTab]}
          onPress={tab.onPress}
        >
          <Text style={[styles.label, tab.shown && styles.shownLabel]}>{tab.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colorCode.darkBlue,
  },
  shownTab: { backgroundColor: colorCode.darkBlue },
  label: { color: colorCode.darkBlue, fontWeight: 'bold' },
  shownLabel: { color: colorCode.white },
});
