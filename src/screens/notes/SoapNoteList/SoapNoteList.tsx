/*
 * Draws the SOAP notes screen from the single state object that useSoapNoteList returns; the
 * components here hold no state of their own. Panes passes parts of that object to the list, the
 * note and the addendum form, whose callbacks change it and so decide what the next render shows.
 * A wide layout keeps the list beside either a note or an addendum, while a phone shows one of the
 * three at a time. The template chooser and the two confirmation pop-ups sit outside the panes, so
 * they can open over whichever pane is showing.
 */
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import type { SoapNoteAddendum } from '@/recording';
import { HeaderView } from '@/screens/HeaderView';
import { KeyboardDismissArea } from '@/screens/KeyboardDismissArea';
import { PopUp } from '@/ui/PopUp';

import { AddAddendum, AddAddendumIcon } from '../SoapAddendum';
import { SoapNote } from '../SoapNote';
import { DisabledSoapNotes } from './DisabledSoapNotes';
import { NoteTemplateModal } from './NoteTemplateModal';
import { SoapNoteListPane } from './SoapNoteListPane';
import { SOAP_NOTES_MOBILE_SCREENS } from './screens';
import {
  CANCEL_ADDENDUM_QUESTION,
  EXIT_QUESTION,
  useSoapNoteList,
  type SoapNoteListState,
} from './useSoapNoteList';

const { SOAP_NOTES_LIST_VIEW, SOAP_NOTES_VIEW, ADD_ADDENDUM } = SOAP_NOTES_MOBILE_SCREENS;

/**
 * The order of the tests matters: a phone on the addendum screen with saved data also meets the
 * second test, so "View Addendum" has to be decided first.
 */
function headerTitle(state: SoapNoteListState) {
  const onAddendumScreen = state.mobile && state.mobileScreen === ADD_ADDENDUM;
  if (onAddendumScreen && state.hasSavedAddendum) return 'View Addendum';
  if (state.showAddAddendum || onAddendumScreen) return 'Add Addendum';
  return 'SOAP Notes';
}

/**
 * Two different values pick the right-hand content: phones go by mobileScreen, wide layouts by
 * showAddAddendum. A step that opens or closes the addendum on both layouts therefore has to keep
 * the two in agreement.
 */
function Panes({ state }: { state: SoapNoteListState }) {
  const { mobile, mobileScreen, showAddAddendum } = state;
  // On a wide layout the list stays mounted whatever mobileScreen holds; on a phone it is
  // unmounted while a note or an addendum is open.
  const listShown = !mobile || mobileScreen === SOAP_NOTES_LIST_VIEW;
  // These two conditions are opposites on a wide layout, so exactly one detail pane stands beside
  // the list. With showAddAddendum true, for instance, noteShown is false and SoapNote is
  // unmounted.
  const noteShown = mobile ? mobileScreen === SOAP_NOTES_VIEW : !showAddAddendum;
  const addendumShown = mobile ? mobileScreen === ADD_ADDENDUM : showAddAddendum;
  return (
    <>
      {listShown ? (
        <View style={mobile ? styles.full : styles.listPane}>
          <SoapNoteListPane
            studentCaseId={state.studentCaseId}
            isDraft={state.isDraft}
            notes={state.studentSOAPNotes}
            highlightedId={mobile ? undefined : state.selectedEntry?.soapNoteResponseId}
            addendumList={state.addendumList}
            createDisabled={state.isEditing && !state.fetchSoapNotesIsLoading}
            onPublishedTab={state.onPublishedTab}
            onDraftsTab={state.onDraftsTab}
            onSelectSoapNote={state.onSelectSoapNote}
            onCreateSoapNote={state.onCreateSoapNote}
          />
        </View>
      ) : null}
      {noteShown ? (
        <View testID="soapNotePane" style={mobile ? styles.full : styles.detailPane}>
          <SoapNote
            notes={state.studentSOAPNotes}
            selectedNote={state.selectedSoapNote}
            isEditing={state.isEditing}
            setIsEditingNote={state.setIsEditing}
            isDraft={state.isDraft}
            isNewOrDraftNote={state.isNewOrDraftNote}
            selectedNoteTemplate={state.selectedNoteTemplate}
            isEditNoteDirty={state.isEditNoteDirty}
            setEditNoteDirty={state.setEditNoteDirty}
            saveSoapNoteHandler={state.saveSoapNoteHandler}
            setShowAddAddendum={state.setShowAddAddendum}
            setSavedAddendumData={state.setSavedAddendumData}
            setMobileScreen={state.setMobileScreen}
          />
        </View>
      ) : null}
      {addendumShown ? (
        <View testID="addendumPane" style={mobile ? styles.full : styles.detailPane}>
          <AddAddendum
            savedAddendumData={
              state.hasSavedAddendum
                ? (state.savedAddendumData as unknown as SoapNoteAddendum)
                : null
            }
            soapNoteResponseId={state.selectedEntry?.soapNoteResponseId ?? ''}
            notePortalUserId={state.selectedEntry?.portalUserId ?? null}
            onCancelAddendum={state.onCancelAddendum}
            setAddAddendumIsDirty={state.setAddAddendumIsDirty}
          />
        </View>
      ) : null}
    </>
  );
}

/** Route "SoapNoteList": the student's published SOAP notes, the user's drafts, and one note. */
export default function SoapNoteList() {
  // Called once here and handed down, because a second call of the hook would create a separate
  // set of state and another back-button handler.
  const state = useSoapNoteList();
  // Only an explicit false for requireTimeSheet replaces the panes; null or undefined, as when no
  // student is selected, still shows them. The pop-ups open on any non-null value, so an addendum
  // confirmation of {} with no follow-up action is enough to ask the question.
  return (
    <View testID="soapNoteList" style={styles.screen}>
      {state.headerShown ? (
        <HeaderView
          headerTitle={headerTitle(state)}
          navigateTo={state.onHeaderBack}
          extraComponent={
            <AddAddendumIcon state={state.addendumIcon} onPress={state.handleAddAddendum} />
          }
        />
      ) : null}
      {state.requireTimeSheet === false ? (
        <DisabledSoapNotes />
      ) : (
        <KeyboardDismissArea style={styles.body}>
          <Panes state={state} />
        </KeyboardDismissArea>
      )}
      <NoteTemplateModal
        visible={state.chooserShown}
        templates={state.templates}
        onChoose={state.handleCreateSoapNote}
        onClose={state.closeChooser}
        onDismiss={state.resetModals}
      />
      <PopUp
        visible={state.exitConfirmation !== null}
        setVisible={() => state.setExitConfirmation(null)}
        bodyText={EXIT_QUESTION}
        onDismiss={state.resetModals}
        buttons={[
          { text: 'Yes', handler: state.cancelChanges },
          { text: 'No', isSecondary: true, handler: () => state.setExitConfirmation(null) },
        ]}
      />
      <PopUp
        visible={state.addendumCancel !== null}
        setVisible={() => state.setAddendumCancel(null)}
        bodyText={CANCEL_ADDENDUM_QUESTION}
        onDismiss={state.resetModals}
        buttons={[
          { text: 'Yes', handler: state.confirmAddendumCancel },
          { text: 'No', isSecondary: true, handler: () => state.setAddendumCancel(null) },
        ]}
      />
    </View>
  );
}

/**
 * The flex values share the row's width: 1.3 against 2.5 gives the list 1.3 / 3.8, about 34
 * percent, and the detail pane the rest.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  body: { flex: 1, flexDirection: 'row' },
  full: { flex: 1 },
  listPane: { flex: 1.3, borderRightWidth: 1, borderRightColor: colorCode.borderLightColor },
  detailPane: { flex: 2.5 },
});
