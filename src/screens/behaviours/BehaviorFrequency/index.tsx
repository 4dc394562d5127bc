/*
 * Lists the student's frequency behaviours and connects each row to the hook that reads them and
 * stores the presses. Each stored press makes the hook read the list again, so a row's new count
 * arrives through `behaviours` and is not kept here. The tab's own state covers just the opened
 * text and the form for adding behaviours.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { isMobile } from '@/platform/layout';
import { useResetModals } from '@/screens/useResetModals';
import { EmptyLine } from '@/ui/EmptyLine';
import { PopUp, closedDialog, type DialogState } from '@/ui/PopUp';

import { AddNew } from '../BehaviorsScreen/AddNew';

import { BehaviorFrequencyRow } from './BehaviorFrequencyRow';
import { withoutTags } from '@/screens/longText';
import { useBehaviorFrequency } from './useBehaviorFrequency';

/** The "Frequency" tab: each frequency behaviour of the student with its count, up and down. */
export default function BehaviorFrequency() {
  // `behaviours` is null until the first reading succeeds. The list is then empty without the "No
  // frequency behaviors" line, which would be untrue while the answer is still awaited.
  const { behaviours, busy, press, failed, clearFailed, reload } = useBehaviorFrequency();
  const tablet = !isMobile();
  const resetModals = useResetModals();
  // One dialog serves the names and definitions of all rows; closing it puts the closed state
  // back. The failure message has its own pop-up, driven by `failed`.
  const [dialog, setDialog] = useState<DialogState>(closedDialog);
  const [adding, setAdding] = useState(false);

  return (
    <View testID="behaviourFrequency" style={styles.tab}>
      <FlatList
        data={behaviours ?? []}
        keyExtractor={(behaviour) => behaviour.id}
        renderItem={({ item }) => (
          <BehaviorFrequencyRow
            behaviour={item}
            tablet={tablet}
            minusBusy={busy.sub}
            plusBusy={busy.add}
            onMinus={() => press('sub', item)}
            onPlus={() => press('add', item)}
            onOpenText={(headerText, text) =>
              setDialog({ show: true, headerText, bodyText: withoutTags(text) })
            }
          />
        )}
        ListEmptyComponent={
          behaviours ? (
            <EmptyLine
              testID="frequencyNoBehaviours"
              text="No frequency behaviors have been set up for this student."
              action={{
                label: '+ Add Behaviors',
                testID: 'frequencyAddBehaviour',
                // The form is in the tree all along and this switches its visibility. It is handed
                // `reload`, as a new behaviour counts as no press and may leave the tally list
                // unchanged.
                onPress: () => setAdding(true),
              }}
            />
          ) : null
        }
      />
      <AddNew
        modalVisible={adding}
        modalVisibleFor="Behaviors"
        setModalVisible={() => setAdding(false)}
        recordAdded={reload}
      />
      <PopUp
        visible={dialog}
        setVisible={() => setDialog(closedDialog())}
        onDismiss={resetModals}
        headerText={dialog.headerText}
        bodyText={dialog.bodyText}
        showCloseIcon
        textAlignLeft
      />
      <PopUp
        visible={failed}
        setVisible={clearFailed}
        onDismiss={resetModals}
        headerText="Data not saved"
        buttons={[{ text: 'Ok', handler: clearFailed }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ tab: { flex: 1 } });
