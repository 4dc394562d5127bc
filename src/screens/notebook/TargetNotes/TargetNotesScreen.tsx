/*
 * Shows a target's notes in one of three states: the list, one opened note, or the editor for a
 * new note. The route's parameter gives the target, and two pieces of local state choose what the
 * body renders and what the header's back button does. The text being typed is not held here but
 * in the store as `targetNoteValue`, where the save hook reads it. A successful save therefore
 * closes the editor without any text being passed along.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { TargetNoteRecord } from '@/database/notes/StudentTargetNotes.data';
import { colorCode } from '@/domain/colors';
import { HeaderView } from '@/screens/HeaderView';
import { KeyboardDismissArea } from '@/screens/KeyboardDismissArea';
import type { RootStackParamList } from '@/screens/navigation';
import { setTargetNoteValue } from '@/store/slices/target';

import { Back, type NotebookNavigation } from '../StudentNotebook/navigation';
import {
  asSelectedTarget,
  localDateTimeText,
  type SelectedTarget,
} from '../TargetInformation/selectedTarget';
import { RenderTargetNoteItem } from './RenderTargetNoteItem';
import { SaveNoteFailed } from './SaveNoteFailed';
import { TargetNotesContent } from './TargetNotesContent';
import { useSaveTargetNote } from './useSaveTargetNote';

const plusIcon = require('../../../assets/images/plus-icon-notes.png');

/** The phone's screen of route "TargetNotesScreen": the target's notes and a new one. */
export default function TargetNotesScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'TargetNotesScreen'>>();
  // With no usable target this is null: the body then stays empty unless the editor is open, and
  // the save hook refuses to store anything.
  const target = asSelectedTarget(route.params?.selectedTarget);
  // Keyed by the target, so that another target starts without a selected note.
  return <TargetNotes key={target?.id} target={target} />;
}

function TargetNotes({ target }: { target: SelectedTarget | null }) {
  const navigation = useNavigation<NotebookNavigation>();
  const dispatch = useDispatch();
  // At most one of `selectedNote` and `editing` is set, because the plus icon and the list, which
  // start them, are shown while neither is.
  const [selectedNote, setSelectedNote] = useState<TargetNoteRecord | null>(null);
  const [editing, setEditing] = useState(false);
  const { save, saving, failed, setFailed } = useSaveTargetNote(target);

  // Steps back one level at a time: an open editor closes first and its draft in the store is
  // emptied, so the next new note starts blank. An opened note returns to the list, and from the
  // list the screen itself is left.
  const goBack = () => {
    if (editing) {
      setEditing(false);
      dispatch(setTargetNoteValue(''));
    } else if (selectedNote) setSelectedNote(null);
    else Back(navigation);
  };
  // `save` resolves false for a blank text, a save already running or a failure. The editor then
  // stays open with its text; on true the hook has already emptied the draft.
  const saveNewTargetNote = async () => {
    if (await save()) setEditing(false);
  };

  return (
    <View testID="targetNotesScreen" style={styles.screen}>
      <HeaderView
        headerTitle={selectedNote ? localDateTimeText(selectedNote.timeStampUtc) : 'Notes'}
        navigateTo={goBack}
        headerRightIcon={
          selectedNote || editing
            ? undefined
            : { source: plusIcon, label: 'New note', handler: () => setEditing(true) }
        }
      />
      <KeyboardDismissArea style={styles.body}>
        {selectedNote || editing ? (
          <RenderTargetNoteItem
            targetNoteItem={selectedNote}
            isEditingNote={editing}
            saveNewTargetNote={saveNewTargetNote}
            saving={saving}
          />
        ) : target ? (
          <TargetNotesContent
            selectedTarget={target}
            openTargetNoteItem={setSelectedNote}
            selectedTargetNote={selectedNote}
            onAddNote={() => setEditing(true)}
          />
        ) : null}
      </KeyboardDismissArea>
      <SaveNoteFailed visible={failed} setVisible={setFailed} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  body: { flex: 1 },
});
