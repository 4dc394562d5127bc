/*
 * Draws one of the three states returned by usePartialOrWholeInterval: a spinner, a notice that
 * the schedule is not running, or the clock with a check box. It keeps no state of its own; a
 * press goes to the hook's toggle and the new mark comes back through view.entry. The outer testID
 * is the same in each state, so the screen can be found before its clock runs.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

import { checkBoxStyles } from '@/screens/shared/checkBoxStyles';
import { NotSavedNotice } from '../QuantityAndAnecdotal/NotSavedNotice';
import { IntervalClockBoxes } from '@/screens/shared/intervals/IntervalClockBoxes';
import { usePartialOrWholeInterval, type IntervalTarget } from './usePartialOrWholeInterval';

export interface PartialOrWholeIntervalTargetProps {
  selectedTarget: IntervalTarget;
}

/**
 * Stands for more than a schedule never started: the hook reports the same status for a stopped
 * session, a row without an intervalId, a schedule that is not on the device and a stop reached
 * while ticking.
 */
function NotRunning() {
  return (
    <View testID="intervalNotRunning" style={styles.notice}>
      <View style={styles.infoIcon} accessibilityLabel="Information">
        <Text style={styles.infoMark}>i</Text>
      </View>
      <Text style={styles.noticeText}>
        This target belongs to an interval schedule that is not running.
      </Text>
      <Text style={styles.noticeText}>Start the interval schedule to score this target.</Text>
    </View>
  );
}

/** A whole- or partial-interval target, scored within its schedule's running session. */
export default function PartialOrWholeIntervalTarget({
  selectedTarget,
}: PartialOrWholeIntervalTargetProps) {
  // notSaved belongs to the target passed in, so selecting another target hides the notice of the
  // previous one.
  const { view, notSaved, toggle } = usePartialOrWholeInterval(selectedTarget);

  // Lasts beyond the database read until the first tick, and returns for a newly selected target.
  if (view.status === 'loading') {
    return (
      <View testID="intervalTarget" style={styles.screen}>
        <ActivityIndicator testID="intervalLoading" size="large" color={colorCode.darkBlue} />
      </View>
    );
  }
  // After this return only the ticking status is left, which lets TypeScript accept view.clock and
  // view.entry below. A further status would need its own branch before that point.
  if (view.status === 'notRunning') {
    return (
      <View testID="intervalTarget" style={styles.screen}>
        <NotRunning />
      </View>
    );
  }
  // The entry is null when the session's stored list lacks this target, for example one added
  // after Start; the check box is then left out.
  const marked = Boolean(view.entry?.isSelected);
  return (
    <View testID="intervalTarget" style={styles.screen}>
      <IntervalClockBoxes {...view.clock} />
      {view.entry ? (
        <Pressable
          testID="intervalTargetMark"
          accessibilityRole="checkbox"
          accessibilityLabel={String(selectedTarget.name ?? 'Exhibited')}
          aria-checked={marked}
          onPress={toggle}
          style={styles.mark}
        >
          <View style={[styles.box, marked && styles.checked]} />
        </Pressable>
      ) : null}
      <NotSavedNotice shown={notSaved} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16 },
  notice: { alignItems: 'center', paddingVertical: 24 },
  infoIcon: {
    width: 36,
    height: 36,
    marginBottom: 12,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: colorCode.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoMark: { fontSize: 20, color: colorCode.darkBlue, fontFamily: 'Roboto-Bold' },
  noticeText: { fontSize: 16, color: colorCode.black, textAlign: 'center', marginBottom: 4 },
  mark: { alignSelf: 'center', marginTop: 16, padding: 8 },
  box: { ...checkBoxStyles.box, marginRight: 0 },
  checked: checkBoxStyles.checked,
});
