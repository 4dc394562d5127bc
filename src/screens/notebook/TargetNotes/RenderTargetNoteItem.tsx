import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { TargetNoteRecord } from '@/database/notes/StudentTargetNotes.data';
import { colorCode } from '@/domain/colors';
import type { SiteUserRecord } from '@/domain/records';
import { isMobile } from '@/platform/layout';
import type { RootState } from '@/store';
import { setTargetNoteValue } from '@/store/slices/target';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

/** The longest note the editor takes. */
export const NOTE_MAX_LENGTH = 5000;

export interface RenderTargetNoteItemProps {
  targetNoteItem?: TargetNoteRecord | null;
  isEditingNote: boolean;
  /** The phone's save; the tablet menu saves from its own header. */
  saveNewTargetNote?: () => void;
  /** Told when the editor gains or loses focus. */
  setIsFocused?: (focused: boolean) => void;
  /** A save is running: the button waits for it. */
  saving?: boolean;
}

// Ids come as text or as numbers, depending on where the user record was read.
const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

function authorName(users: SiteUserRecord[], note: TargetNoteRecord | null | undefined) {
  const author = note && users.find((user) => sameId(user.id, note.portalUserId));
  return author ? `${author.firstName ?? ''} ${author.lastName ?? ''}` : '';
}

/** One note with its author, or the editor of a new note. */
export function RenderTargetNoteItem({
  targetNoteItem,
  isEditingNote,
  saveNewTargetNote,
  setIsFocused,
  saving = false,
}: RenderTargetNoteItemProps) {
  const users = useSelector((state: RootState) => state.user.users);
  if (!isEditingNote) {
    return (
      <ScrollView testID="targetNoteItem" contentContainerStyle={styles.note}>
        <Text testID="targetNoteAuthor" style={styles.author}>
          {`Therapist: ${authorName(users, targetNoteItem)}`}
        </Text>
        {targetNoteItem?.text ? <Text style={styles.text}>{targetNoteItem.text}</Text> : null}
      </ScrollView>
    );
  }
  return (
    <NoteEditor saveNewTargetNote={saveNewTargetNote} setIsFocused={setIsFocused} saving={saving} />
  );
}

function NoteEditor({
  saveNewTargetNote,
  setIsFocused,
  saving,
}: Pick<RenderTargetNoteItemProps, 'saveNewTargetNote' | 'setIsFocused' | 'saving'>) {
  const dispatch = useDispatch();
  const value = useSelector((state: RootState) => state.target.targetNoteValue);
  const mobile = isMobile();
  const blank = !value.trim();
  return (
    <View testID="targetNoteEditor" style={styles.editor}>
      {mobile ? null : <Text style={styles.heading}>Note</Text>}
      <TextInput
        testID="targetNoteInput"
        style={styles.input}
        multiline
        numberOfLines={20}
        maxLength={NOTE_MAX_LENGTH}
        textAlignVertical="top"
        disableFullscreenUI
        placeholder="Type your notes here.."
        placeholderTextColor={colorCode.grey}
        value={value}
        onChangeText={(text) => dispatch(setTargetNoteValue(text))}
        // Nothing is taken while the note is saved: the box is emptied once it is in.
        editable={!saving}
        onFocus={() => setIsFocused?.(true)}
        onBlur={() => setIsFocused?.(false)}
      />
      {mobile ? (
        <Button
          testID="targetNoteSave"
          label="Save"
          disabled={blank || saving}
          style={styles.save}
          onPress={() => saveNewTargetNote?.()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { padding: 12 },
  author: { fontSize: 16, fontWeight: 'bold', color: colorCode.black, marginBottom: 8 },
  text: { fontSize: 16, color: colorCode.black },
  editor: { flex: 1, padding: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colorCode.black, marginBottom: 6 },
  input: {
    flex: 1,
    minHeight: 120,
    padding: 10,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: colorCode.borderLightColor,
    fontSize: 16,
    color: colorCode.black,
  },
  save: { width: '100%', marginTop: 12 },
});
