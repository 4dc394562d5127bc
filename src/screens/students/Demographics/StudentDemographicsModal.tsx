/*
 * Shows the demographics sheet in a panel that slides in over its owner's screen. The owner keeps
 * the visibility: the close icon and the system's close request only report false, and the panel
 * goes when isVisible comes back false. Leaving the visible state also resets the dialogs through
 * the dispatch handed in.
 */
import { useEffect } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import type { Dispatch } from 'redux';

import { resetModals } from '@/store/modals';
import { colorCode } from '@/domain/colors';
import { centredBackdrop } from '@/ui/backdrop';
import { ModalHeaderView } from '@/ui/ModalHeaderView';

import { StudentDemographicsSheet } from './StudentDemographicsSheet';

export interface StudentDemographicsModalProps {
  isVisible: boolean;
  setShowDemographicsModal: (shown: boolean) => void;
  /**
   * Should keep its identity between renders: a new function while the panel is visible would run
   * the cleanup and reset the dialogs early.
   */
  dispatch: Dispatch;
}

/** The sheet as a panel over the current screen, on tablets. */
export function StudentDemographicsModal({
  isVisible,
  setShowDemographicsModal,
  dispatch,
}: StudentDemographicsModalProps) {
  // Once the panel is gone, whether hidden or removed, the dialogs it held back may show.
  useEffect(() => {
    // A panel that is mounted hidden registers no cleanup and so dispatches nothing.
    if (!isVisible) return undefined;
    return () => resetModals(dispatch);
  }, [isVisible, dispatch]);

  return (
    <Modal
      testID="demographicsModal"
      visible={isVisible}
      transparent
      animationType="slide"
      onRequestClose={() => setShowDemographicsModal(false)}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <ModalHeaderView
            headerTitle="Demographics"
            closeModal={() => setShowDemographicsModal(false)}
          />
          <StudentDemographicsSheet />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...centredBackdrop, backgroundColor: '#00000096' },
  panel: {
    width: '30%',
    height: '80%',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colorCode.white,
  },
});
