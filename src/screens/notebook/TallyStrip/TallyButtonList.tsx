/*
 * Draws a horizontal row of buttons from the store's tally list, giving each the same count
 * handler and the caller's dialog state. A tap runs that handler, and the changed list comes back
 * through the selector. Meanwhile an effect follows the duration states and drops the entry of a
 * target whose timer is not playing.
 */
import { memo, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { RootState } from '@/store';
import { removeTallyButtonArrayData } from '@/store/slices/student';
import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

import { useTallyCounter } from './changeCounter';
import { TallyButton, type TallyDialogState } from './TallyButton';

// A count replaces one entry of the list; the other buttons keep their props and stay as drawn.
const StripButton = memo(TallyButton);

/** The notebook's strip of counters, shown while the tally list has entries. */
export function TallyButtonList(dialog: TallyDialogState) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const buttons = useSelector((state: RootState) => state.student.tallyButtonData);
  const running = useSelector((state: RootState) => state.duration.durationRunningState);
  const { count, failed } = useTallyCounter();

  useEffect(() => {
    // A fluency target counts from the strip only while its timer plays.
    for (const state of running) {
      if (state.isPlay) continue;
      // Read from the store inside the loop, not from `buttons`: the effect then does not depend
      // on the list and is not run again by a count, and each pass sees the list as the removal
      // before it left it.
      const { tallyButtonData } = store.getState().student;
      const entry = tallyButtonData.find((button) => button.targetId === state.targetId);
      if (entry) dispatch(removeTallyButtonArrayData(entry));
    }
  }, [running, store, dispatch]);

  // This return stays below the hooks, because React needs them to run in the same order whether
  // or not the list is empty.
  if (buttons.length === 0) return null;
  return (
    <View testID="tallyStrip" style={styles.strip}>
      {failed ? (
        <Text testID="tallyNotSaved" accessibilityRole="alert" style={styles.notSaved}>
          Trial not saved
        </Text>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {buttons.map((button) => (
          <StripButton key={button.id} item={button} onCount={count} {...dialog} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    backgroundColor: colorCode.white,
    borderTopWidth: 1,
    borderTopColor: colorCode.borderLightColor,
    paddingVertical: 8,
  },
  row: { alignItems: 'center', paddingHorizontal: 5 },
  notSaved: { marginHorizontal: 10, marginBottom: 6, fontSize: 14, color: colorCode.deleteRed },
});
