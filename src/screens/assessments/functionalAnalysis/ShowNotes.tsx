/*
 * Shows a note read-only in a `PopUp`; the owner holds the text and the visibility, and is told
 * when to hide it.
 */
import { PopUp } from '@/ui/PopUp';

import type { Setter } from '../paneProps';
import { useResetModals } from '../../useResetModals';

export interface ShowNotesProps {
  visible: boolean;
  setVisible: Setter<boolean>;
  text: string;
}

/** The note of a completed session. */
export function ShowNotes({ visible, setVisible, text }: ShowNotesProps) {
  const resetModals = useResetModals();
  // Serves the pop-up's setter and "OK" alike, and hides whatever value is passed.
  const close = () => {
    setVisible(false);
    resetModals();
  };
  return (
    <PopUp
      visible={visible}
      setVisible={close}
      headerText="Notes"
      bodyText={text}
      textAlignLeft
      buttons={[{ text: 'OK', handler: close }]}
    />
  );
}
