/*
 * Switches between a target's list of past rows and one opened row, within a single route. A tap
 * in the list stores the row with its kind in local state, which swaps the body and the header's
 * title. The back arrow first clears that state and leaves the route only from the list. The list
 * is unmounted while a row is open, so coming back mounts it anew and reads the rows again.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { HeaderView } from '@/screens/HeaderView';
import type { RootStackParamList } from '@/screens/navigation';

import { Back, type NotebookNavigation } from '../StudentNotebook/navigation';
import { PastDataContent } from './PastDataContent';
import { pastDataTitle, type PastDataRow } from './pastDataText';
import { RenderPastDataItem } from './RenderPastDataItem';
import type { PastDataTarget } from './usePastData';

interface OpenRow {
  row: PastDataRow;
  targetKind: number;
}

/** The phone's past data of route "PastData": the list, or one row of it under its time. */
export default function PastDataScreen() {
  const navigation = useNavigation<NotebookNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'PastData'>>();
  const target = route.params?.selectedTarget as PastDataTarget | null | undefined;
  const targetId = target?.id ?? '';
  const [open, setOpen] = useState<OpenRow | null>(null);
  const [openFor, setOpenFor] = useState(targetId);
  // With a row of target "a" open and "b" arriving in the route, this pass sets `openFor` to "b"
  // and closes the row, and React renders again before showing anything. The condition is then
  // false, which stops the loop.
  if (openFor !== targetId) {
    // Another target: its list, not the other's open row.
    setOpenFor(targetId);
    setOpen(null);
  }

  return (
    <View testID="pastDataScreen" style={styles.screen}>
      <HeaderView
        headerTitle={open ? pastDataTitle(open.row) : 'Past Data'}
        navigateTo={() => (open ? setOpen(null) : Back(navigation))}
      />
      <View style={styles.body}>
        {open ? (
          <RenderPastDataItem
            targetKind={open.targetKind}
            pastDataItem={open.row}
            targetId={targetId}
          />
        ) : (
          <PastDataContent
            selectedTarget={target}
            openPastDataItem={(row, targetKind) => setOpen({ row, targetKind })}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  body: { flex: 1 },
});
