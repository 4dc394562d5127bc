/*
 * Renders the note pane by trying one state after another: nothing without a selected note, a
 * spinner during loading, an empty-list picture, the read-only view, and last the editor with its
 * buttons. Entries, answers and the save action come from useSoapNoteEditor, the full-screen flag
 * from the Redux store. The hooks run above the first early return, because React needs the same
 * hook calls on every render.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { colorCode } from '@/domain/colors';
import { logError } from '@/lib/logger';
import { addBackHandler } from '@/platform/backButton';
import { isMobile } from '@/platform/layout';
import { lockOrientation } from '@/platform/orientation';
import type { SoapNoteListEntry } from '@/services/soapNotes';
import { createFullScreenMode } from '@/store/slices/soapNotes';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import { EditSoapNote } from '../EditSoapNote';
import type { SoapNoteProps } from '../soapNoteProps';
import { NoteView } from './NoteView';
import { useSoapNoteEditor } from './useSoapNoteEditor';

const noNotesPicture = require('../../../assets/images/save-btn-notes.png');

interface StoreSlices {
  soapNotes: { fullScreenMode: boolean };
}

/** The note pane: one note read-only, or a new note, a draft or a published note for editing. */
export function SoapNote(props: SoapNoteProps) {
  const { selectedNote, isEditing, isDraft, notes } = props;
  const dispatch = useDispatch();
  const fullScreenMode = useSelector((state: StoreSlices) => state.soapNotes.fullScreenMode);
  const editor = useSoapNoteEditor(props);
  const { formEntries, loading, firstLoadDone, savingSoapNote, showSignPad } = editor;
  const phone = isMobile();

  // What addBackHandler returns becomes the effect's cleanup. The handler closes over
  // fullScreenMode, so it is registered again when the flag changes; otherwise a back press would
  // act on the old value.
  useEffect(
    () =>
      addBackHandler(() => {
        // The back step does not wait for the rotation, so a failed lock is caught and logged
        // here.
        if (phone) lockOrientation('portrait').catch((error) => logError(error, 'SoapNote'));
        if (fullScreenMode) dispatch(createFullScreenMode(false));
        // The list screen's own back step runs too.
        return false;
      }),
    [dispatch, fullScreenMode, phone],
  );

  // Nothing of a note is shown while none is selected.
  if (!selectedNote) return null;
  // Either flag alone keeps the spinner up. This must come before the checks on formEntries, or a
  // form still loading would be taken for an empty one.
  if (loading || !firstLoadDone)
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="soap-note-loading" size="large" color={colorCode.darkBlue} />
      </View>
    );
  // The picture needs loaded entries as well as an empty list. With no entries at all, the next
  // check leaves the pane blank on every device.
  if (formEntries.length > 0 && !isEditing && notes.length === 0)
    return phone ? null : (
      <View style={styles.centred}>
        <Image testID="no-notes-picture" source={noNotesPicture} style={styles.noNotesPicture} />
        <Text style={styles.noNotesText}>{`No ${isDraft ? 'Drafts' : 'SOAP Notes'}`}</Text>
      </View>
    );
  if (formEntries.length === 0) return null;

  const note = selectedNote as Partial<SoapNoteListEntry>;
  // Strictly false: a selection without an isDraft field, such as undefined on a new note, counts
  // as unpublished and keeps its Save Draft button.
  const publishedNote = note.isDraft === false;
  const buttonsDisabled = savingSoapNote || formEntries.length === 0;

  // The isDraft prop is tested here, not the note's own field: with it set, nothing shows until
  // editing starts, while other notes get the read-only view.
  if (!isEditing)
    return isDraft ? null : (
      <ScrollView contentContainerStyle={styles.view}>
        <NoteView
          note={selectedNote as SoapNoteListEntry}
          entries={formEntries}
          answers={editor.soapNotesAnswers}
          onEdit={() => props.setIsEditingNote(true)}
          setShowAddAddendum={props.setShowAddAddendum}
          setSavedAddendumData={props.setSavedAddendumData}
          setMobileScreen={props.setMobileScreen}
        />
      </ScrollView>
    );

  // Both buttons call the same save, with true for a draft and false for publishing. They are
  // hidden while the signature pad is open; a published note offers Publish alone.
  return (
    <View style={styles.pane}>
      <EditSoapNote
        formEntries={formEntries}
        note={formEntries}
        soapNotesAnswers={editor.soapNotesAnswers}
        isNewOrDraftNote={props.isNewOrDraftNote}
        noteProps={editor.noteProps}
        setNoteProps={editor.setNoteProps}
        errorMessage={editor.errorMessage}
        setErrorMessage={editor.setErrorMessage}
        isEditNoteDirty={props.isEditNoteDirty}
        setEditNoteDirty={props.setEditNoteDirty}
        dirtyId={editor.dirtyId}
        setDirtyId={editor.setDirtyId}
        formParameters={editor.formParameters}
        showSignPad={showSignPad}
        setShowSignPad={editor.setShowSignPad}
        locationCapturedText={editor.locationCapturedText}
        cordinates={editor.cordinates}
        wasEnteredOnPortal={note.wasEnteredOnPortal === true}
        fullScreenMode={fullScreenMode}
        saveFullScreenMode={(on) => dispatch(createFullScreenMode(on))}
        selectedNoteId={note.id}
        updateSessionEntryId={editor.updateSessionEntryId}
        saving={editor.savingSoapNote}
      />
      {showSignPad !== true && (
        <View style={[styles.actions, phone && styles.phoneActions]}>
          {!publishedNote && (
            <Button
              label="Save Draft"
              variant="outlined"
              disabled={buttonsDisabled}
              style={phone && styles.phoneButton}
              onPress={() => void editor.save(true)}
            />
          )}
          <Button
            label="Publish"
            disabled={buttonsDisabled}
            style={phone && styles.phoneButton}
            onPress={() => void editor.save(false)}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The phone styles come later in the style arrays, so they override the row's alignment, and flex:
 * 1 shares its width equally between the buttons.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noNotesPicture: { width: 150, height: 150 },
  noNotesText: { marginTop: 12, fontSize: 18, color: colorCode.grey },
  view: { padding: 16 },
  pane: { flex: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 12,
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: colorCode.borderLightColor,
  },
  phoneActions: { justifyContent: 'space-between' },
  phoneButton: { flex: 1 },
});
