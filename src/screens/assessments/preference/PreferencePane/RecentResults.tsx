/*
 * Shows past runs in a modal list and hands the pressed one back to its parent. It holds no state
 * of its own: visibility and rows come in as props, and closing or opening a run is only reported
 * through the callbacks. An empty list shows "No Data" in place of rows.
 */
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { useResetModals } from '@/screens/useResetModals';
import { Button } from '@/ui/Button';
import { useOnDismiss } from '@/ui/PopUp';
import { centredBackdrop } from '@/ui/backdrop';
import { Text } from '@/ui/Text';
import { TitleBar } from '@/ui/TitleBar';
import { storedMoment } from '@/lib/dates';

import type { RecentRun } from './run';

/**
 * The hour is on a twelve-hour clock, so the AM/PM mark is needed to tell times apart: a start at
 * 15:00 local time reads 03:00 PM.
 */
const STARTED_AT_FORMAT = 'MM/DD/YYYY hh:mm A';

/**
 * Each run needs its own sessionStartId, which serves as the list key and as part of the row's
 * test id. Rows appear in the order given. Opening a run does not close the dialog here; the
 * parent has to lower visible itself.
 */
export interface RecentResultsProps {
  visible: boolean;
  runs: readonly RecentRun[];
  onClose(): void;
  onOpenRun(run: RecentRun): void;
}

/** The "Recent Results" dialog: one row per past run, by its start in local time. */
export function RecentResults({ visible, runs, onClose, onOpenRun }: RecentResultsProps) {
  useOnDismiss(visible, useResetModals());
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID="recentResults" style={styles.box}>
          <TitleBar title="Recent Results" titleLines={1} />
          <FlatList
            data={runs}
            keyExtractor={(run) => run.sessionStartId}
            ListEmptyComponent={<Text style={styles.empty}>No Data</Text>}
            renderItem={({ item }) => (
              <Pressable
                testID={`recentRun-${item.sessionStartId}`}
                accessibilityRole="button"
                style={styles.row}
                onPress={() => onOpenRun(item)}
              >
                <Text style={styles.rowText}>
                  {storedMoment(item.sessionStartDate).format(STARTED_AT_FORMAT)}
                </Text>
              </Pressable>
            )}
          />
          <Button label="Close" style={styles.close} onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box hides its overflow so that the title bar is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { ...centredBackdrop, backgroundColor: 'rgba(0,0,0,0.36)' },
  box: {
    width: '50%',
    height: '85%',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colorCode.white,
  },
  row: {
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  rowText: { fontSize: 16, color: colorCode.black },
  empty: { padding: 20, textAlign: 'center', color: colorCode.grey },
  close: { margin: 16 },
});
