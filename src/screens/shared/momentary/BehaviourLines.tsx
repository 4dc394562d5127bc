/*
 * Draws one momentary behaviour as a row: its name, the definition beneath when there is one, and
 * the caller's children to the right. The row keeps no state; a press on either text passes a
 * header and the full text to the caller's openShowMorePopUp, which decides whether a pop-up
 * opens.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { shownName } from '@/lib/text';
import { isMobile } from '@/platform/layout';
import type { MomentaryBehaviour } from '@/store/slices/momentary';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

interface BehaviourLineProps {
  behaviour: MomentaryBehaviour;
  /**
   * A press on the name passes the header "Name"; a press on the definition passes the behaviour's
   * name as header.
   */
  openShowMorePopUp: (header: string, text: string | null | undefined) => void;
  /**
   * Placed after the texts, which take the width left over because of their flex of 1.
   */
  children?: ReactNode;
}

/** A momentary behaviour's name and definition, cut to fit; a tap shows the whole text. */
export function BehaviourLine({ behaviour, openShowMorePopUp, children }: BehaviourLineProps) {
  const lines = isMobile() ? 2 : 1;
  // A definition that is not a string counts as empty, and an empty one leaves out the second
  // pressable altogether.
  const definition = typeof behaviour.definition === 'string' ? behaviour.definition : '';
  return (
    <View style={styles.row} testID={`momentaryBehaviour-${String(behaviour.id)}`}>
      <View style={styles.texts}>
        <Pressable style={styles.touch} onPress={() => openShowMorePopUp('Name', behaviour.name)}>
          <Text style={styles.name} numberOfLines={lines} ellipsizeMode="tail">
            {shownName(behaviour.name)}
          </Text>
        </Pressable>
        {definition ? (
          <Pressable
            style={styles.touch}
            onPress={() => openShowMorePopUp(behaviour.name, definition)}
          >
            <Text style={styles.definition} numberOfLines={lines} ellipsizeMode="tail">
              {definition}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 2,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#c8c8c8',
  },
  texts: { flex: 1, paddingRight: 8 },
  // Each line opens its whole text: a fingertip high however short it is.
  touch: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  name: { fontSize: 18, fontWeight: '600' },
  definition: { fontSize: 15, color: '#555555' },
});
