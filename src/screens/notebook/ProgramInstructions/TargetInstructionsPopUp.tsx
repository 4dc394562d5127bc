/*
 * Slides a card over the screen that shows a header and a text as a page. The caller owns the
 * visibility: the close button and the system's back request both just call `setVisible(false)`,
 * and the card goes once `isVisible` comes back false.
 */
import { Image, Modal, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { useResetModals } from '@/screens/useResetModals';
import { IconButton } from '@/ui/IconButton';
import { useOnDismiss } from '@/ui/PopUp';
import { Text } from '@/ui/Text';
import { centredBackdrop } from '@/ui/backdrop';

import { InstructionsView } from './InstructionsView';

const closeIcon = require('../../../assets/images/remove-icon.png');

export interface TargetInstructionsPopUpProps {
  isVisible: boolean;
  setVisible: (visible: boolean) => void;
  headerText: string;
  /** HTML or plain text. */
  bodyText: string;
}

/** A card over the screen with a header and a text of the target shown as a page. */
export function TargetInstructionsPopUp({
  isVisible,
  setVisible,
  headerText,
  bodyText,
}: TargetInstructionsPopUpProps) {
  // Both hooks run on every render, hidden or not, since hooks must keep their order; the
  // visibility goes in as a value instead of guarding the call.
  useOnDismiss(isVisible, useResetModals());
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      onRequestClose={() => setVisible(false)}
    >
      <View style={styles.backdrop}>
        <View testID="targetInstructionsPopUp" style={styles.card}>
          <IconButton
            testID="targetInstructionsClose"
            accessibilityLabel="Close"
            style={styles.close}
            onPress={() => setVisible(false)}
          >
            <Image source={closeIcon} style={styles.closeIcon} />
          </IconButton>
          <Text style={styles.header}>{headerText}</Text>
          <InstructionsView testID="targetInstructionsBody" html={bodyText} style={styles.page} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card needs its set height, because the page inside takes what is left by `flex: 1` and has
 * no height of its own. The close button's margins of -10 against the padding of 16 put it 6 from
 * the card's edges.
 */
const styles = StyleSheet.create({
  backdrop: centredBackdrop,
  card: {
    width: '90%',
    height: '80%',
    padding: 16,
    borderRadius: 10,
    backgroundColor: colorCode.white,
  },
  close: { alignSelf: 'flex-end', marginTop: -10, marginRight: -10 },
  closeIcon: { width: 14, height: 14 },
  header: { fontSize: 18, fontWeight: 'bold', color: colorCode.black, marginBottom: 10 },
  page: { flex: 1 },
});
