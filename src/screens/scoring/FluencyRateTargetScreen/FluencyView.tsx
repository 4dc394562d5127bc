/*
 * Lays out a fluency run: the previous trial, a timer with its controls, and a response counter
 * with Save and Delete. It keeps no state of its own; the run passed in supplies the values and
 * the handlers. A few flags derived from that run decide which controls are open, and presses go
 * straight back to the run's handlers. While the run is loading, a spinner takes the place of the
 * timer and the counter, so no press can act on a run that hasn't been restored.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isMobile } from '@/platform/layout';
import { colorCode } from '@/domain/colors';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import { Counter } from '@/screens/shared/Counter';
import { NotSavedNotice } from '../QuantityAndAnecdotal/NotSavedNotice';
import { TimeFields, TimerControl } from '@/screens/shared/timing';
import { previousTrialText } from './fluencyRun';
import type { FluencyRun } from './useFluencyRun';

/** Times a run and counts the responses in it, or takes a typed time and a count made by hand. */
export function FluencyView({ run }: { run: FluencyRun }) {
  const { running, paused, finished, edit, shownCount, busy } = run;
  const editing = edit.editing;
  // Finished wins over running: at 00:00 no more responses may be added, whatever the running flag
  // says.
  const counting = running && !finished;
  // Play and Pause share one button and so this flag. A finished run has to be saved or deleted
  // before another can start.
  const canPlay = !finished && !editing;
  // A paused run can be stopped without playing on first.
  const canStop = !finished && (running || paused);
  // Delete uses this flag too, so neither button takes a press while a save is under way. In edit
  // mode a typed time can be saved without any run.
  const canSave = (finished || editing) && !busy;

  return (
    <View testID="fluencyRateTargetScreen" style={styles.screen}>
      <View style={styles.row}>
        <Text style={styles.caption}>Prompt Delay</Text>
        <Text testID="promptDelay" style={styles.value}>
          0 seconds
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.caption}>Previous Trial</Text>
        <Text testID="previousTrial" style={styles.value}>
          {previousTrialText(run.previous)}
        </Text>
      </View>
      <NotSavedNotice shown={run.notSaved} />
      {run.loading ? (
        <ActivityIndicator testID="fluencyLoading" size="large" style={styles.loading} />
      ) : (
        <View style={styles.halves}>
          <View style={styles.half}>
            <TimeFields edit={edit} shown={run.display} busy={busy} />
            <View style={styles.buttons}>
              <TimerControl
                icon={running ? 'pause-duration' : 'play-button'}
                label={running ? 'Pause' : 'Play'}
                enabled={canPlay}
                onPress={running ? run.pause : run.play}
              />
              <TimerControl icon="stop-button" label="Stop" enabled={canStop} onPress={run.stop} />
            </View>
          </View>
          {isMobile() ? null : <View style={styles.divider} />}
          <View style={styles.half}>
            <View style={!(counting || editing) && styles.dimmed}>
              <Counter
                testID="fluency"
                count={shownCount}
                ready={counting || editing}
                onMinus={() => run.count('sub')}
                onPlus={() => run.count('add')}
              />
            </View>
            <View style={styles.buttons}>
              <RunButton testID="fluencySave" label="Save" enabled={canSave} onPress={run.save} />
              <RunButton
                testID="fluencyDelete"
                label="Delete"
                enabled={canSave}
                danger
                onPress={run.remove}
              />
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Omitting danger gives the plain look.
 */
interface RunButtonProps {
  testID: string;
  label: string;
  enabled: boolean;
  danger?: boolean;
  onPress: () => void;
}

/**
 * Takes both the disabled state and its accessibility counterpart from one flag, so they can't
 * disagree. Without danger the style list contains false, which React Native ignores.
 */
function RunButton({ testID, label, enabled, danger = false, onPress }: RunButtonProps) {
  return (
    <Button
      testID={testID}
      label={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      style={[styles.button, danger && styles.delete]}
      onPress={onPress}
    />
  );
}

/**
 * Both halves have flex 1 and so share the width equally. The dimming is only visual; the
 * counter's ready prop is what tells it whether to take presses.
 */
const styles = StyleSheet.create({
  screen: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  caption: { width: 140, fontSize: 16, color: colorCode.grey },
  value: { flex: 1, fontSize: 16, color: colorCode.black },
  loading: { marginTop: 40 },
  halves: { flexDirection: 'row', marginTop: 10 },
  half: { flex: 1, paddingHorizontal: 8 },
  divider: { width: 1, backgroundColor: colorCode.borderLightColor },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  button: { minWidth: 96, marginHorizontal: 6 },
  delete: { backgroundColor: colorCode.deleteRed },
  dimmed: { opacity: 0.5 },
});
