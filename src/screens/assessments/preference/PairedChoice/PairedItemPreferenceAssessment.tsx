/*
 * Shows a session's pairs one trial at a time and reports the card chosen when the countdown runs
 * out. The order of the pairs is drawn once at mount, the run's trial number picks the pair, and
 * `endTrial` receives a function that builds the trial's result from the run, the pair and the
 * choice. The trial number is part of the trial view's key, so the next trial mounts afresh
 * without a choice or a running countdown.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';

import type { PreferenceItem } from '../AssessmentResults';
import { ClockView } from '../SingleItem/ClockView';
import { NotPresentedWarning } from '../SingleItem/RunnerDialogs';
import { CARD_COLOURS, ItemCard } from '../SingleItem/ItemCard';
import { runnerStyles } from '../SingleItem/SingleItemPreferenceAssessment';
import { itemsOf, pairedTrial, type SessionRun } from '../SingleItem/sessionRun';
import { useCountdown, type TimerSet } from '../SingleItem/timers';
import { useRunner, type RunnerProps } from '../SingleItem/useRunner';
import { shuffledPairs } from './pairs';

interface TrialProps {
  run: SessionRun;
  pair: readonly PreferenceItem[];
  timers: TimerSet;
  onEnd(choice: string | null): void;
}

/** One pair's trial: the choice at the countdown's end counts; a tap on the choice clears it. */
function PairedTrial({ run, pair, timers, onEnd }: TrialProps) {
  const [choice, setChoice] = useState<string | null>(null);
  const [warning, setWarning] = useState(false);
  const countdown = useCountdown(run.maxIntervalSeconds ?? 0, timers, () => onEnd(choice));
  const tapCard = (name: string) => {
    // Until the countdown runs, a tap opens the warning and leaves the choice as it was.
    if (!countdown.running) return setWarning(true);
    // The choice is held by name: tapping A sets A, tapping A again gives null, and tapping B
    // instead replaces A.
    setChoice((chosen) => (chosen === name ? null : name));
  };
  return (
    <View>
      <ClockView title="Remaining" seconds={countdown.remaining} testID="remaining" />
      <View style={styles.row}>
        {pair.map((item, i) => (
          <ItemCard
            key={`${i}-${item.preferenceItemId}`}
            testID={`pairCard${i}`}
            name={item.name ?? ''}
            colours={
              choice !== null && choice === item.name ? CARD_COLOURS.chosen : CARD_COLOURS.dark
            }
            onPress={() => tapCard(item.name ?? '')}
            style={styles.card}
          />
        ))}
      </View>
      <Button
        label="Items Presented"
        disabled={countdown.running}
        onPress={countdown.start}
        style={styles.present}
      />
      <NotPresentedWarning visible={warning} close={() => setWarning(false)} />
    </View>
  );
}

/** Presents every ordered pair of a run's items once a session, in a random order. */
export function PairedItemPreferenceAssessment(props: RunnerProps) {
  const { run, timers, endTrial, cancelDialog } = useRunner(props, { pairedChoice: true });
  // The runner is shown anew for every session, so each session draws its own order.
  const [pairs] = useState(() => shuffledPairs(itemsOf(run)));
  // Trial numbers start at 1 and array places at 0: three items give 6 pairs, so trial 6 shows
  // `pairs[5]`. A number past the end yields an empty pair, which draws no cards.
  const pair = pairs[run.currentTrial - 1] ?? [];
  const onEnd = (choice: string | null) =>
    endTrial((latest, at) => pairedTrial(latest, pair, choice, at));
  return (
    <View testID="pairedChoiceRunner" style={styles.runner}>
      <PairedTrial
        key={`${run.sessionStartId}:${run.currentTrial}`}
        run={run}
        pair={pair}
        timers={timers}
        onEnd={onEnd}
      />
      {cancelDialog}
    </View>
  );
}

/**
 * The shared styles are spread first, so the `row` below replaces theirs while still building on
 * it.
 */
const styles = StyleSheet.create({
  ...runnerStyles,
  row: { ...runnerStyles.row, marginTop: 16, gap: 16 },
  card: { flex: 1 },
});
