/*
 * Coordinates the list of notes, the note pane, saving and the question asked before typed text is
 * lost. A tablet shows both panes side by side, while a phone shows the one named by `viewMode`.
 * Tab changes, row taps and the header's back button pass through `unlessDirty`, which runs them
 * at once or parks them in `pending` until the user answers. Saving goes through a busy guard,
 * stores the note, then reloads the matching list and moves tab, selection and editor to fit what
 * was saved.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { colorCode } from '@/domain/colors';
import { utcOffsetMinutes, utcSecondsText } from '@/commands/serializers/time';
import { clock } from '@/lib/clock';
import { isMobile } from '@/platform/layout';
import { HeaderView } from '@/screens/HeaderView';
import { KeyboardDismissArea } from '@/screens/KeyboardDismissArea';
import { useBusyGuard } from '@/screens/useBusyGuard';
import { useResetModals } from '@/screens/useResetModals';
import { useSignedInUser } from '@/screens/useSignedInUser';
import type { AppDispatch, RootState } from '@/store';
import { createNote, getAllNotesByStudentId, updateNote } from '@/store/slices/dailyNotes';
import type { NoteRecord } from '@/store/slices/notes';
import { Button } from '@/ui/Button';
import { PopUp } from '@/ui/PopUp';
import { SwitchTabs } from '@/ui/SwitchTabs';
import { Text } from '@/ui/Text';
import { successToaster } from '@/ui/toaster';

import { DailyNotesDashboardScreen, NoNotes, type NoteForm } from './DailyNotesDashboardScreen';
import { authorName, noteDateText } from './noteTexts';
import { readOnlineFlag as onlineNow } from '@/screens/readOnlineFlag';

type Tab = 'NOTES' | 'DRAFTS';
/**
 * An action put off while the exit question is open, stored as data so that "Yes" can still carry
 * it out.
 */
type Pending = { kind: 'tab'; tab: Tab } | { kind: 'select'; note: NoteRecord } | { kind: 'back' };

export const BLANK_DRAFT = 'Cannot save a blank note';
export const INCOMPLETE_NOTE = 'Title and Note are required';
export const EXIT_QUESTION = 'Exit without saving your changes?';
export const NOT_SAVED = 'The note was not saved. Please try again.';

/**
 * The part of the selected student that is written into a note.
 */
interface StudentOfNote {
  studentCaseId?: string;
  siteId?: string | null;
}

/** Route "DailyNotesScreen": the student's published notes and the user's own drafts. */
export default function DailyNotesScreen() {
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const resetModals = useResetModals();
  const { user, portalUserId, organizationId } = useSignedInUser();
  const student = useSelector(
    (state: RootState) => state.student.selectedStudent,
  ) as StudentOfNote | null;
  // The lists kept in the store; `openTab` copies one of them into `shown`, which is what the list
  // pane renders.
  const { studentNotes, draftNotes } = useSelector((state: RootState) => state.notes);
  const studentCaseId = student?.studentCaseId ?? '';
  const mobile = isMobile();

  // Matters on a phone alone, where it picks the visible pane. It is set on a tablet too, but does
  // not change the layout there.
  const [viewMode, setViewMode] = useState<'notesListView' | 'notesView'>('notesListView');
  const [tab, setTab] = useState<Tab>('NOTES');
  const [shown, setShown] = useState<NoteRecord[]>([]);
  const [selected, setSelected] = useState<NoteRecord | null>(null);
  const [editorOpen, setEditorOpen] = useState(false);
  // Each new note gets a fresh form, even when nothing was selected before.
  const [newNoteCount, setNewNoteCount] = useState(0);
  // Set by typing in the editor, and cleared by a completed save or by leaving without saving.
  const [dirty, setDirty] = useState(false);
  const [pending, setPending] = useState<Pending | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // `busy` locks the inputs and both buttons while `guarded` runs a save.
  const { busy, guarded } = useBusyGuard();

  // Loads the published notes on mount and whenever the student changes, and selects the first. An
  // empty or failed read leaves the list and the selection as they are.
  useEffect(() => {
    dispatch(getAllNotesByStudentId(studentCaseId, false))
      .then((published) => {
        if (published.length === 0) return;
        setShown(published);
        setSelected(published[0] ?? null);
      })
      .catch(() => undefined);
  }, [dispatch, studentCaseId]);

  // On a tablet the first note of the tab is opened as well, a draft directly in the editor. A
  // phone stays on the list and waits for a tap.
  const openTab = (next: Tab) => {
    setTab(next);
    if (next === 'NOTES') {
      setShown(studentNotes);
      setEditorOpen(false);
      if (!mobile) setSelected(studentNotes[0] ?? null);
    } else {
      setShown(draftNotes);
      const first = draftNotes[0];
      if (!mobile && first) {
        setSelected(first);
        setEditorOpen(true);
      } else setEditorOpen(false);
    }
  };
  // A draft opens for editing and a published note for reading. `viewMode` brings the pane to the
  // front on a phone.
  const selectNote = (note: NoteRecord) => {
    setSelected(note);
    setViewMode('notesView');
    setEditorOpen(note.isDraft);
  };
  // `editorOpen` has to be reset too, because "Create Note" stays disabled while it is true.
  const closePane = () => {
    setSelected(null);
    setEditorOpen(false);
    setViewMode('notesListView');
  };
  // On a phone, going back from a note returns to the list first; a second back leaves the screen.
  const goBack = () => {
    if (mobile && viewMode === 'notesView') closePane();
    else navigation.goBack();
  };
  const run = (action: Pending) => {
    if (action.kind === 'tab') openTab(action.tab);
    else if (action.kind === 'select') selectNote(action.note);
    else goBack();
  };
  // Every action that could discard the form has to come through here. "Create Note" needs no
  // check, as its button is disabled while the editor is open.
  const unlessDirty = (action: Pending) => {
    if (dirty) setPending(action);
    else run(action);
  };
  // Calls `run` directly instead of `unlessDirty`, which would still see the old `dirty` value of
  // this render and ask again. On a phone with the note open, the tabs and rows are not rendered,
  // so the pending action can only be "back" and closing the pane is enough.
  const leaveWithoutSaving = () => {
    const action = pending;
    resetModals();
    setDirty(false);
    setPending(null);
    if (mobile && viewMode === 'notesView') closePane();
    else if (action) run(action);
  };
  // The selection is cleared so that the form starts blank and without an `id`, which makes the
  // first save create a row.
  const createNewNote = () => {
    setSelected(null);
    setEditorOpen(true);
    setNewNoteCount((count) => count + 1);
    setViewMode('notesView');
  };

  // Runs inside `guarded`, so that a second tap during a save does not store the note twice.
  const saveNoteHandler = (isDraft: boolean, form: NoteForm) =>
    guarded(async () => {
      const hasTitle = form.title.length > 0;
      const hasBody = form.body.length > 0;
      // A draft is refused when both texts are empty, a published note when either is. "Morning"
      // with no body can be saved as a draft but not published. Spaces count as text.
      if (isDraft ? !hasTitle && !hasBody : !hasTitle || !hasBody) {
        setMessage(isDraft ? BLANK_DRAFT : INCOMPLETE_NOTE);
        return;
      }
      // One instant serves both the UTC time and the offset, so the two agree even around a clock
      // change.
      const now = new Date(clock.now());
      // The form is spread first, so the fields below replace those of a loaded draft: each save
      // carries the current time, offset and author.
      const note = {
        ...form,
        studentCaseId,
        siteId: student?.siteId ?? null,
        organizationId,
        therapistId: portalUserId,
        therapistName: `${user?.firstName ?? ''} ${user?.lastName ?? ''}`,
        timeStampUtc: utcSecondsText(now),
        timeStampOffset: utcOffsetMinutes(now),
        isDraft,
        isNetConnected: await onlineNow(),
      };
      let saved: NoteRecord;
      try {
        // An `id` comes from a loaded draft, and its row is updated, also when it is being
        // published. Without one a new row is created.
        const { id } = form;
        saved = await dispatch(
          id ? updateNote({ ...note, id }, successToaster) : createNote(note, successToaster),
        );
      } catch {
        // Logged where it failed; the editor keeps the text and the dirty flag.
        setMessage(NOT_SAVED);
        // Returning here skips the state changes below, which would replace the typed text.
        return;
      }
      setDirty(false);
      // The note is already stored at this point, so a failed reload is not reported as a failed
      // save; the list shown before stays.
      const list = await dispatch(getAllNotesByStudentId(studentCaseId, saved.isDraft)).catch(
        () => null,
      );
      setTab(saved.isDraft ? 'DRAFTS' : 'NOTES');
      // Selecting the saved note changes the pane's key after a first save, from "new-…" to the
      // note's id. The editor then remounts with the stored `id`, and the next save updates that
      // row.
      setSelected(saved);
      if (list) setShown(list);
      // On a tablet a saved draft stays open for more typing. A published note turns read-only,
      // and a phone goes back to the list.
      setEditorOpen(!mobile && saved.isDraft);
      setViewMode('notesListView');
    });

  // Rows are highlighted on tablets alone, where the selected note is visible next to them.
  const listPane = (
    <View testID="dailyNotesList" style={mobile ? styles.full : styles.listPane}>
      <SwitchTabs
        tabs={(['NOTES', 'DRAFTS'] as const).map((name) => ({
          label: name,
          shown: tab === name,
          onPress: () => unlessDirty({ kind: 'tab', tab: name }),
        }))}
      />
      {mobile && shown.length === 0 ? (
        <NoNotes isDraft={tab === 'DRAFTS'} />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(note) => note.id}
          renderItem={({ item }) => (
            <NoteRow
              note={item}
              highlighted={!mobile && item.id === selected?.id}
              onPress={() => unlessDirty({ kind: 'select', note: item })}
            />
          )}
        />
      )}
      <Button
        label="Create Note"
        disabled={editorOpen}
        style={[styles.create, editorOpen && styles.half]}
        onPress={createNewNote}
      />
    </View>
  );

  // The key joins selection, tab, editor state and new-note count, and a change in any of them
  // discards the form and mounts a fresh one. Saving an already selected draft again changes none
  // of them, so its text stays in place.
  const pane = (
    <View style={mobile ? styles.full : styles.notePane}>
      <DailyNotesDashboardScreen
        key={`${selected?.id ?? 'new'}-${tab}-${editorOpen}-${newNoteCount}`}
        notes={shown}
        selectedNote={selected}
        showCreateBox={editorOpen}
        isDraft={tab === 'DRAFTS'}
        saveNoteHandler={saveNoteHandler}
        getName={authorName}
        setEditNoteDirty={setDirty}
        isEditNoteDirty={dirty}
        saving={busy}
      />
    </View>
  );

  // Both pop-ups are driven by state: a non-null `message` or `pending` shows one, and setting it
  // back to null closes it. Dismissing the exit question counts as "No".
  return (
    <View testID="dailyNotesScreen" style={styles.screen}>
      <HeaderView headerTitle="Daily Notes" navigateTo={() => unlessDirty({ kind: 'back' })} />
      <KeyboardDismissArea style={styles.body}>
        {mobile ? (
          viewMode === 'notesListView' ? (
            listPane
          ) : (
            pane
          )
        ) : (
          <>
            {listPane}
            {pane}
          </>
        )}
      </KeyboardDismissArea>
      <PopUp
        visible={message !== null}
        setVisible={() => setMessage(null)}
        bodyText={message ?? ''}
        buttons={[{ text: 'OK', handler: () => setMessage(null) }]}
      />
      <PopUp
        visible={pending !== null}
        setVisible={() => setPending(null)}
        bodyText={EXIT_QUESTION}
        buttons={[
          { text: 'Yes', handler: leaveWithoutSaving },
          { text: 'No', isSecondary: true, handler: () => setPending(null) },
        ]}
      />
    </View>
  );
}

/**
 * One list entry: title, author and the date in the note's own offset. A title that is not text is
 * shown as empty.
 */
function NoteRow({
  note,
  highlighted,
  onPress,
}: {
  note: NoteRecord;
  highlighted: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`dailyNote-${note.id}`}
      accessibilityRole="button"
      style={[styles.row, highlighted && styles.activeRow]}
      onPress={onPress}
    >
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.rowTitle}>
        {typeof note.title === 'string' ? note.title : ''}
      </Text>
      <Text style={styles.rowMeta}>{authorName(note.therapistName)}</Text>
      <Text style={styles.rowMeta}>{noteDateText(note.timeStampUtc, note.timeStampOffset)}</Text>
    </Pressable>
  );
}

/**
 * `listPane` and `notePane` split a tablet's width 1.2 to 2.5, which gives the list about a third.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  body: { flex: 1, flexDirection: 'row' },
  full: { flex: 1 },
  listPane: { flex: 1.2, borderRightWidth: 1, borderRightColor: '#dddddd' },
  notePane: { flex: 2.5 },
  row: { padding: 12, borderBottomWidth: 1, borderBottomColor: '#eeeeee' },
  activeRow: {
    backgroundColor: colorCode.listActiveColor,
    borderRightWidth: 6,
    borderRightColor: colorCode.black,
  },
  rowTitle: { fontSize: 16, fontWeight: 'bold' },
  rowMeta: { color: '#555555', marginTop: 2 },
  create: { margin: 12 },
  half: { opacity: 0.5 },
});
