/*
 * Records a whole-number quantity for the selected target and shows the one recorded before it. An
 * effect reads the target's stored rows to find the previous quantity, and a successful save then
 * updates it directly. The entry is kept as text and turned into a number only on save, where it
 * is checked against the target's limit. An entry out of range opens a pop-up and writes nothing;
 * a failed write keeps the text for another try, and a stored one sets the field back to "0".
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { getQuantityTargetData } from '@/database/targets/QuantityTargetData.data';
import { recordQuantity } from '@/recording';
import { IconButton } from '@/ui/IconButton';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

import type { ScoredTarget } from '../contract';
import { NotSavedNotice } from './NotSavedNotice';
import { useRecordDatum } from './useRecordDatum';

const DEFAULT_LIMIT = 1000;

export interface QuantityScreenProps {
  selectedTarget: ScoredTarget & { maxThreshold?: number | null };
}

/** The highest quantity a target takes: its threshold, or 1000 when it has none. */
export function quantityLimit(maxThreshold: number | null | undefined): number {
  // Tested for truthiness, so a threshold of 0 also means 1000, just as null and undefined do; a
  // threshold of 5 gives 5.
  return maxThreshold ? maxThreshold : DEFAULT_LIMIT;
}

/** The whole number the text begins with; whatever follows it is ignored. */
export function enteredQuantity(text: string): number | null {
  // Anchored at the start and without a decimal part: "12.7" gives 12, "+3" gives 3 and "-1" gives
  // -1, while ".5", "-" and "" give null.
  const match = /^[+-]?\d+/.exec(text);
  return match ? Number.parseInt(match[0], 10) : null;
}

/** How many times, or how much of, something happened: a whole number up to the limit. */
export default function QuantityScreen({ selectedTarget }: QuantityScreenProps) {
  const { id, targetId, studentCaseId } = selectedTarget;
  const limit = quantityLimit(selectedTarget.maxThreshold);
  // The quantity carries the id of its target, so a value left from the target before is
  // recognised and not shown for the new one.
  const [previous, setPrevious] = useState({ of: id, quantity: 0 });
  const [text, setText] = useState('0');
  const [outOfRange, setOutOfRange] = useState(false);
  const { busy, notSaved, record } = useRecordDatum(selectedTarget);

  useEffect(() => {
    // Cleared by the cleanup when the target changes or the screen goes away, so a slow read for
    // the old target cannot overwrite the new one's value.
    let live = true;
    // Until the rows are read the new target shows 0, as does a target without rows.
    getQuantityTargetData(targetId, studentCaseId)
      .then((rows) => {
        // Takes the last row as the latest, so it depends on the reader returning the rows oldest
        // first. An empty list gives 0.
        if (live) setPrevious({ of: id, quantity: rows.at(-1)?.quantity ?? 0 });
      })
      // The reader logs its own failure; the previous quantity stays 0.
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [id, targetId, studentCaseId]);

  const save = async () => {
    const quantity = enteredQuantity(text);
    // Both ends are allowed: with a limit of 5, 0 and 5 pass while -1 and 6 are refused. The null
    // test covers a text without a leading number.
    if (quantity == null || quantity < 0 || quantity > limit) {
      setOutOfRange(true);
      return;
    }
    // The previous quantity is set inside the callback, after the write resolves, and under the id
    // this save began with. A rejected write skips it, so a quantity that was not stored never
    // shows as the previous trial.
    const stored = await record((columns, online, sessionKind, author) =>
      recordQuantity({ ...columns, quantity }, online, sessionKind, author).then(() =>
        setPrevious({ of: id, quantity }),
      ),
    );
    // The text is kept after a failure so that the next tap sends it again.
    if (stored) setText('0');
  };

  return (
    <View testID="quantityScreen" style={styles.screen}>
      <View style={styles.row}>
        <Text style={styles.caption}>Prompt Delay</Text>
        <Text testID="promptDelay" style={styles.value}>
          0 seconds{' '}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.caption}>Previous Trial</Text>
        <Text testID="previousTrial" style={styles.value}>
          {String(previous.of === id ? previous.quantity : 0)}
        </Text>
      </View>
      <Text style={styles.prompt}>
        Enter quantity <Text style={styles.range}>{`(Enter a number between 0 and ${limit})`}</Text>
      </Text>
      <NotSavedNotice shown={notSaved} />
      <View style={styles.entry}>
        <TextInput
          testID="quantityInput"
          accessibilityLabel="Quantity"
          style={styles.input}
          keyboardType="decimal-pad"
          value={text}
          onChangeText={setText}
          // Nothing is taken while the quantity is saved: the field shows 0 once it is in.
          editable={!busy}
          onFocus={() => setText((shown) => (shown === '0' ? '' : shown))}
          onBlur={() => setText((shown) => (shown === '' ? '0' : shown))}
        />
        <IconButton
          testID="quantitySave"
          accessibilityLabel="Save"
          aria-disabled={busy}
          disabled={busy}
          onPress={() => void save()}
        >
          <Image
            source={require('../../../assets/images/save-btn-notes.png')}
            style={styles.icon}
          />
        </IconButton>
      </View>
      <PopUp
        visible={outOfRange}
        setVisible={setOutOfRange}
        headerText={`Quantity should be between 0 and ${limit} `}
        buttons={[{ text: 'OK', handler: () => setOutOfRange(false) }]}
      />
    </View>
  );
}

/**
 * The fixed caption width lines up the values of the two rows, and the input's flex gives it the
 * space left beside the save icon.
 */
const styles = StyleSheet.create({
  screen: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  caption: { width: 140, fontSize: 16, color: colorCode.grey },
  value: { flex: 1, fontSize: 16, color: colorCode.black },
  prompt: { marginTop: 10, fontSize: 16, color: colorCode.black },
  range: { fontSize: 14, color: colorCode.grey },
  entry: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  input: {
    flex: 1,
    height: 48,
    marginRight: 12,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: colorCode.borderLightColor,
    fontSize: 18,
    color: colorCode.black,
  },
  icon: { width: 36, height: 36 },
});
