import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { isMobile } from '@/platform/layout';
import { Button } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import { NotSavedNotice } from '../QuantityAndAnecdotal/NotSavedNotice';
import { figureText, TimeFields } from '../timedTargets';
import { TimerIcon, type TimerIconName } from './TimerIcon';
import type { DurationTarget } from './useDurationTarget';

interface ControlProps {
  icon: TimerIconName;
  label: string;
  enabled: boolean;
  size: number;
  onPress: () => unknown;
}

function Control({ icon, label, enabled, size, onPress }: ControlProps) {
  return (
    <IconButton
      testID={icon}
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      style={!enabled && styles.dimmed}
      onPress={() => void onPress()}
    >
      <TimerIcon name={icon} size={size} />
    </IconButton>
  );
}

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
  const mobile = isMobile();
  const iconSize = mobile ? 35 : 45;
  const { edit, running, paused, stopped, busy } = timer;
  return (
    <View testID="durationTargetScreen" style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.figures}>
          <View style={!mobile && styles.sideBySide}>
            <View style={styles.figure}>
              <Text style={styles.caption}>Prompt Delay</Text>
              <Text testID="promptDelay" style={styles.value}>
                0 seconds
              </Text>
            </View>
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
          disabled={busy || !(stopped || edit.editing)}
          accessibilityState={{ disabled: busy || !(stopped || edit.editing), busy }}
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
            style={[styles.timerBox, !mobile && styles.halfWidth]}
          />
          <View style={styles.controls}>
            <Control
              icon={running ? 'pause-duration' : 'play-button'}
              label={running ? 'Pause' : 'Start'}
              enabled={!edit.editing}
              size={iconSize}
              onPress={running ? timer.pause : timer.start}
            />
            <Control
              icon="stop-button"
              label="Stop"
              enabled={(running || paused) && !stopped}
              size={iconSize}
              onPress={timer.stop}
            />
            <Control
              icon="delete-red"
              label="Reset"
              enabled={stopped || edit.editing}
              size={iconSize}
              onPress={timer.reset}
            />
          </View>
          <Button
            testID="recordZero"
            label="Record Zero"
            variant="outlined"
            disabled={busy}
            accessibilityState={{ disabled: busy, busy }}
            style={styles.recordZero}
            onPress={() => void timer.recordZero()}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  figures: { flex: 1 },
  sideBySide: { flexDirection: 'row', gap: 24 },
  figure: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  caption: { marginRight: 12, fontSize: 16, color: colorCode.grey },
  value: { fontSize: 16, color: colorCode.black },
  saveLabel: { fontWeight: 'bold' },
  dimmed: { opacity: 0.5 },
  loading: { marginVertical: 40 },
  timerBox: { alignSelf: 'center', width: '100%', marginTop: 16 },
  halfWidth: { width: '50%' },
  controls: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginTop: 16 },
  recordZero: { alignSelf: 'center', marginTop: 20, minWidth: 160 },
});
