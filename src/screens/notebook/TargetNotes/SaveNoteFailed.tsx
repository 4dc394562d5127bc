import { PopUp } from '@/ui/PopUp';

export interface SaveNoteFailedProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
}

/** Tells that a note was not stored; the editor behind it keeps the text. */
export function SaveNoteFailed({ visible, setVisible }: SaveNoteFailedProps) {
  return (
    <PopUp
      visible={visible}
      setVisible={() => setVisible(false)}
      headerText="Save Note Failed!"
      buttons={[{ text: 'OK', handler: () => setVisible(false) }]}
    />
  );
}
