/*
 * Feeds the owner's note into `TextDialog` and writes the outcome back through the two setters,
 * holding no state itself. `resetModals` runs on either button, even on a confirming tap that is
 * refused for empty text.
 */
import type { Setter } from '../paneProps';
import { useResetModals } from '../../useResetModals';

import { TextDialog } from './TextDialog';

export interface FANoteDialogProps {
  visible: boolean;
  setVisible: Setter<boolean>;
  note: string;
  setNote: Setter<string>;
}

/** The session note: "Save" keeps the text typed, "Cancel" drops the note. */
export function FANoteDialog({ visible, setVisible, note, setNote }: FANoteDialogProps) {
  const resetModals = useResetModals();
  return (
    <TextDialog
      testID="faNoteDialog"
      visible={visible}
      heading="Add Note"
      placeholder="Type your note here..."
      initialText={note}
      confirmText="Save"
      dismissText="Cancel"
      height="30%"
      onConfirmTap={resetModals}
      onConfirm={(text) => {
        setNote(text);
        setVisible(false);
      }}
      onDismiss={() => {
        resetModals();
        // Empties a note kept from an earlier opening too.
        setNote('');
        setVisible(false);
      }}
    />
  );
}
