/*
 * Draws one interval schedule as a row of the target list and, when tapped, stores a copy of it as
 * the selected schedule. Whether it is running or selected is read from the Redux store by id, and
 * the tap goes through usePickRow, which is given the dispatch to make.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { colorCode } from '@/domain/colors';
import type { IntervalSchedule } from '@/database/assessments/FunctionalAnalysis.data';
import { shownName } from '@/lib/text';
import { isMobile } from '@/platform/layout';
import type { RootState } from '@/store';
import { selectScheduleRunning, SetSelectedIntervalSchedule } from '@/store/slices/target';
import { Text } from '@/ui/Text';

import { rowStyles } from './rowStyles';
import { usePickRow } from './usePickRow';

const runningIcon = require('../../../assets/images/play.png');

export interface IntervalSectionProps {
  sectionItem: IntervalSchedule;
}

/** One interval schedule; picking it leaves the selected target and momentum state alone. */
export const IntervalSection = memo(function IntervalSection({
  sectionItem,
}: IntervalSectionProps) {
  const { id } = sectionItem;
  // Both selectors return a value for this row alone, so a change to another schedule need not
  // render it again.
  const running = useSelector((state: RootState) => selectScheduleRunning(state, id));
  // With nothing picked the store may hold an empty object, whose undefined id matches no row.
  const selected = useSelector(
    (state: RootState) => (state.target.selectedIntervalSchedule as { id?: string }).id === id,
  );
  const schedule = sectionItem as unknown as Record<string, unknown>;
  const { row, pick } = usePickRow(schedule, (dispatch) => {
    dispatch(SetSelectedIntervalSchedule({ ...sectionItem }));
  });
  // A phone shows no highlight, whatever the store holds.
  const highlighted = !isMobile() && selected;

  return (
    <Pressable
      ref={row}
      testID={`intervalRow-${id}`}
      accessibilityRole="button"
      aria-selected={highlighted}
      style={[rowStyles.row, highlighted && rowStyles.highlighted]}
      onPress={pick}
    >
      <Text numberOfLines={2} style={[rowStyles.name, highlighted && rowStyles.highlightedName]}>
        {shownName(sectionItem.name ?? '')}
      </Text>
      {running ? (
        <Image
          testID={`intervalRowPlaying-${id}`}
          source={runningIcon}
          style={rowStyles.scheduleIcon}
        />
      ) : null}
      <Text style={styles.seconds}>{`${sectionItem.intervalInSeconds} seconds`}</Text>
    </Pressable>
  );
});

/**
 * The automatic margin pushes the seconds to the right edge, with or without the play icon.
 */
const styles = StyleSheet.create({
  seconds: { marginLeft: 'auto', paddingLeft: 8, fontSize: 14, color: colorCode.grey },
});
