import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface TabStripProps {
  children: ReactNode;
  /** The bar's own colour, behind the cues too. */
  backgroundColor: string;
  /** The chevron's colour, that of the tab labels. */
  cueColor: string;
  /** False keeps the row still (a bar that scrolls only in portrait). */
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

// Within this many points of an end the row counts as being there: fractions of a point are
// left over by rounding.
const SLACK = 2;
// The width of the column each cue stands in.
const CUE_WIDTH = 24;

export interface Overflow {
  before: boolean;
  after: boolean;
}

/** Which ends of a scrolled row hide tabs. */
export function overflowAt(offset: number, visible: number, content: number): Overflow {
  return { before: offset > SLACK, after: offset + visible < content - SLACK };
}

/**
 * A row of tabs that scrolls sideways without a scroll indicator. While the tabs do not fit,
 * a column at each end holds a chevron when tabs lie beyond that end, so that a finger knows
 * there is more to reach. The columns stand beside the row, never over a tab's label, and are
 * kept while the row scrolls, so that the tabs do not shift under the finger.
 */
export function TabStrip({
  children,
  backgroundColor,
  cueColor,
  scrollEnabled = true,
  style,
  contentContainerStyle,
  testID,
}: TabStripProps) {
  const [strip, setStrip] = useState(0);
  const [visible, setVisible] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  // Measured on the strip, which the columns do not change, lest they come and go by turns.
  const cued = scrollEnabled && strip > 0 && content > strip + SLACK;
  const { before, after } = cued
    ? overflowAt(offset, visible, content)
    : { before: false, after: false };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.x);
  const cue = (side: 'left' | 'right', shown: boolean) =>
    cued ? (
      <EdgeCue
        testID={
          shown && testID ? `${testID}-${side === 'left' ? 'moreBefore' : 'moreAfter'}` : undefined
        }
        side={side}
        shown={shown}
        cueColor={cueColor}
      />
    ) : null;

  return (
    <View
      testID={testID && `${testID}-strip`}
      style={[styles.strip, { backgroundColor }, style]}
      onLayout={(event: LayoutChangeEvent) => setStrip(event.nativeEvent.layout.width)}
    >
      {cue('left', before)}
      <ScrollView
        testID={testID}
        horizontal
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(event: LayoutChangeEvent) => setVisible(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setContent(width)}
        onScroll={onScroll}
        style={styles.row}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
      {cue('right', after)}
    </View>
  );
}

interface EdgeCueProps {
  side: 'left' | 'right';
  /** Tabs lie beyond this end; otherwise the column stays empty. */
  shown: boolean;
  cueColor: string;
  testID?: string;
}

// Drawn from views, not a character: the same on every device and font.
function EdgeCue({ side, shown, cueColor, testID }: EdgeCueProps) {
  return (
    <View testID={testID} pointerEvents="none" style={styles.cue}>
      {shown ? (
        <View
          style={[
            styles.chevron,
            { borderColor: cueColor },
            side === 'right' ? styles.pointRight : styles.pointLeft,
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexDirection: 'row' },
  row: { flex: 1 },
  cue: { width: CUE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  chevron: { width: 10, height: 10, borderTopWidth: 2, borderRightWidth: 2 },
  pointRight: { transform: [{ rotate: '45deg' }], marginRight: 4 },
  pointLeft: { transform: [{ rotate: '-135deg' }], marginLeft: 4 },
});
