import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getHasAddendumList } from '@/database/notes/SoapNotes.data';
import { getSoapNoteTemplatesByOrgId } from '@/database/notes/SoapNoteTemplates.data';
import { getProductFeatureById } from '@/database/users/Organization.data';
import { PRODUCT_FEATURES_TYPE } from '@/domain/constants';
import { logError } from '@/lib/logger';
import { showAlert } from '@/platform/alert';
import { addBackHandler } from '@/platform/backButton';
import { isMobile } from '@/platform/layout';
import type { RootStackParamList } from '@/screens/navigation';
import { readOnlineFlag } from '@/screens/readOnlineFlag';
import { useResetModals } from '@/screens/useResetModals';
import { useSignedInUser } from '@/screens/useSignedInUser';
import {
  getSoapNotesByStudent,
  saveSoapNote,
  SoapNoteNotSavedError,
  type SoapNoteListEntry,
} from '@/services/soapNotes';
import type { AppDispatch, RootState } from '@/store';
import { successToaster } from '@/ui/toaster';

import type { AddendumIconState } from '../SoapAddendum';
import type {
  SaveSoapNoteHandler,
  SelectedSoapNote,
  SoapNoteTemplateChoice,
} from '../soapNoteProps';
import { SOAP_NOTES_MOBILE_SCREENS, type SoapNotesMobileScreen } from './screens';

const { SOAP_NOTES_LIST_VIEW, SOAP_NOTES_VIEW, ADD_ADDENDUM } = SOAP_NOTES_MOBILE_SCREENS;

export const EXIT_QUESTION = 'Exit without saving your changes?';
export const CANCEL_ADDENDUM_QUESTION = 'Are you sure you want to cancel without saving?';

type PendingAction =
  | 'soapNoteHandlerAction'
  | 'draftHandlerAction'
  | 'onSelectSoapNoteAction'
  | 'backToPreviousScreen';

interface ExitConfirmation {
  action: PendingAction;
  note?: SoapNoteListEntry;
}

interface AddendumCancelConfirmation {
  action?: () => void;
}

interface SelectedStudent {
  studentCaseId?: string;
  requireTimeSheet?: boolean | null;
}

export const isListEntry = (note: SelectedSoapNote | null): note is SoapNoteListEntry =>
  !!note && 'soapNoteResponseId' in note;

const isEmptyRecord = (value: Record<string, unknown>) => Object.keys(value).length === 0;

const byName = (a: SoapNoteTemplateChoice, b: SoapNoteTemplateChoice) =>
  a.name.toLowerCase().localeCompare(b.name.toLowerCase());

/** The state and the steps of the SOAP note list screen. */
export function useSoapNoteList() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SoapNoteList'>>();
  const dispatch = useDispatch<AppDispatch>();
  const resetModals = useResetModals();
  const { user, portalUserId, organizationId } = useSignedInUser();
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
  const [selectedSoapNote, setSelectedSoapNote] = useState<SelectedSoapNote | null>(null);
  const [templates, setTemplates] = useState<SoapNoteTemplateChoice[]>([]);
  const [isEditNoteDirty, setEditNoteDirty] = useState(false);
  const [chooserShown, setChooserShown] = useState(false);
  const [selectedNoteTemplate, setSelectedNoteTemplate] = useState<SoapNoteTemplateChoice | null>(
    null,
  );
  const [studentSOAPNotes, setStudentSOAPNotes] = useState<SoapNoteListEntry[]>([]);
  const [exitConfirmation, setExitConfirmation] = useState<ExitConfirmation | null>(null);
  const [addendumCancel, setAddendumCancel] = useState<AddendumCancelConfirmation | null>(null);
  const [showAddAddendum, setShowAddAddendum] = useState(false);
  const [isNewOrDraftNote, setIsNewOrDraftNote] = useState(false);
  // The screen starts loading its published notes as it opens.
  const [fetchSoapNotesIsLoading, setFetchSoapNotesIsLoading] = useState(true);
  const [addAddendumIsDirty, setAddAddendumIsDirty] = useState(false);
  const [savedAddendumData, setSavedAddendumData] = useState<Record<string, unknown>>({});
  const [addendumList, setAddendumList] = useState<string[]>([]);
  const [isAddendumFeatureOn, setAddendumFeatureOn] = useState(false);

  const listNotes = useCallback(
    (drafts: boolean) => getSoapNotesByStudent(studentCaseId, drafts, portalUserId, dispatch),
    [studentCaseId, portalUserId, dispatch],
  );

  // A failed load leaves the list as it was and the loading flag set.
  const showPublished = useCallback(
    (selectFirst: 'always' | 'whenNone') =>
      listNotes(false)
        .then((notes) => {
          setStudentSOAPNotes(notes);
          setSelectedSoapNote((current) =>
            selectFirst === 'whenNone' && current ? current : (notes[0] ?? null),
          );
          setFetchSoapNotesIsLoading(false);
        })
        .catch(() => undefined),
    [listNotes],
  );

  useEffect(() => {
    void showPublished('whenNone');
  }, [showPublished]);

  const securityGroups = user?.assignedSecurityGroups as string | null | undefined;
  useEffect(() => {
    getSoapNoteTemplatesByOrgId(organizationId, securityGroups)
      .then((found) =>
        setTemplates(
          found
            .map((template) => ({
              id: template.id,
              formId: template.formId,
              name: template.name ?? '',
            }))
            .sort(byName),
        ),
      )
      .catch(() => undefined);
    getProductFeatureById(organizationId, PRODUCT_FEATURES_TYPE.SOAP_NOTE_ADDENDUM)
      .then(setAddendumFeatureOn)
      .catch((error: unknown) => logError(error, 'getProductFeatureById'));
  }, [organizationId, securityGroups]);

  useEffect(() => {
    let current = true;
    getHasAddendumList(studentSOAPNotes.map((note) => note.soapNoteResponseId))
      .then((ids) => current && setAddendumList(ids))
      .catch((error: unknown) => logError(error, 'getHasAddendumList'));
    return () => {
      current = false;
    };
  }, [studentSOAPNotes, mobileScreen, savedAddendumData]);

  const selectedEntry = isListEntry(selectedSoapNote) ? selectedSoapNote : null;
  const addendumIcon: AddendumIconState = {
    userRights: user?.userRights as AddendumIconState['userRights'],
    selectedPortalUserId: portalUserId,
    notePortalUserId: selectedEntry?.portalUserId,
    isAddendumFeatureOn,
    noteShown: !!selectedEntry && (!mobile || mobileScreen === SOAP_NOTES_VIEW),
    publishedTab: !isDraft,
    editing: isEditing,
    addendumPaneShown: showAddAddendum,
  };

  const resetScreen = () => {
    setSelectedSoapNote(null);
    setIsEditing(false);
    setSelectedNoteTemplate(null);
    setMobileScreen(SOAP_NOTES_LIST_VIEW);
  };

  const returnToDashboard = () => {
    params?.onSoapNoteSuccess?.();
    navigation.navigate('StudentSelection' as never);
  };

  const soapNoteHandlerAction = () => {
    setIsNewOrDraftNote(false);
    setIsDraft(false);
    setIsEditing(false);
    setFetchSoapNotesIsLoading(true);
    void showPublished('always');
  };

  const draftHandlerAction = async () => {
    setIsNewOrDraftNote(true);
    setIsDraft(true);
    setStudentSOAPNotes([]);
    const drafts = await listNotes(true).catch(() => []);
    if (drafts.length === 0) return;
    setStudentSOAPNotes(drafts);
    if (!mobile) {
      setSelectedSoapNote(drafts[0] ?? null);
      setIsEditing(true);
    }
  };

  const onSelectSoapNoteAction = (note: SoapNoteListEntry) => {
    setSelectedSoapNote(note);
    setIsEditing(note.isDraft);
    setMobileScreen(SOAP_NOTES_VIEW);
  };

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

  const openChooser = () => {
    setSelectedSoapNote({});
    setChooserShown(true);
  };
  const onCreateSoapNote = () => {
    if (showAddAddendum && addAddendumIsDirty) setAddendumCancel({ action: openChooser });
    else openChooser();
  };

  const handleCreateSoapNote = (template: SoapNoteTemplateChoice) => {
    setShowAddAddendum(false);
    setSavedAddendumData({});
    setIsNewOrDraftNote(true);
    setChooserShown(false);
    setSelectedSoapNote({});
    setSelectedNoteTemplate(template);
    setMobileScreen(SOAP_NOTES_VIEW);
    setIsEditing(true);
  };

  const closeChooser = () => {
    setChooserShown(false);
    setSelectedSoapNote(studentSOAPNotes[0] ?? null);
  };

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
    setSelectedSoapNote(null);
    setIsEditing(false);
    setSelectedNoteTemplate(null);
    if (fromDashboard) {
      returnToDashboard();
      params?.changeScreenForMobile?.();
    }
  };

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

  const onCancelAddendum = (hasInput: boolean) => {
    setSavedAddendumData({});
    back(hasInput);
  };

  const handleAddAddendum = () => {
    if (mobile) setMobileScreen(ADD_ADDENDUM);
    setShowAddAddendum(true);
  };

  const afterSave = async (savedId: string, savedAsDraft: boolean) => {
    const list = await listNotes(savedAsDraft).catch(() => []);
    if (list.length > 0) {
      setStudentSOAPNotes(list);
      setIsEditing(false);
      setEditNoteDirty(false);
      if (mobile) setMobileScreen(SOAP_NOTES_LIST_VIEW);
      else {
        setSelectedSoapNote(list.find((note) => note.soapNoteResponseId === savedId) ?? list[0]!);
        setMobileScreen(SOAP_NOTES_VIEW);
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

  const saveSoapNoteHandler: SaveSoapNoteHandler = async (
    savedAsDraft,
    entries,
    values,
    formId,
    _earlierAnswers,
    sessionEntryId,
  ) => {
    let saved;
    try {
      saved = await saveSoapNote(
        {
          isDraft: savedAsDraft,
          entries,
          values,
          note: selectedEntry,
          template: selectedEntry ? null : selectedNoteTemplate,
          formId,
          user: {
            organizationId,
            portalUserId,
            firstName: (user?.firstName as string | null | undefined) ?? null,
            lastName: user?.lastName ?? null,
            canEditSoapNotes: user?.canEditSoapNotes as boolean | null | undefined,
          },
          studentCaseId,
        },
        sessionEntryId,
        {
          dispatch,
          notify: successToaster,
          online: await readOnlineFlag(),
        },
      );
    } catch (error) {
      // The editor keeps what was entered, dirty and open, so the user can try again.
      if (error instanceof SoapNoteNotSavedError) showAlert(error.title, error.message);
      else logError(error, 'saveSoapNoteHandler');
      return;
    }
    await afterSave(saved.soapNoteResponseId ?? saved.formResponseId, savedAsDraft);
  };

  // The hardware back button reads the state of the latest render.
  const hardwareBack = useRef<() => boolean>(() => false);
  useEffect(() => {
    hardwareBack.current = () => {
      if (chooserShown) closeChooser();
      else if (exitConfirmation) setExitConfirmation(null);
      else if (addendumCancel) setAddendumCancel(null);
      else onHeaderBack();
      return true;
    };
  });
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
    selectedSoapNote,
    selectedEntry,
    templates,
    isEditNoteDirty,
    setEditNoteDirty,
    chooserShown,
    selectedNoteTemplate,
    studentSOAPNotes,
    exitConfirmation,
    setExitConfirmation,
    addendumCancel,
    setAddendumCancel,
    showAddAddendum,
    setShowAddAddendum,
    isNewOrDraftNote,
    fetchSoapNotesIsLoading,
    addendumIcon,
    setAddAddendumIsDirty,
    savedAddendumData,
    hasSavedAddendum: !isEmptyRecord(savedAddendumData),
    setSavedAddendumData,
    addendumList,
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
