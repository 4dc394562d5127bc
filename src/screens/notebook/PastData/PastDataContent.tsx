/*
 * Draws a target's recent trial rows as a list and hands a tapped row, with the target's kind, to
 * the caller, which decides how to open it. The rows, their prompt codes and the read state come
 * from one hook, the therapists' names and the student from the store. The text builders then turn
 * each row into a line of date and time and a line of detail.
 */
import { FlatList, Pressable, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { colorCode } from '@/domain/colors';
import type { RootState } from '@/store';
import { EmptyLine } from '@/ui/EmptyLine';
import { Text } from '@/ui/Text';

import { pastDataLineText, rowDateText, rowTimeText, type PastDataRow } from './pastDataText';
import { usePastDataRows, useTherapistName, type PastDataTarget } from './usePastData';

export interface PastDataContentProps {
  selectedTarget: unknown;
  openPastDataItem: (row: PastDataRow, targetKind: number) => void;
}

/** The target's trial rows of yesterday and today, one line each; a tap opens one. */
export function PastDataContent({ selectedTarget, openPastDataItem }: PastDataContentProps) {
  const target = selectedTarget as PastDataTarget | null | undefined;
  const student = useSelector((state: RootState) => state.student.selectedStudent);
  const therapistName = useTherapistName();
  // For toilet trips the rows arrive first with empty `codes` and show their abbreviations, then
  // redraw with labels. `read` stays false when a read fails, so the list is blank instead of
  // claiming that nothing was recorded.
  const { rows, codes, read } = usePastDataRows(target);
  const targetKind = target?.targetKind;
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (targetKind == null) return null;

  return (
    <FlatList
      testID="pastDataList"
      data={rows}
      keyExtractor={(row) => row.id}
      ListEmptyComponent={
        read ? (
          <EmptyLine
            testID="pastDataEmpty"
            text="Nothing has been recorded on this target yesterday or today."
          />
        ) : null
      }
      renderItem={({ item }) => (
        <Pressable
          testID={`pastDataRow-${item.id}`}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => openPastDataItem(item, targetKind)}
        >
          <Text testID={`pastDataWhen-${item.id}`} style={styles.when}>
            <Text style={styles.date}>{rowDateText(item, targetKind, student)}</Text>
            {` ${rowTimeText(item, student)}`}
          </Text>
          <Text testID={`pastDataLine-${item.id}`} style={styles.line}>
            {pastDataLineText(item, targetKind, therapistName(item, targetKind), codes)}
          </Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  when: { fontSize: 14, color: colorCode.grey },
  date: { color: colorCode.black },
  line: { fontSize: 16, color: colorCode.lightBlack, marginTop: 4 },
});
