/*
 * Renders one of four panes from its props: the editor, a published note, an empty-state message
 * or a blank area. The editor keeps its own copy of the texts, reports the first and every later
 * keystroke through `setEditNoteDirty`, and hands a copy of the form to `saveNoteHandler` with
 * true for a draft and false for publishing. Validation, storage and navigation are left to the
 * owner, which also decides through `saving` when typing and both buttons are blocked.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { isMobile } from '@/platform/layout';
import type { NoteRecord } from '@/store/slices/notes';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';

import { noteDateText } from './noteTexts';

/**
 * Serves both as the input's `maxLength` and as the start of the counter: a 20-character title
 * shows "55 characters remaining".
 */
export const TITLE_LIMIT = 75;
export const BODY_LIMIT = 5000;

/** The editor's working copy: the typed texts and, for a loaded draft, its stored fields. */
export type NoteForm = Partial<NoteRecord> & { title: string; body: string };

export interface DailyNotesDashboardProps {
  /**
   * Used here just to tell whether the list beside the pane is empty.
   */
  notes: NoteRecord[];
  selectedNote: NoteRecord | null;
  /**
   * Takes precedence over `selectedNote`: while true, the editor is rendered whatever is selected.
   */
  showCreateBox: boolean;
  /**
   * Whether drafts are being listed. It decides if the selected note fills the form and which
   * empty text is shown.
   */
  isDraft: boolean;
  saveNoteHandler: (isDraft: boolean, form: NoteForm) => void;
  getName: (fullName: unknown) => string;
  setEditNoteDirty: (dirty: boolean) => void;
  isEditNoteDirty: boolean;
  /** a save is under way: both buttons wait for it */
  saving: boolean;
}

/**
 * Turns a missing or non-text field into an empty string, so that the inputs stay controlled and
 * `form.title.length` can be read.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Spreading the draft keeps its stored fields, the `id` among them, which lets the owner update
 * that row instead of creating a second one. Without a draft the form has no `id`.
 */
function initialForm(selectedNote: NoteRecord | null, isDraft: boolean): NoteForm {
  if (selectedNote && isDraft) {
    return { ...selectedNote, title: textOf(selectedNote.title), body: textOf(selectedNote.body) };
  }
  return { title: '', body: '' };
}

/**
 * The note pane: the editor, the selected published note read-only, or the empty state. Its
 * owner keys it by the note being edited, so that another note starts from its stored fields.
 */
export function DailyNotesDashboardScreen({
  notes,
  selectedNote,
  showCreateBox,
  isDraft,
  saveNoteHandler,
  getName,
  setEditNoteDirty,
  saving,
}: DailyNotesDashboardProps) {
  // The initializer runs once per mount, so later changes of `selectedNote` do not reach the form.
  // Without a new `key` from the owner, the previous note's text would stay in the editor.
  const [form, setForm] = useState(() => initialForm(selectedNote, isDraft));
  const mobile = isMobile();

  // Returns a handler for one field. The functional update keeps the other field and the stored
  // ones, even when two changes arrive before a render.
  const change = (key: 'title' | 'body') => (text: string) => {
    setForm((current) => ({ ...current, [key]: text }));
    setEditNoteDirty(true);
  };

  // Checked first, because a draft can be selected and in the editor at the same time.
  if (showCreateBox) {
    return (
      <ScrollView
        testID="dailyNoteEditor"
        style={styles.pane}
        contentContainerStyle={styles.editor}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.label}>
          {'Title '}
          <Text style={styles.required}>*</Text>
        </Text>
        <TextInput
          testID="dailyNoteTitle"
          style={styles.titleInput}
          placeholder="Enter Title"
          maxLength={TITLE_LIMIT}
          value={form.title}
          onChangeText={change('title')}
          // Typing stops while the note is saved: the saved note then replaces the form.
          editable={!saving}
        />
        <Text style={styles.counter}>
          {`${TITLE_LIMIT - form.title.length} characters remaining`}
        </Text>
        <Text style={styles.label}>
          {'Note '}
          <Text style={styles.required}>*</Text>
        </Text>
        <TextInput
          testID="dailyNoteBody"
          style={styles.bodyInput}
          multiline
          numberOfLines={20}
          textAlignVertical="top"
          maxLength={BODY_LIMIT}
          value={form.body}
          onChangeText={change('body')}
          editable={!saving}
        />
        <View style={[styles.buttons, mobile ? styles.phoneButtons : styles.tabletButtons]}>
          <Button
            label="Save Draft"
            variant="outlined"
            disabled={saving}
            style={mobile ? styles.phoneButton : styles.tabletButton}
            onPress={() => saveNoteHandler(true, { ...form })}
          />
          <Button
            label="Publish"
            disabled={saving}
            style={mobile ? styles.phoneButton : styles.tabletButton}
            onPress={() => saveNoteHandler(false, { ...form })}
          />
        </View>
      </ScrollView>
    );
  }

  // A selected draft whose editor is closed does not match here and falls through to the empty or
  // blank pane below.
  if (selectedNote && !isDraft) {
    return (
      <View testID="dailyNoteView" style={[styles.pane, styles.editor]}>
        <Text style={styles.title}>{textOf(selectedNote.title)}</Text>
        <Text style={styles.meta}>{getName(selectedNote.therapistName)}</Text>
        <Text style={styles.meta}>
          {noteDateText(selectedNote.timeStampUtc, selectedNote.timeStampOffset)}
        </Text>
        <Text style={styles.label}>Note</Text>
        <ScrollView style={styles.pane}>
          <Text style={styles.body}>{textOf(selectedNote.body)}</Text>
        </ScrollView>
      </View>
    );
  }

  // On a phone the list shows the empty message itself, so this pane adds none there.
  if (notes.length === 0 && !mobile) return <NoNotes isDraft={isDraft} />;
  return <View style={styles.pane} />;
}

/**
 * Exported because the phone's list pane shows the same message in place of its rows.
 */
export function NoNotes({ isDraft }: { isDraft: boolean }) {
  return (
    <View testID="noNotes" style={[styles.pane, styles.centred]}>
      <Text style={styles.empty}>{`No ${isDraft ? 'Drafts' : 'Notes'}`}</Text>
    </View>
  );
}

/**
 * `pane` lets each variant fill the space its owner gives it. The phone buttons share the row's
 * width equally, while the tablet ones keep a minimum width at the right edge.
 */
const styles = StyleSheet.create({
  pane: { flex: 1 },
  editor: { padding: 16 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: 'bold', marginTop: 12, marginBottom: 6 },
  required: { color: colorCode.deleteRed },
  titleInput: {
    minHeight: MIN_TOUCH_SIZE,
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    padding: 8,
  },
  counter: { color: '#888888', marginTop: 4 },
  bodyInput: {
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    padding: 8,
    minHeight: 320,
  },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 12 },
  phoneButtons: { justifyContent: 'space-between' },
  tabletButtons: { justifyContent: 'flex-end' },
  phoneButton: { flex: 1 },
  tabletButton: { minWidth: 160 },
  title: { fontSize: 20, fontWeight: 'bold' },
  meta: { color: '#555555', marginTop: 4 },
  body: { fontSize: 16 },
  empty: { fontSize: 18, color: '#888888' },
});
