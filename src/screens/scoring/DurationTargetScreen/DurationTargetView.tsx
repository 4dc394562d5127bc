/*
 * Draws the timing panel from the object that `useDurationTarget` returns and keeps no state of
 * its own. Presses go back through that object's methods, and a later render shows their outcome.
 * While the stored timer is being read, a spinner takes the place of the fields and controls, but
 * the header with the figures and Save stays. Which button is open is worked out here from
 * `running`, `paused`, `stopped`, `busy` and `edit.editing`.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { isMobile } from '@/platform/layout';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import { NotSavedNotice } from '../QuantityAndAnecdotal/NotSavedNotice';
import { figureText, TimeFields, TimerControl } from '@/screens/shared/timing';
import type { DurationTarget } from './useDurationTarget';

/**
 * The caller passes `value` as finished text. The `testID` sits on the value alone, so a lookup by
 * it gives the figure without its caption.
 */
function Figure({ caption, value, testID }: { caption: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.caption}>{caption}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** The timer of one performance of a duration target, with its previous and today's times. */
export function DurationTargetView({ timer }: { timer: DurationTarget }) {
  // Only the layout depends on this: when it is false, the first two figures share a row and the
  // timer box takes half the width instead of all of it.
  const mobile = isMobile();
  const { edit, running, paused, stopped, busy } = timer;
  // A time can be saved once the timer is stopped or while its fields are being edited. Pausing is
  // not enough: with `paused` true, `stopped` false and no edit, Save stays disabled. Record Zero
  // needs neither condition and waits only for `busy`.
  const saveDisabled = busy || !(stopped || edit.editing);
  return (
    <View testID="durationTargetScreen" style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.figures}>
          <View style={!mobile && styles.sideBySide}>
            <Figure caption="Prompt Delay" testID="promptDelay" value="0 seconds" />
            <Figure
              caption="Previous Trial"
              testID="previousTrial"
              value={figureText(timer.figures?.previousSeconds)}
            />
          </View>
          <Figure
            caption="Total for Today"
            testID="totalForToday"
            value={figureText(timer.figures?.todaySeconds)}
          />
        </View>
        <Button
          testID="saveDuration"
          label="Save"
          labelStyle={styles.saveLabel}
          disabled={saveDisabled}
          aria-disabled={saveDisabled}
          aria-busy={busy}
          onPress={() => void timer.save()}
        />
      </View>
      <NotSavedNotice shown={timer.notSaved} />
      {timer.loading ? (
        <ActivityIndicator testID="durationLoading" size="large" style={styles.loading} />
      ) : (
        <>
          <TimeFields
            edit={edit}
            shown={timer.shown}
            overtime={timer.overtime}
            busy={busy}
            style={[styles.timerBox, !mobile && styles.halfWidth]}
          />
          {/* While a save is on its way the timer waits for it to end the running state. */}
          <View style={styles.controls}>
            <TimerControl
              icon={running ? 'pause-duration' : 'play-button'}
              label={running ? 'Pause' : 'Start'}
              enabled={!busy && !edit.editing}
              onPress={running ? timer.pause : timer.start}
            />
            <TimerControl
              icon="stop-button"
              label="Stop"
              enabled={!busy && (running || paused) && !stopped}
              onPress={timer.stop}
            />
            <TimerControl
              icon="delete-red"
              label="Reset"
              enabled={!busy && (stopped || edit.editing)}
              onPress={timer.reset}
            />
          </View>
          <Button
            testID="recordZero"
            label="Record Zero"
            variant="outlined"
            disabled={busy}
            aria-disabled={busy}
            aria-busy={busy}
            style={styles.recordZero}
            onPress={() => void timer.recordZero()}
          />
        </>
      )}
    </View>
  );
}

/**
 * `halfWidth` follows `timerBox` in the style array, so its 50% overrides the 100% there.
 */
const styles = StyleSheet.create({
  screen: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  figures: { flex: 1 },
  sideBySide: { flexDirection: 'row', gap: 24 },
  figure: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  caption: { marginRight: 12, fontSize: 16, color: colorCode.grey },
  value: { fontSize: 16, color: colorCode.black },
  saveLabel: { fontWeight: 'bold' },
  loading: { marginVertical: 40 },
  timerBox: { alignSelf: 'center', width: '100%', marginTop: 16 },
  halfWidth: { width: '50%' },
  controls: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginTop: 16 },
  recordZero: { alignSelf: 'center', marginTop: 20, minWidth: 160 },
});
