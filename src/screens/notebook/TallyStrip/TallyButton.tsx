/*
 * Draws one coloured button of the tally strip and turns touches into calls on its props. It keeps
 * no state of its own: the count comes in with the entry, a tap goes out through onCount, and the
 * dialog is steered by setters handed down from above. After a count, the new number appears once
 * the parent passes an updated entry.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { shownName } from '@/lib/text';
import { isMobile } from '@/platform/layout';
import type { TallyButton as TallyEntry } from '@/store/slices/student';
import { colorCode } from '@/domain/colors';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import { shownCount } from './changeCounter';
import type { CountOperation } from '../StudentNotebook/saveHelpers';

/** The counter dialog's state, owned by the notebook. */
export interface TallyDialogState {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /**
   * The button only sets this entry and does not read it back.
   */
  currentItem: TallyEntry | null;
  /**
   * Accepts null for a dialog without an entry.
   */
  setCurrentItem: (entry: TallyEntry | null) => void;
}

export interface TallyButtonProps extends TallyDialogState {
  item: TallyEntry;
  /** Counts from the strip, with the selected target's id in the context. */
  onCount: (operation: CountOperation, entry: TallyEntry) => void;
}

/** One counter of the strip: a tap counts one up, a tap on the count opens its dialog. */
export function TallyButton({
  item,
  modalVisible,
  setModalVisible,
  setCurrentItem,
  onCount,
}: TallyButtonProps) {
  const mobile = isMobile();
  // An entry with a targetId is coloured as a target, one without it as a behaviour.
  const isTarget = Boolean(item.targetId);
  return (
    <Pressable
      testID={`tallyButton-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Count ${item.name ?? ''}`}
      onPress={() => onCount('add', item)}
      style={[styles.button, isTarget ? styles.target : styles.behaviour]}
    >
      <Pressable
        testID={`tallyCount-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={`Open the counter of ${item.name ?? ''}`}
        onPress={() => {
          // The inner Pressable takes the touch, so the outer one does not count as well. The
          // entry is set along with the visibility, so the dialog opens on the tapped counter.
          setCurrentItem(item);
          setModalVisible(!modalVisible);
        }}
        style={styles.bubbleArea}
      >
        <View style={[styles.bubble, mobile ? styles.phoneBubble : styles.tabletBubble]}>
          <Text style={mobile ? styles.phoneCount : styles.count}>{shownCount(item)}</Text>
        </View>
      </Pressable>
      <View style={styles.nameBox}>
        <Text numberOfLines={2} style={styles.name}>
          {shownName(item.name)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Each bubble's radius is half its side, 20 of 40 on tablets and 12.5 of 25 on phones, which makes
 * it a circle; change them together.
 */
const styles = StyleSheet.create({
  button: {
    width: 163,
    height: 50,
    marginHorizontal: 5,
    paddingHorizontal: 6,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  target: { backgroundColor: colorCode.tallyBlue },
  behaviour: { backgroundColor: colorCode.tallyLavender },
  // The bubble is drawn small on phones; the area around it takes a fingertip.
  bubbleArea: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: {
    backgroundColor: colorCode.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabletBubble: { width: 40, height: 40, borderRadius: 20 },
  phoneBubble: { width: 25, height: 25, borderRadius: 12.5 },
  count: { fontSize: 16, color: colorCode.black },
  phoneCount: { fontSize: 12, color: colorCode.black },
  nameBox: { flex: 1, marginLeft: 8 },
  name: { fontSize: 14, color: colorCode.black },
});
