/*
 * Draws one row of the Duration tab from the state of useBehaviourDurationTimer. The hook decides
 * what is running, stopped, busy or being typed, and the row turns that into buttons, a time and a
 * failure message. Presses go straight back to the hook, so nothing is kept here.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

import { TimeFields } from '@/screens/shared/timing';
import { BehaviourTitle } from './BehaviourTitle';
import { TimerButton } from './TimerButton';
import { useBehaviourDurationTimer, type TimedBehaviour } from './useBehaviourDurationTimer';

/** One duration behaviour: its name, its timer and the buttons the timer's state offers. */
export function BehaviorDurationItem({ bdItem }: { bdItem: TimedBehaviour }) {
  const timer = useBehaviourDurationTimer(bdItem);
  const { edit, running, stopped, busy } = timer;
  // A typed time and a stopped timer both wait for Save or Cancel. This is tested before
  // `running`: typing 3 minutes into an idle item offers Save and Cancel, though no timer ever
  // ran.
  const ending = edit.editing || stopped;
  return (
    <View testID={`durationItem-${bdItem.id}`} style={styles.item}>
      <BehaviourTitle name={bdItem.name} definition={bdItem.definition} />
      <View style={styles.buttons}>
        {ending ? (
          <TimerButton testID="durationSave" kind="save" disabled={busy} onPress={timer.save} />
        ) : running ? (
          <TimerButton testID="durationStop" kind="stop" disabled={busy} onPress={timer.stop} />
        ) : (
          <TimerButton testID="durationStart" kind="start" disabled={busy} onPress={timer.start} />
        )}
        {ending || running ? (
          <TimerButton
            testID="durationCancel"
            kind="cancel"
            disabled={busy}
            onPress={timer.cancel}
          />
        ) : null}
      </View>
      <View style={styles.timer}>
        {timer.loaded ? (
          <TimeFields edit={edit} shown={timer.shown} />
        ) : (
          <ActivityIndicator testID="durationLoading" size="large" />
        )}
      </View>
      {timer.notSaved ? (
        <Text accessibilityRole="alert" style={styles.notSaved}>
          Data not saved
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The row wraps, so the full-width message falls on a line of its own below the buttons and time.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  timer: { minWidth: 160, alignItems: 'center', marginLeft: 8 },
  notSaved: { width: '100%', marginTop: 6, fontSize: 16, color: colorCode.deleteRed },
});
