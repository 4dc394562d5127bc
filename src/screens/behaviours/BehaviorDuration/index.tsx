/*
 * Reads the selected student's duration behaviours, sorts them by name and draws one timer item
 * for each. The list is read again when the student changes, and each item then looks after its
 * own timer.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { getBehaviorsByType, type BehaviorRecord } from '@/database/behaviours/Behaviors.data';
import { colorCode } from '@/domain/colors';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';
import type { RootState } from '@/store';
import { EmptyLine } from '@/ui/EmptyLine';
import { Text } from '@/ui/Text';

import { BehaviorDurationItem } from './BehaviorDurationItem';

/**
 * A missing name counts as empty text and so sorts first. Lowercasing both sides puts 'Hitting'
 * before 'kicking'.
 */
const byNameIgnoringCase = (a: BehaviorRecord, b: BehaviorRecord) =>
  (a.name ?? '').toLowerCase().localeCompare((b.name ?? '').toLowerCase());

/** The Duration tab: a timer for each of the selected student's duration behaviours. */
export default function BehaviorDurationList() {
  const studentCaseId = useSelector(
    (state: RootState) => state.student.selectedStudent?.studentCaseId ?? '',
  );
  // None until read: the empty line waits for the answer.
  const [behaviours, setBehaviours] = useState<BehaviorRecord[] | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a slow answer for the
    // previous student cannot replace the new one's list.
    let live = true;
    getBehaviorsByType(studentCaseId, BEHAVIOR_DATA_TYPE.DURATION)
      .then((rows) => {
        // Sorts a copy, because sort would reorder the reader's own array.
        if (live) setBehaviours([...rows].sort(byNameIgnoringCase));
      })
      // The reader logged it; the list stays as it was.
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [studentCaseId]);

  // Until the first read succeeds only the heading shows, since null gives neither items nor the
  // empty line.
  return (
    <ScrollView
      testID="behaviorDurationList"
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      contentContainerStyle={styles.list}
    >
      <Text style={styles.heading}>Record Duration Data</Text>
      {behaviours?.map((behaviour) => (
        <BehaviorDurationItem key={behaviour.id} bdItem={behaviour} />
      ))}
      {behaviours?.length === 0 ? (
        <EmptyLine
          testID="durationNoBehaviours"
          text="No duration behaviors have been set up for this student."
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 300 },
  heading: { fontSize: 20, fontWeight: 'bold', color: colorCode.darkBlue, marginBottom: 8 },
});
