/*
 * Draws one target as a pressable row from the props it is given. progressOf turns the record and
 * the baseline into the count text and the filled part of the bar. usePickRow supplies the row's
 * ref and press handler, and the callback passed to it dispatches the new selection to the store.
 * The highlight comes back through selectedTargetId rather than from local state.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { shownName } from '@/lib/text';
import { isMobile } from '@/platform/layout';
import { setSelectedTarget, type TargetRecord } from '@/store/slices/student';
import {
  setCurrentMomentumCount,
  setIsMomentum,
  SetSelectedIntervalSchedule,
} from '@/store/slices/target';
import { Text } from '@/ui/Text';

import { rowStyles } from './rowStyles';
import { progressOf } from './sections';
import { usePickRow } from './usePickRow';

const scheduleRunningIcon = require('../../../assets/images/play.png');
const timerPlayingIcon = require('../../../assets/images/play-button.png');

export interface TargetSectionProps {
  sectionItem: TargetRecord;
  /**
   * Compared with the row's own id, so undefined leaves the row unselected.
   */
  selectedTargetId: string | undefined;
  baselineTrialsPerDay: number | null | undefined;
  isPlay: boolean;
  /** whether a timer of the target's interval schedule runs */
  scheduleRunning: boolean;
}

/** One target: its name, today's trials against the desired count, and the bar between them. */
export const TargetSection = memo(function TargetSection({
  sectionItem,
  selectedTargetId,
  baselineTrialsPerDay,
  isPlay,
  scheduleRunning,
}: TargetSectionProps) {
  // Choosing a target also turns momentum off, sets its count to 0 and replaces the selected
  // interval schedule with an empty object, so these do not carry over from the previous choice. A
  // new piece of state tied to the selection needs its reset here too.
  const { row, pick } = usePickRow(sectionItem, (dispatch) => {
    dispatch(setSelectedTarget(sectionItem));
    dispatch(setIsMomentum(false));
    dispatch(setCurrentMomentumCount(0));
    dispatch(SetSelectedIntervalSchedule({}));
  });
  const { id } = sectionItem;
  // Where isMobile() is true the row stays plain even if its id matches. The styles and
  // aria-selected share this flag, so they cannot disagree.
  const highlighted = !isMobile() && id === selectedTargetId;
  // filled is a fraction, turned into a whole percentage for the bar's width: 0.428 gives "43%".
  const { shown, desired, filled } = progressOf(sectionItem, baselineTrialsPerDay);

  // A missing name becomes an empty string before String() runs, so the row shows no "undefined"
  // or "null" text. The schedule icon sits beside the name and the timer icon beside the count,
  // each on its own flag, so both can show at once.
  return (
    <Pressable
      ref={row}
      testID={`targetRow-${id}`}
      accessibilityRole="button"
      aria-selected={highlighted}
      style={[rowStyles.row, highlighted && rowStyles.highlighted]}
      onPress={pick}
    >
      <View style={styles.nameLine}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[rowStyles.name, highlighted && rowStyles.highlightedName]}
        >
          {shownName(String(sectionItem.name ?? ''))}
        </Text>
        {scheduleRunning ? (
          <Image
            testID={`targetRowSchedulePlaying-${id}`}
            source={scheduleRunningIcon}
            style={rowStyles.scheduleIcon}
          />
        ) : null}
      </View>
      <View style={styles.progress}>
        <View style={styles.countLine}>
          {isPlay ? (
            <Image
              testID={`targetRowTimerPlaying-${id}`}
              source={timerPlayingIcon}
              style={styles.timerIcon}
            />
          ) : null}
          <Text testID={`targetRowCount-${id}`} style={styles.count}>
            {`${shown}/${desired}`}
          </Text>
        </View>
        <View style={styles.track}>
          <View
            testID={`targetRowBar-${id}`}
            style={[styles.bar, { width: `${Math.round(filled * 100)}%` }]}
          />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The progress column is fixed at 64 while the name line takes the remaining width, so bars line
 * up and compare across rows whatever the name's length. The track hides overflow, which clips a
 * bar wider than 100%.
 */
const styles = StyleSheet.create({
  nameLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  progress: { width: 64, marginLeft: 8 },
  countLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  timerIcon: { width: 15, height: 15, marginRight: 4 },
  count: { fontSize: 14, color: colorCode.grey },
  track: {
    height: 4,
    marginTop: 4,
    borderRadius: 2,
    backgroundColor: colorCode.borderLightColor,
    overflow: 'hidden',
  },
  bar: { height: 4, backgroundColor: colorCode.darkBlue },
});
