/*
 * Draws a pressable card whose colours are picked by the caller from a fixed set of states.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

/**
 * Pass these objects themselves, not copies: the card counts as selected only when its colours are
 * the very chosen object, compared by reference.
 */
export const CARD_COLOURS = {
  dark: { backgroundColor: '#333333', color: colorCode.white },
  chosen: { backgroundColor: '#8DD264', color: '#000000' },
  disengaged: { backgroundColor: '#D33F3E', color: colorCode.white },
} as const;

export type CardColours = (typeof CARD_COLOURS)[keyof typeof CARD_COLOURS];

interface ItemCardProps {
  name: string;
  colours: CardColours;
  onPress(): void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The card of a presented item, its colour telling its state. */
export function ItemCard({ name, colours, onPress, testID, style }: ItemCardProps) {
  // The state's background comes last in the style list, so a caller's style can change the size
  // or margins but not hide the state.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={colours === CARD_COLOURS.chosen}
      onPress={onPress}
      style={[styles.card, style, { backgroundColor: colours.backgroundColor }]}
    >
      <Text style={[styles.name, { color: colours.color }]}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 160,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  name: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
