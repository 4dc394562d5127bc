/*
 * Shows one tally entry in a modal, where its count can be stepped up or down. The caller owns the
 * entry and the visible flag. A press goes to the shared count handler, which saves it. When the
 * store's list changes, an effect passes the entry and the list to `UpdateFrequency` with the
 * caller's setter, and the dialog redraws from the entry it then gets.
 */
import { useEffect } from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { shownName } from '@/lib/text';
import { isMobile } from '@/platform/layout';
import type { RootState } from '@/store';
import { resetModals } from '@/store/modals';
import { colorCode } from '@/domain/colors';
import { Button } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import { UpdateFrequency } from '../StudentNotebook/saveHelpers';
import { shownCount, useTallyCounter } from './changeCounter';
import type { TallyDialogState } from './TallyButton';
import { centredBackdrop } from '@/ui/backdrop';

/** The counter dialog of the current tally entry: minus, its count, plus. */
export function TallyModal({
  modalVisible,
  setModalVisible,
  currentItem,
  setCurrentItem,
}: TallyDialogState) {
  const dispatch = useDispatch();
  const buttons = useSelector((state: RootState) => state.student.tallyButtonData);
  // The `failed` flag belongs to this call of the hook, so a failure here does not show in the
  // strip. The queue behind `count` is shared by entry id, so taps here and on the strip still run
  // one after the other.
  const { count, failed } = useTallyCounter();
  const mobile = isMobile();

  useEffect(() => {
    // The dialog shows the count as stored, not as it was when the dialog opened.
    if (currentItem) UpdateFrequency(currentItem, buttons, setCurrentItem);
  }, [buttons, currentItem, setCurrentItem]);

  // Without an entry there is nothing to draw, even if `modalVisible` is true. The hooks above
  // must still run, so this check cannot move up.
  if (!currentItem) return null;
  // A stored count of -2 gives 0 here, which also disables minus. The count handler repeats that
  // check on the store's entry, because a second quick tap can arrive before the button is redrawn
  // as disabled.
  const shown = shownCount(currentItem);
  // Shared by the close button and the platform's own close request, such as the Android back
  // button. It flips the flag instead of setting false, so it closes the dialog only when called
  // while the dialog is open.
  const close = () => {
    resetModals(dispatch);
    setModalVisible(!modalVisible);
  };
  return (
    <Modal
      testID="tallyModal"
      visible={modalVisible}
      transparent
      animationType="slide"
      onRequestClose={close}
    >
      <View style={styles.backdrop}>
        <View style={[styles.box, mobile ? styles.phoneBox : styles.tabletBox]}>
          <Text style={styles.name}>{shownName(currentItem.name)}</Text>
          {failed ? (
            <Text testID="tallyNotSaved" accessibilityRole="alert" style={styles.notSaved}>
              Trial not saved
            </Text>
          ) : null}
          <View style={styles.row}>
            <Button
              testID="tallyMinus"
              label="-"
              accessibilityLabel="Count one down"
              aria-disabled={shown === 0}
              disabled={shown === 0}
              style={styles.step}
              labelStyle={styles.stepLabel}
              onPress={() => count('sub', currentItem)}
            />
            <Text testID="tallyModalCount" style={styles.count}>
              {shown}
            </Text>
            <Button
              testID="tallyPlus"
              label="+"
              accessibilityLabel="Count one up"
              style={styles.step}
              labelStyle={styles.stepLabel}
              onPress={() => count('add', currentItem)}
            />
          </View>
        </View>
        <IconButton
          testID="tallyModalClose"
          accessibilityLabel="Close"
          style={styles.close}
          onPress={close}
        >
          <Image source={require('../../../assets/images/remove-icon.png')} style={styles.cross} />
        </IconButton>
      </View>
    </Modal>
  );
}

/**
 * The two box widths are shares of the backdrop: 70% on a phone, 25% otherwise. The close button's
 * radius is half its side, 22 of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  backdrop: centredBackdrop,
  box: { backgroundColor: colorCode.white, borderRadius: 10, padding: 20, alignItems: 'center' },
  tabletBox: { width: '25%' },
  phoneBox: { width: '70%' },
  name: { fontSize: 24, fontWeight: 'bold', color: colorCode.black, textAlign: 'center' },
  notSaved: { marginTop: 8, fontSize: 14, color: colorCode.deleteRed },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  step: { width: 56, borderRadius: 28 },
  stepLabel: { fontSize: 24, fontWeight: 'bold' },
  count: { minWidth: 60, fontSize: 28, color: colorCode.black, textAlign: 'center' },
  close: {
    marginTop: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colorCode.white,
  },
  cross: { width: 14, height: 14 },
});
