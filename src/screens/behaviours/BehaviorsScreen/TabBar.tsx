/*
 * Draws one button per behaviour tab, in the order of BEHAVIOUR_TABS, and reports presses through
 * onSelect. The same buttons go into a plain row on tablets or into a TabStrip on phones. Which
 * tab is chosen comes from the parent, so a press changes nothing here until the selected prop
 * does.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { TabStrip } from '@/ui/TabStrip';
import { Text } from '@/ui/Text';

import { BEHAVIOUR_TABS, type BehaviourTab } from './tabs';

// Each tab's icon, over its label and in its colour.
const ICONS: Record<BehaviourTab, ImageSourcePropType> = {
  ABC: require('../../../assets/images/calendar.png'),
  Frequency: require('../../../assets/images/line-chartB.png'),
  Duration: require('../../../assets/images/time.png'),
  Rate: require('../../../assets/images/run.png'),
  Interval: require('../../../assets/images/scale.png'),
  Momentary: require('../../../assets/images/energy.png'),
};

/**
 * Colours the chosen tab's icon and label, and on tablets the line above its cell.
 */
const SELECTED = '#7C04AF';
/**
 * Also passed to the phone strip as its cue colour.
 */
const UNSELECTED = '#33547C';

interface TabBarProps {
  selected: BehaviourTab;
  onSelect: (tab: BehaviourTab) => void;
  /** Tablets show six equal cells; phones a strip that scrolls sideways. */
  tablet: boolean;
}

export function TabBar({ selected, onSelect, tablet }: TabBarProps) {
  // Built once for both layouts, so test ids, selection state and colours cannot differ between
  // tablet and phone; just the button's box style depends on the tablet flag.
  const buttons = BEHAVIOUR_TABS.map((tab) => {
    const chosen = tab === selected;
    const color = chosen ? SELECTED : UNSELECTED;
    return (
      <Pressable
        key={tab}
        testID={`behaviourTabButton-${tab}`}
        accessibilityRole="tab"
        aria-selected={chosen}
        onPress={() => onSelect(tab)}
        style={[tablet ? styles.cell : styles.phoneButton, tablet && chosen && styles.chosenCell]}
      >
        <Image
          testID={`behaviourTabIcon-${tab}`}
          source={ICONS[tab]}
          style={[styles.icon, { tintColor: color }]}
        />
        <Text style={[styles.label, { color }]}>{tab}</Text>
      </Pressable>
    );
  });
  // Six cells with flex 1 share the full width, so there is nothing to scroll.
  if (tablet) return <View style={styles.row}>{buttons}</View>;
  return (
    <TabStrip
      testID="behaviourTabStrip"
      backgroundColor={colorCode.white}
      cueColor={UNSELECTED}
      style={styles.strip}
    >
      {buttons}
    </TabStrip>
  );
}

/**
 * The tablet cell has a transparent 2-point top border, and chosenCell changes just its colour, so
 * choosing a tab does not shift the icon and label. Phone buttons are 100 wide, which makes six of
 * them 600, more than a narrow phone shows at once.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#e5e5e5' },
  strip: { borderTopWidth: 1, borderTopColor: '#e5e5e5' },
  cell: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    paddingVertical: 8,
    borderTopWidth: 2,
    borderTopColor: 'transparent',
  },
  chosenCell: { borderTopColor: SELECTED, backgroundColor: '#F7F7F7' },
  phoneButton: {
    width: 100,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  icon: { width: 24, height: 24, marginBottom: 4 },
  label: { fontSize: 14, fontWeight: 'bold' },
});
