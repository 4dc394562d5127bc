/*
 * Shows one counter for a frequency target, and a button that stores a zero trial while the
 * displayed count is 0. Plus and minus go straight to useCounting, and a stored press reloads the
 * record through useCounters. The zero path goes one step further: once its trial is stored, it
 * asks the target service for the first or next target.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { isMobile } from '@/platform/layout';
import { targetServiceOf } from '@/services/targetService';
import type { RootState } from '@/store';
import { colorCode } from '@/domain/colors';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import { Counter } from '@/screens/shared/Counter';
import {
  loadTargetCounter,
  useCounters,
  useCounting,
  type CountedTarget,
} from './frequencyCounters';

export interface ScoreFrequencyTargetsProps {
  selectedTarget: CountedTarget;
}

/** Counts a frequency target through the day; "Record Zero" scores a trial without one. */
export default function ScoreFrequencyTargets({ selectedTarget }: ScoreFrequencyTargetsProps) {
  const store = useStore<RootState>();
  // Depends on the whole target object, so a new object with the same id also reloads. The counter
  // already loaded stays visible meanwhile, because its key, the id, has not changed.
  const load = useCallback(() => loadTargetCounter(selectedTarget), [selectedTarget]);
  const { counters, loading, reload } = useCounters(selectedTarget.id, load);
  const { count, notSaved } = useCounting(reload);
  const [zeroBusy, setZeroBusy] = useState(false);
  // Takes effect at once, unlike the state above, which disables the button only from the next
  // render. A second press before that render is stopped by this ref.
  const zeroBusyRef = useRef(false);
  const counter = counters?.[0];
  // Also 0 while no counter is loaded, so the zero button is already visible then; recordZero
  // returns without storing in that case.
  const shown = counter?.frequency ?? 0;

  const recordZero = async () => {
    if (!counter || zeroBusyRef.current) return;
    zeroBusyRef.current = true;
    setZeroBusy(true);
    try {
      // count resolves to false instead of rejecting when the write fails, so a trial that was not
      // stored never moves on to another target.
      if (await count('recordZero', counter)) {
        await targetServiceOf(store)
          .firstOrNextStudentTarget(false, counter)
          // The target service logs its own failure; the trial is stored all the same.
          .catch(() => {});
      }
    } finally {
      // Reached only after the target service call has settled, so the button stays disabled
      // through the hand-off as well as the write.
      zeroBusyRef.current = false;
      setZeroBusy(false);
    }
  };

  return (
    <View testID="scoreFrequencyTargets" aria-busy={loading} style={styles.screen}>
      <Text style={styles.heading}>Current Frequency Count</Text>
      <View style={[styles.box, isMobile() ? styles.phoneBox : styles.tabletBox]}>
        <Counter
          testID="frequency"
          count={shown}
          ready={counter != null}
          onMinus={() => counter && count('sub', counter)}
          onPlus={() => counter && count('add', counter)}
        />
      </View>
      {notSaved != null && notSaved === counter?.id ? (
        <Text testID="trialNotSaved" accessibilityRole="alert" style={styles.notSaved}>
          Trial not saved
        </Text>
      ) : null}
      {shown === 0 ? (
        <Button
          testID="recordZero"
          label="Record Zero"
          variant="outlined"
          aria-disabled={zeroBusy}
          disabled={zeroBusy}
          style={styles.zero}
          onPress={recordZero}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', paddingVertical: 16 },
  heading: { fontWeight: 'bold', textAlign: 'center', fontSize: 18, marginBottom: 12 },
  box: {
    borderWidth: 1,
    borderColor: colorCode.darkBlue,
    borderRadius: 8,
    padding: 12,
  },
  phoneBox: { width: '70%' },
  tabletBox: { width: '25%' },
  zero: { marginTop: 16, borderColor: colorCode.darkBlue },
  notSaved: { color: 'red', marginTop: 8 },
});
