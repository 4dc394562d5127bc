/*
 * Lists the given templates in a sliding modal and reports the user's choice through callbacks. It
 * keeps no state: the parent owns visible, passes the templates in the order they should appear,
 * and has to hide the modal itself after a choice or a close.
 */
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { shownName } from '@/lib/text';
import { isMobile } from '@/platform/layout';
import { ModalHeaderView } from '@/ui/ModalHeaderView';
import { useOnDismiss } from '@/ui/PopUp';
import { Text } from '@/ui/Text';
import { centredBackdrop } from '@/ui/backdrop';

import type { SoapNoteTemplateChoice } from '../soapNoteProps';

export interface NoteTemplateModalProps {
  visible: boolean;
  templates: readonly SoapNoteTemplateChoice[];
  /**
   * Receives the whole template, not just its id; a press calls this alone and does not call
   * onClose.
   */
  onChoose(template: SoapNoteTemplateChoice): void;
  /**
   * Shared by the header's close control and onRequestClose, which React Native calls for the
   * Android back button, so both ways out behave alike.
   */
  onClose(): void;
  onDismiss(): void;
}

/** The chooser of the template a new SOAP note starts from. */
export function NoteTemplateModal({
  visible,
  templates,
  onChoose,
  onClose,
  onDismiss,
}: NoteTemplateModalProps) {
  // Called on each render, before the JSX, with the current visible flag, as a hook must not be
  // conditional.
  useOnDismiss(visible, onDismiss);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          testID="noteTemplateModal"
          style={[styles.box, { width: isMobile() ? '90%' : '50%' }]}
        >
          <ModalHeaderView headerTitle="Select a Template" closeModal={onClose} />
          <FlatList
            data={templates}
            keyExtractor={(template) => template.id}
            renderItem={({ item }) => (
              <Pressable
                testID={`noteTemplate-${item.id}`}
                accessibilityRole="button"
                style={styles.row}
                onPress={() => onChoose(item)}
              >
                <Text style={styles.text}>{shownName(item.name)}</Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: centredBackdrop,
  box: { maxHeight: '90%', backgroundColor: colorCode.white, borderRadius: 8, overflow: 'hidden' },
  row: { padding: 16, borderBottomWidth: 1, borderBottomColor: colorCode.borderLightColor },
  text: { fontSize: 16, color: colorCode.black },
});
