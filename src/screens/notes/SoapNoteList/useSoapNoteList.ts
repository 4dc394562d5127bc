/*
 * Holds the notes screen's state and decides what each press does to it. Loading and saving are
 * delegated to two other hooks, and this one combines their results with the current tab, phone
 * screen, editing mode and open dialogs. Steps that would lose typed text are first parked in
 * exitConfirmation or addendumCancel, then carried out by cancelChanges or confirmAddendumCancel
 * once the user agrees. Phones move between screens through mobileScreen, while wide layouts rely
 * on showAddAddendum, so several steps set both.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { addBackHandler } from '@/platform/backButton';
import { isMobile } from '@/platform/layout';
import type { RootStackParamList } from '@/screens/navigation';
import { useResetModals } from '@/screens/useResetModals';
import { useSignedInUser } from '@/screens/useSignedInUser';
import type { SoapNoteListEntry } from '@/services/soapNotes';
import type { RootState } from '@/store';

import type { AddendumIconState } from '../SoapAddendum';
import type { SoapNoteTemplateChoice } from '../soapNoteProps';
import { SOAP_NOTES_MOBILE_SCREENS, type SoapNotesMobileScreen } from './screens';
import { isEmptyRecord, isListEntry, savedNoteOf } from './soapNoteListRules';
import { useSoapNoteLoading } from './useSoapNoteLoading';
import { useSoapNoteSave } from './useSoapNoteSave';

export { isListEntry } from './soapNoteListRules';

const { SOAP_NOTES_LIST_VIEW, SOAP_NOTES_VIEW, ADD_ADDENDUM } = SOAP_NOTES_MOBILE_SCREENS;

export const EXIT_QUESTION = 'Exit without saving your changes?';
export const CANCEL_ADDENDUM_QUESTION = 'Are you sure you want to cancel without saving?';

/**
 * Names the step that waits while the exit question is open; runPending turns the name back into a
 * call.
 */
type PendingAction =
  | 'soapNoteHandlerAction'
  | 'draftHandlerAction'
  | 'onSelectSoapNoteAction'
  | 'backToPreviousScreen';

/**
 * The note accompanies only a waiting row selection, which needs to know what to open after the
 * user agrees.
 */
interface ExitConfirmation {
  action: PendingAction;
  note?: SoapNoteListEntry;
}

/**
 * Without an action, as when the user pressed back, agreeing just closes the addendum; with one, a
 * wide layout then opens the chosen note or the template chooser.
 */
interface AddendumCancelConfirmation {
  action?: () => void;
}

interface SelectedStudent {
  studentCaseId?: string;
  requireTimeSheet?: boolean | null;
}

/** The state and the steps of the SOAP note list screen. */
export function useSoapNoteList() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SoapNoteList'>>();
  const resetModals = useResetModals();
  const signedIn = useSignedInUser();
  const { user, portalUserId } = signedIn;
  const student = useSelector(
    (state: RootState) => state.student.selectedStudent,
  ) as SelectedStudent | null;
  const fullScreenMode = useSelector((state: RootState) => state.soapNotes.fullScreenMode);
  const studentCaseId = student?.studentCaseId ?? '';
  const mobile = isMobile();
  const fromDashboard = params?.comingFrom === 'dashboard';

  const [isDraft, setIsDraft] = useState(false);
  const [mobileScreen, setMobileScreen] = useState<SoapNotesMobileScreen>(SOAP_NOTES_LIST_VIEW);
  const [isEditing, setIsEditing] = useState(false);
  const [isEditNoteDirty, setEditNoteDirty] = useState(false);
  const [chooserShown, setChooserShown] = useState(false);
  const [selectedNoteTemplate, setSelectedNoteTemplate] = useState<SoapNoteTemplateChoice | null>(
    null,
  );
  const [exitConfirmation, setExitConfirmation] = useState<ExitConfirmation | null>(null);
  const [addendumCancel, setAddendumCancel] = useState<AddendumCancelConfirmation | null>(null);
  const [showAddAddendum, setShowAddAddendum] = useState(false);
  const [isNewOrDraftNote, setIsNewOrDraftNote] = useState(false);
  const [addAddendumIsDirty, setAddAddendumIsDirty] = useState(false);
  // An object without keys stands for "no saved addendum", so clearing it means setting {} and not
  // null.
  const [savedAddendumData, setSavedAddendumData] = useState<Record<string, unknown>>({});

  const notes = useSoapNoteLoading({
    studentCaseId,
    portalUserId,
    organizationId: signedIn.organizationId,
    securityGroups: user?.assignedSecurityGroups as string | null | undefined,
    mobileScreen,
    savedAddendumData,
  });

  // The selection may be null or the {} of a new note. Both give null here, which makes the save
  // use the chosen template instead of an existing note.
  const selectedEntry = isListEntry(notes.selectedSoapNote) ? notes.selectedSoapNote : null;
  const addendumIcon: AddendumIconState = {
    userRights: user?.userRights as AddendumIconState['userRights'],
    selectedPortalUserId: portalUserId,
    notePortalUserId: selectedEntry?.portalUserId,
    isAddendumFeatureOn: notes.isAddendumFeatureOn,
    noteShown: !!selectedEntry && (!mobile || mobileScreen === SOAP_NOTES_VIEW),
    publishedTab: !isDraft,
    editing: isEditing,
    addendumPaneShown: showAddAddendum,
  };

  const resetScreen = () => {
    notes.setSelectedSoapNote(null);
    setIsEditing(false);
    setSelectedNoteTemplate(null);
    setMobileScreen(SOAP_NOTES_LIST_VIEW);
  };

  const returnToDashboard = () => {
    params?.onSoapNoteSuccess?.();
    navigation.navigate('StudentSelection' as never);
  };

  // The loading flag is raised before the read and lowered by showPublished on success. 'always'
  // replaces the current selection with the first published note, because the old one may be a
  // draft.
  const soapNoteHandlerAction = () => {
    setIsNewOrDraftNote(false);
    setIsDraft(false);
    setIsEditing(false);
    notes.setFetchSoapNotesIsLoading(true);
    void notes.showPublished('always');
  };

  // The list is emptied before the read so that published notes don't stand under the drafts tab
  // meanwhile. A failed read counts as no drafts. A wide layout opens the first draft for editing
  // at once; a phone stays on the list.
  const draftHandlerAction = async () => {
    setIsNewOrDraftNote(true);
    setIsDraft(true);
    notes.setStudentSOAPNotes([]);
    const drafts = await notes.listNotes(true).catch(() => []);
    if (drafts.length === 0) return;
    notes.setStudentSOAPNotes(drafts);
    if (!mobile) {
      notes.setSelectedSoapNote(drafts[0] ?? null);
      setIsEditing(true);
    }
  };

  // A draft opens straight in the editor and a published note opens for reading, since isEditing
  // takes the note's own isDraft.
  const onSelectSoapNoteAction = (note: SoapNoteListEntry) => {
    notes.setSelectedSoapNote(note);
    setIsEditing(note.isDraft);
    setMobileScreen(SOAP_NOTES_VIEW);
  };

  // Goes back one level. A phone moves from addendum to note, from note to list, and only from the
  // list leaves the screen; a wide layout leaves directly unless mobileScreen is on the addendum.
  // The canGoBack test skips navigation when there is nothing to return to.
  const backToPreviousScreen = () => {
    if (mobileScreen === ADD_ADDENDUM) {
      setMobileScreen(SOAP_NOTES_VIEW);
      setShowAddAddendum(false);
      return;
    }
    const leaves = !mobile || mobileScreen === SOAP_NOTES_LIST_VIEW;
    resetScreen();
    if (leaves && navigation.canGoBack()) navigation.goBack();
  };

  // Calls the steps directly, past unlessDirty, so an answered question isn't asked again.
  const runPending = ({ action, note }: ExitConfirmation) => {
    if (action === 'soapNoteHandlerAction') soapNoteHandlerAction();
    else if (action === 'draftHandlerAction') void draftHandlerAction();
    else if (action === 'onSelectSoapNoteAction' && note) onSelectSoapNoteAction(note);
    else backToPreviousScreen();
  };

  const unlessDirty = (confirmation: ExitConfirmation, run: () => void) => {
    if (isEditNoteDirty) setExitConfirmation(confirmation);
    else run();
  };

  const onPublishedTab = () =>
    unlessDirty({ action: 'soapNoteHandlerAction' }, soapNoteHandlerAction);
  const onDraftsTab = () =>
    unlessDirty({ action: 'draftHandlerAction' }, () => void draftHandlerAction());

  // Unsaved note text is checked before the addendum, so at most one question opens. With a clean
  // addendum pane the pane is closed first, as onSelectSoapNoteAction doesn't touch
  // showAddAddendum and a wide layout would keep the note hidden.
  const onSelectSoapNote = (note: SoapNoteListEntry) => {
    setSavedAddendumData({});
    if (isEditNoteDirty) {
      setExitConfirmation({ action: 'onSelectSoapNoteAction', note });
    } else if (showAddAddendum) {
      if (addAddendumIsDirty) setAddendumCancel({ action: () => onSelectSoapNoteAction(note) });
      else {
        setShowAddAddendum(false);
        onSelectSoapNoteAction(note);
      }
    } else onSelectSoapNoteAction(note);
  };

  // Selecting {} marks a new note before its template is known; closeChooser replaces it if the
  // user backs out.
  const openChooser = () => {
    notes.setSelectedSoapNote({});
    setChooserShown(true);
  };
  // A clean addendum pane stays open behind the chooser and is closed only once
  // handleCreateSoapNote receives a template.
  const onCreateSoapNote = () => {
    if (showAddAddendum && addAddendumIsDirty) setAddendumCancel({ action: openChooser });
    else openChooser();
  };

  const handleCreateSoapNote = (template: SoapNoteTemplateChoice) => {
    setShowAddAddendum(false);
    setSavedAddendumData({});
    setIsNewOrDraftNote(true);
    setChooserShown(false);
    notes.setSelectedSoapNote({});
    setSelectedNoteTemplate(template);
    setMobileScreen(SOAP_NOTES_VIEW);
    setIsEditing(true);
  };

  // The first listed note becomes the selection, or null when the list is empty, so the {} from
  // openChooser doesn't linger.
  const closeChooser = () => {
    setChooserShown(false);
    notes.setSelectedSoapNote(notes.studentSOAPNotes[0] ?? null);
  };

  // Unsaved note text comes first, then an open addendum, then plain navigation. Closing an
  // untouched addendum returns to its note and doesn't leave the screen.
  const back = (addendumHasInput = false) => {
    if (isEditNoteDirty) setExitConfirmation({ action: 'backToPreviousScreen' });
    else if (showAddAddendum) {
      if (addendumHasInput) setAddendumCancel({});
      else {
        setShowAddAddendum(false);
        setMobileScreen(SOAP_NOTES_VIEW);
      }
    } else backToPreviousScreen();
  };

  const onHeaderBack = () => {
    setSavedAddendumData({});
    back(addAddendumIsDirty);
  };

  // On a phone's note screen the list and tabs are hidden, so only back can have raised the
  // question; the step to the list is done here and the pending action isn't run. Elsewhere the
  // pending action decides where to go.
  const cancelChanges = () => {
    const pending = exitConfirmation;
    setEditNoteDirty(false);
    setExitConfirmation(null);
    setAddendumCancel(null);
    if (!mobile || mobileScreen !== SOAP_NOTES_VIEW) {
      if (pending) runPending(pending);
      return;
    }
    setMobileScreen(SOAP_NOTES_LIST_VIEW);
    notes.setSelectedSoapNote(null);
    setIsEditing(false);
    setSelectedNoteTemplate(null);
    if (fromDashboard) {
      returnToDashboard();
      params?.changeScreenForMobile?.();
    }
  };

  // The dirty flag is cleared so that the next back doesn't ask again. A wide layout must close
  // the pane before running the waiting action, because neither possible action closes it.
  const confirmAddendumCancel = () => {
    const pending = addendumCancel;
    setAddAddendumIsDirty(false);
    setAddendumCancel(null);
    if (mobile) backToPreviousScreen();
    else {
      setShowAddAddendum(false);
      pending?.action?.();
    }
  };

  // Uses the form's own report of input, whereas onHeaderBack relies on addAddendumIsDirty.
  const onCancelAddendum = (hasInput: boolean) => {
    setSavedAddendumData({});
    back(hasInput);
  };

  // A phone needs both values: mobileScreen shows the form, and showAddAddendum makes back treat
  // it as an open addendum.
  const handleAddAddendum = () => {
    if (mobile) setMobileScreen(ADD_ADDENDUM);
    setShowAddAddendum(true);
  };

  // Rereads the tab matching what was saved, so a draft now published is looked for among the
  // published notes. The length check also protects savedNoteOf, which falls back to the first
  // element. The return to the dashboard doesn't depend on that read succeeding.
  const afterSave = async (savedId: string, savedAsDraft: boolean) => {
    const list = await notes.listNotes(savedAsDraft).catch(() => []);
    if (list.length > 0) {
      notes.setStudentSOAPNotes(list);
      setIsEditing(false);
      setEditNoteDirty(false);
      if (mobile) setMobileScreen(SOAP_NOTES_LIST_VIEW);
      else {
        notes.setSelectedSoapNote(savedNoteOf(list, savedId));
        setMobileScreen(SOAP_NOTES_VIEW);
        // Overrides the earlier false on wide layouts: a saved draft stays open for editing, a
        // published note becomes read-only.
        setIsEditing(savedAsDraft);
      }
      setIsDraft(savedAsDraft);
      setIsNewOrDraftNote(savedAsDraft);
    }
    if (fromDashboard) {
      returnToDashboard();
      if (mobile) params?.changeScreenForMobile?.();
    }
  };

  const saveSoapNoteHandler = useSoapNoteSave({
    signedIn,
    studentCaseId,
    selectedEntry,
    selectedNoteTemplate,
    afterSave,
  });

  // The hardware back button reads the state of the latest render.
  const hardwareBack = useRef<() => boolean>(() => false);
  // Has no dependency list, so it runs after every render and replaces the function. An open
  // dialog is closed before any navigation, one per press.
  useEffect(() => {
    hardwareBack.current = () => {
      if (chooserShown) closeChooser();
      else if (exitConfirmation) setExitConfirmation(null);
      else if (addendumCancel) setAddendumCancel(null);
      else onHeaderBack();
      return true;
    };
  });
  // Subscribes once. The arrow looks up the ref at press time; passing hardwareBack.current itself
  // would keep the first function for good.
  useEffect(() => addBackHandler(() => hardwareBack.current()), []);

  return {
    mobile,
    requireTimeSheet: student?.requireTimeSheet,
    studentCaseId,
    headerShown: !fullScreenMode,
    isDraft,
    mobileScreen,
    setMobileScreen: setMobileScreen as (screen: number) => void,
    isEditing,
    setIsEditing,
    selectedSoapNote: notes.selectedSoapNote,
    selectedEntry,
    templates: notes.templates,
    isEditNoteDirty,
    setEditNoteDirty,
    chooserShown,
    selectedNoteTemplate,
    studentSOAPNotes: notes.studentSOAPNotes,
    exitConfirmation,
    setExitConfirmation,
    addendumCancel,
    setAddendumCancel,
    showAddAddendum,
    setShowAddAddendum,
    isNewOrDraftNote,
    fetchSoapNotesIsLoading: notes.fetchSoapNotesIsLoading,
    addendumIcon,
    setAddAddendumIsDirty,
    savedAddendumData,
    hasSavedAddendum: !isEmptyRecord(savedAddendumData),
    setSavedAddendumData,
    addendumList: notes.addendumList,
    resetModals,
    onPublishedTab,
    onDraftsTab,
    onSelectSoapNote,
    onCreateSoapNote,
    handleCreateSoapNote,
    closeChooser,
    onHeaderBack,
    cancelChanges,
    confirmAddendumCancel,
    onCancelAddendum,
    handleAddAddendum,
    saveSoapNoteHandler,
  };
}

export type SoapNoteListState = ReturnType<typeof useSoapNoteList>;
