/*
 * Shows one past trial row in full, in a form chosen by the target's kind. Task-analysis trials
 * become a list of steps with their results, anecdotal rows show their stored text, and other
 * kinds reuse the line that the list shows. Step names and code labels are read after the first
 * render, so the body can change once they arrive.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { TARGET_KINDS } from '@/domain/constants';
import { Text } from '@/ui/Text';

import { pastDataLineText, type PastDataRow } from './pastDataText';
import { usePastDataDetail, useTherapistName } from './usePastData';

export interface RenderPastDataItemProps {
  targetKind: number;
  pastDataItem: PastDataRow;
  /** The target's `id`, whose steps name a task-analysis trial's results. */
  targetId: string;
}

/** One trial row in full: a trial's steps, an observation's text, or the row's line. */
export function RenderPastDataItem({
  targetKind,
  pastDataItem,
  targetId,
}: RenderPastDataItemProps) {
  const therapistName = useTherapistName();
  const { steps, codes } = usePastDataDetail(targetKind, pastDataItem, targetId);

  let body;
  if (targetKind === TARGET_KINDS.TASK_ANALYSIS) {
    // `steps` is empty until the step names are read, and stays so when the read fails or the
    // trial holds no results. The entries carry no id, so their place in the answered order is the
    // key.
    body = steps.map((step, index) => (
      <View key={index} testID={`pastDataStep-${index}`} style={styles.step}>
        <Text style={styles.stepName}>{step.name}</Text>
        <Text style={styles.text}>{step.result}</Text>
      </View>
    ));
  } else {
    // An anecdotal row's line in the list names just the therapist, so its text is taken here from
    // the row itself.
    const detail =
      targetKind === TARGET_KINDS.ANECDOTAL
        ? String(pastDataItem.anecdotalData ?? '')
        : pastDataLineText(
            pastDataItem,
            targetKind,
            therapistName(pastDataItem, targetKind),
            codes,
          );
    body = (
      <Text testID="pastDataDetail" style={styles.text}>
        {detail}
      </Text>
    );
  }

  return (
    <ScrollView testID="pastDataItem" contentContainerStyle={styles.content}>
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 14 },
  step: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colorCode.borderLightColor },
  stepName: { fontSize: 16, color: colorCode.black, fontWeight: 'bold' },
  text: { fontSize: 16, color: colorCode.lightBlack },
});
