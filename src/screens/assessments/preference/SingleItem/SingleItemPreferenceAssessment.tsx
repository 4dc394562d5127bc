/*
 * Runs the trials of a single-item session: the current item is shown on a card, its interval
 * counts down, and card taps start and stop the engaged time. The runner hook supplies the run,
 * one timer set and the way to end a trial, while the inner component holds the state of one
 * trial. When the countdown ends, the engaged seconds become that trial's rows and the run in the
 * store moves on. The changed trial number then comes back through the props and mounts a fresh
 * trial.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import { ClockView } from './ClockView';
import { CARD_COLOURS, ItemCard, type CardColours } from './ItemCard';
import { NotPresentedWarning } from './RunnerDialogs';
import { itemsOf, singleItemTrial, type SessionRun } from './sessionRun';
import { useCountdown, useEngagement, type Engagement, type TimerSet } from './timers';
import { useRunner, type RunnerProps } from './useRunner';

/**
 * Keyed by every engagement status, so a status added in the timers fails to type-check until it
 * has colours here.
 */
const cardColours: Record<Engagement, CardColours> = {
  none: CARD_COLOURS.dark,
  engaged: CARD_COLOURS.chosen,
  disengaged: CARD_COLOURS.disengaged,
};

interface TrialProps {
  run: SessionRun;
  timers: TimerSet;
  onEnd(engagedSeconds: number): void;
}

/** One item's trial: its countdown, its card that starts and stops engagement, its clock. */
function SingleItemTrial({ run, timers, onEnd }: TrialProps) {
  // Trials count from 1 and items from 0: trial 1 shows item 0. The item is undefined when the run
  // has none, hence the empty name below.
  const item = itemsOf(run)[run.currentTrial - 1];
  const [warning, setWarning] = useState(false);
  const engagement = useEngagement(timers);
  // A missing interval counts as 0, which ends the trial on the first tick after the start.
  // Finishing stops the engagement timer before its seconds are handed on.
  const countdown = useCountdown(run.maxIntervalSeconds ?? 0, timers, () =>
    onEnd(engagement.finish()),
  );
  // Engagement can only begin once the countdown has been started; an earlier tap just opens the
  // warning and adds no time.
  const tapCard = () => (countdown.running ? engagement.toggle() : setWarning(true));
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.side}>
          <ClockView title="Remaining" seconds={countdown.remaining} testID="remaining" />
        </View>
        <ItemCard
          testID="itemCard"
          name={item?.name ?? ''}
          colours={cardColours[engagement.status]}
          onPress={tapCard}
          style={styles.card}
        />
        <View style={styles.side}>
          <ClockView title="Engagement" seconds={engagement.engaged} testID="engagement" />
        </View>
      </View>
      <Button
        label="Item Presented"
        disabled={countdown.running}
        onPress={countdown.start}
        style={styles.present}
      />
      <Text style={styles.note}>
        *Tap card to start and stop engagement timer (engagement/disengagement)
      </Text>
      <NotPresentedWarning visible={warning} close={() => setWarning(false)} />
    </View>
  );
}

/** Presents a run's items one a trial and times the student's engagement with each. */
export function SingleItemPreferenceAssessment(props: RunnerProps) {
  const { run, timers, endTrial, cancelDialog } = useRunner(props, { pairedChoice: false });
  // The rows are built from the run as the recorder reads it from the store at the end of the
  // trial, not from the run of this render.
  const onEnd = (engagedSeconds: number) =>
    endTrial((latest, at) => singleItemTrial(latest, engagedSeconds, at));
  // The countdown and engagement hooks take their starting values only on mount, so the key is
  // what resets them: going from "run-1:1" to "run-1:2" discards the old clocks.
  return (
    <View testID="singleItemRunner" style={styles.runner}>
      <SingleItemTrial
        key={`${run.sessionStartId}:${run.currentTrial}`}
        run={run}
        timers={timers}
        onEnd={onEnd}
      />
      {cancelDialog}
    </View>
  );
}

export const runnerStyles = StyleSheet.create({
  runner: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  present: { marginTop: 24, alignSelf: 'center', minWidth: 200 },
});

/**
 * The three widths fill the row: 7/24 for each side and 10/24 for the card.
 */
const styles = StyleSheet.create({
  ...runnerStyles,
  side: { width: `${(100 * 7) / 24}%` },
  card: { width: `${(100 * 5) / 12}%` },
  note: { marginTop: 12, textAlign: 'center', color: colorCode.lightBlack },
});
