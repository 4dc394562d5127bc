/*
 * Renders a wrapping list of counters for a grouped frequency target, one per sub-target id. The
 * ids and the student targets from the store go into a memoised loader, which useCounters runs to
 * build the list. A press goes to useCounting, which stores it and then calls the reload from
 * useCounters, so a new number arrives with the reloaded rows and is never computed here.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { shownName } from '@/lib/text';
import { isMobile } from '@/platform/layout';
import type { RootState } from '@/store';
import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

import { Counter } from '@/screens/shared/Counter';
import {
  loadSubTargetCounters,
  useCounters,
  useCounting,
  type CountedTarget,
} from './frequencyCounters';

export interface GroupedFrequencyTargetsProps {
  /**
   * Checked at run time: anything but a string yields no ids, the loader then returns null and no
   * counter is drawn.
   */
  selectedTarget: CountedTarget & { subTargetIds?: unknown };
}

/** One counter per sub-target; the grouped target itself is never counted. */
export default function GroupedFrequencyTargets({ selectedTarget }: GroupedFrequencyTargetsProps) {
  const studentTargets = useSelector((state: RootState) => state.student.studentTargets);
  const { subTargetIds } = selectedTarget;
  // useCounters shows a loaded list only while its key equals this one. When target g goes from
  // "a,b" to "a", the key changes from "g|a,b" to "g|a", which hides the old list until the new
  // one is loaded.
  const key = `${selectedTarget.id}|${String(subTargetIds ?? '')}`;
  // Must keep its identity between renders. useCounters reloads whenever the loader changes and
  // sets state when a load settles, so a new function on each render would reload without end.
  const load = useCallback(
    () => loadSubTargetCounters(subTargetIds, studentTargets),
    [subTargetIds, studentTargets],
  );
  const { counters, loading, reload } = useCounters(key, load);
  // Holds a single counter id that each press clears first, so at most one box carries the notice.
  const { count, notSaved } = useCounting(reload);
  const mobile = isMobile();

  return (
    <View testID="groupedFrequencyTargets" aria-busy={loading} style={styles.list}>
      {(counters ?? []).map((counter) => (
        <View
          key={counter.id}
          testID={`subTarget-${counter.targetId}`}
          style={[styles.box, mobile ? styles.phoneBox : styles.tabletBox]}
        >
          <View style={styles.nameColumn}>
            <Text style={styles.name}>{shownName(counter.name)}</Text>
            {notSaved === counter.id ? (
              <Text testID="trialNotSaved" accessibilityRole="alert" style={styles.notSaved}>
                Trial not saved
              </Text>
            ) : null}
          </View>
          <Counter
            testID={`frequency-${counter.targetId}`}
            count={counter.frequency ?? 0}
            ready
            onMinus={() => count('sub', counter)}
            onPlus={() => count('add', counter)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colorCode.darkBlue,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
  },
  phoneBox: { width: '100%' },
  tabletBox: { width: '48%', marginHorizontal: '1%' },
  nameColumn: { flex: 1, marginRight: 8 },
  name: { fontSize: 16 },
  notSaved: { color: 'red' },
});
