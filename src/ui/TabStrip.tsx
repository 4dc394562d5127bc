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
  /** The bar's own colour: the cue fades the last tabs into it. */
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
// The fade's steps, from the tabs' side to the edge.
const FADE = [0.25, 0.5, 0.75, 0.92];

export interface Overflow {
  before: boolean;
  after: boolean;
}

/** Which ends of a scrolled row hide tabs. */
export function overflowAt(offset: number, visible: number, content: number): Overflow {
  return { before: offset > SLACK, after: offset + visible < content - SLACK };
}

/**
 * A row of tabs that scrolls sideways without a scroll indicator and shows a fade with a
 * chevron at each edge beyond which tabs lie, so that a finger knows there is more to reach.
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
  const [visible, setVisible] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const { before, after } = scrollEnabled
    ? overflowAt(offset, visible, content)
    : { before: false, after: false };

  const onLayout = (event: LayoutChangeEvent) => setVisible(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.x);

  return (
    <View style={[styles.strip, { backgroundColor }, style]}>
      <ScrollView
        testID={testID}
        horizontal
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={(width) => setContent(width)}
        onScroll={onScroll}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
      {(['left', 'right'] as const)
        .filter((side) => (side === 'left' ? before : after))
        .map((side) => (
          <EdgeCue
            key={side}
            testID={testID && `${testID}-${side === 'left' ? 'moreBefore' : 'moreAfter'}`}
            side={side}
            color={backgroundColor}
            cueColor={cueColor}
          />
        ))}
    </View>
  );
}

interface EdgeCueProps {
  side: 'left' | 'right';
  color: string;
  cueColor: string;
  testID?: string;
}

// Drawn from views, not a character or a gradient library: the same on every device and font.
function EdgeCue({ side, color, cueColor, testID }: EdgeCueProps) {
  const steps = side === 'right' ? FADE : [...FADE].reverse();
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.cue, side === 'right' ? styles.cueRight : styles.cueLeft]}
    >
      {steps.map((opacity, index) => (
        <View key={index} style={[styles.fadeStep, { backgroundColor: color, opacity }]} />
      ))}
      <View style={[StyleSheet.absoluteFill, styles.chevronBox]}>
        <View
          style={[
            styles.chevron,
            { borderColor: cueColor },
            side === 'right' ? styles.pointRight : styles.pointLeft,
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  cue: { position: 'absolute', top: 0, bottom: 0, width: 32, flexDirection: 'row' },
  cueLeft: { left: 0 },
  cueRight: { right: 0 },
  fadeStep: { flex: 1 },
  chevronBox: { alignItems: 'center', justifyContent: 'center' },
  chevron: { width: 10, height: 10, borderTopWidth: 2, borderRightWidth: 2 },
  pointRight: { transform: [{ rotate: '45deg' }], marginRight: 4 },
  pointLeft: { transform: [{ rotate: '-135deg' }], marginLeft: 4 },
});
