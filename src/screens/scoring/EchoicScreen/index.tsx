/*
 * Draws the echoic scoring form and leaves its state and its Save to useEchoic. A slider reports a
 * step, rate puts it under that scale's field, and the new value comes back through values. Save
 * goes through the recorder ref to stop a running recording before the clip is read. While busy is
 * true, both Save and the record button are disabled.
 */
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import { NotSavedNotice } from '../QuantityAndAnecdotal/NotSavedNotice';
import { Recorder } from './Recorder';
import { SCALE_RANGE, SCALES } from './ratings';
import { useEchoic, type EchoicInputs } from './useEchoic';
import { VelnoraSlider } from './VelnoraSlider';

/**
 * Clip and ratings meet through the target's id: Recorder writes under it as audioPath, and the
 * hook reads and deletes by the same key. SCALE_RANGE gives each scale four steps: -0.5 (shown as
 * N/A), 0, 0.5 and 1.
 */
function EchoicForm(inputs: EchoicInputs) {
  const { ratings, rate, busy, notSaved, recorder, save } = useEchoic(inputs);
  return (
    <View testID="echoicScreen" style={styles.screen}>
      <View style={styles.topRow}>
        <View style={styles.half}>
          <Text style={styles.caption}>Prompt Delay</Text>
          <Text testID="promptDelay" style={styles.value}>
            0 seconds{' '}
          </Text>
        </View>
        <View style={[styles.half, styles.saveBox]}>
          <Button
            testID="echoicSave"
            label="Save"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void save()}
            style={styles.save}
          />
        </View>
      </View>
      <NotSavedNotice shown={notSaved} />
      <Recorder ref={recorder} audioPath={inputs.selectedTarget.id} disabled={busy} />
      <View style={styles.scales}>
        {SCALES.map(({ title, field }) => (
          <VelnoraSlider
            key={field}
            title={title}
            {...SCALE_RANGE}
            values={[ratings[field]]}
            single
            callback={([value]) => rate(field, value)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Echoic answers: a recording and five ratings per trial. Another target gets fresh scales and
 * its own clip; the clip of the one before stays until a Save for it.
 */
export default function EchoicScreen(inputs: EchoicInputs) {
  // The key remounts the form when the id changes; without it the last target's ratings and
  // not-saved notice would carry over.
  return <EchoicForm key={inputs.selectedTarget.id} {...inputs} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  caption: { marginRight: 12, fontSize: 16, color: colorCode.grey },
  value: { fontSize: 16, color: colorCode.black },
  saveBox: { justifyContent: 'flex-end' },
  save: { minWidth: 120 },
  scales: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
