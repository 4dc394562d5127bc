/*
 * Draws the interval session of one schedule and passes each press on to useIntervalSchedule,
 * which owns the session, the targets and the saving. What is shown follows from session.status:
 * loading gives only the title and a spinner, idle offers Start, running offers Stop and markable
 * lines, stopped offers Save. The component keeps no state of its own; even whether the cancel
 * question is open comes from the hook.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { shownName } from '@/lib/text';
import { isMobile } from '@/platform/layout';
import type { IntervalScheduleRecord, IntervalScheduleTarget } from '@/store/slices/target';
import { Button } from '@/ui/Button';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

import { checkBoxStyles } from '@/screens/shared/checkBoxStyles';
import { NotSavedNotice } from '../QuantityAndAnecdotal/NotSavedNotice';
import { IntervalClockBoxes } from '@/screens/shared/intervals/IntervalClockBoxes';
import { useIntervalSchedule } from './useIntervalSchedule';

export interface SelectIntervalScheduleProps {
  selectedIntervalSchedule: IntervalScheduleRecord;
}

/**
 * One target as a line that is a checkbox while the session runs and plain text otherwise. The
 * role, the checked state, the press and the drawn box all depend on markable, so a screen reader
 * is not told of a checkbox that cannot be used.
 */
function TargetLine({
  target,
  markable,
  onPress,
}: {
  target: IntervalScheduleTarget;
  markable: boolean;
  onPress: () => void;
}) {
  // A target may still be selected in the data after the session has stopped; requiring markable
  // keeps it from being drawn as marked then.
  const marked = markable && Boolean(target.isSelected);
  return (
    <Pressable
      testID={`intervalTarget-${target.id}`}
      accessibilityRole={markable ? 'checkbox' : 'text'}
      aria-checked={markable ? marked : undefined}
      disabled={!markable}
      onPress={onPress}
      style={[styles.line, marked && styles.markedLine]}
    >
      {markable ? <View style={[styles.box, marked && styles.checked]} /> : null}
      <Text style={[styles.name, marked && styles.markedName]}>
        {shownName(String(target.name ?? ''))}
      </Text>
    </Pressable>
  );
}

/** The interval session of a schedule, scoring all its targets together. */
export default function SelectIntervalSchedule({
  selectedIntervalSchedule,
}: SelectIntervalScheduleProps) {
  const view = useIntervalSchedule(selectedIntervalSchedule);
  // While busy is true, Save and Cancel are disabled, so a run cannot be deleted or saved again
  // from here during a write. Start and Stop do not look at it.
  const { session, busy } = view;
  const title = String(selectedIntervalSchedule.name ?? '');

  // Returning early keeps Start from being offered before it is known whether a session exists. It
  // also narrows the type: below this point a session that is not idle has a clock.
  if (session.status === 'loading') {
    return (
      <View testID="intervalSchedule" style={styles.screen}>
        <Text style={styles.title}>{title}</Text>
        <ActivityIndicator testID="intervalLoading" size="large" color={colorCode.darkBlue} />
      </View>
    );
  }

  // An idle session has no clock, so zeros stand in for it and the boxes read 00 Observe 00:00
  // 00:00. The const assertion keeps phase a literal type instead of a plain string.
  const clock =
    session.status === 'idle'
      ? { interval: 0, phase: 'Observe' as const, countdown: 0, elapsed: 0 }
      : session.clock;

  return (
    <View testID="intervalSchedule" style={styles.screen}>
      <Text style={styles.title}>{title}</Text>
      <IntervalClockBoxes {...clock} />
      <NotSavedNotice shown={view.notSaved} />
      <View style={styles.buttons}>
        {session.status === 'idle' ? (
          <Button label="Start" style={styles.button} onPress={view.start} />
        ) : null}
        {session.status === 'running' ? (
          <Button label="Stop" style={styles.button} onPress={view.stop} />
        ) : null}
        {session.status === 'stopped' ? (
          <Button
            label="Save"
            style={styles.button}
            disabled={busy}
            aria-disabled={busy}
            onPress={view.save}
          />
        ) : null}
        {session.status !== 'idle' ? (
          <Button
            label="Cancel"
            variant="outlined"
            style={styles.button}
            disabled={busy}
            aria-disabled={busy}
            onPress={() => view.setConfirming(true)}
          />
        ) : null}
      </View>
      {view.targets.map((target) => (
        <TargetLine
          key={target.id}
          target={target}
          markable={session.status === 'running'}
          onPress={() => view.toggle(target)}
        />
      ))}
      <PopUp
        visible={view.confirming}
        setVisible={view.setConfirming}
        headerText="Are you sure?"
        bodyText={'Canceling will delete all data \n from this interval session.'}
        isSmallerText={isMobile()}
        buttons={[
          { text: 'Continue', handler: () => view.setConfirming(false) },
          { text: 'Cancel & Delete', isSecondary: true, handler: view.cancelAndDelete },
        ]}
      />
    </View>
  );
}

/**
 * The box and its checked look are taken from the shared checkbox styles, so a change there shows
 * here too.
 */
const styles = StyleSheet.create({
  screen: { padding: 16 },
  title: { marginBottom: 10, fontSize: 20, color: colorCode.black, fontFamily: 'Roboto-Bold' },
  buttons: { flexDirection: 'row', marginVertical: 12 },
  button: { marginRight: 12, paddingHorizontal: 24 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  markedLine: { backgroundColor: colorCode.listActiveColor },
  box: checkBoxStyles.box,
  checked: checkBoxStyles.checked,
  name: { flex: 1, fontSize: 18, color: colorCode.black },
  markedName: { fontFamily: 'Roboto-Bold' },
});
