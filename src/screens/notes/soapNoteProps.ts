import type { FormEntryRecord } from '@/database/assessments/FormEntries.data';
import type { SoapAnswerRecord } from '@/database/notes/SoapNotes.data';
import type { FormErrors, FormParameters, FormValues } from '@/domain/formAnswers';
import type { SoapNoteListEntry } from '@/services/soapNotes';

/** The three screens of a phone; tablets keep the code too for the header title and the back step. */
export const SOAP_NOTES_MOBILE_SCREENS = {
  SOAP_NOTES_LIST_VIEW: 1,
  SOAP_NOTES_VIEW: 2,
  ADD_ADDENDUM: 3,
} as const;

export type SoapNotesMobileScreen =
  (typeof SOAP_NOTES_MOBILE_SCREENS)[keyof typeof SOAP_NOTES_MOBILE_SCREENS];

/** A template offered for a new note. */
export interface SoapNoteTemplateChoice {
  id: string;
  formId: string;
  name: string;
}

/** A listed note, or an empty record while a new note is being started. */
export type SelectedSoapNote = SoapNoteListEntry | Record<string, never>;

/**
 * The host's save routine: the draft flag, the entries shown (in `sortOrder`), a copy of the
 * answers, the reopened response's form (none for a new note), the earlier answer rows and the
 * Session entry when the Session field is shown. Resolves when the host has finished, saved or not.
 */
export type SaveSoapNoteHandler = (
  isDraft: boolean,
  entries: readonly FormEntryRecord[],
  values: FormValues,
  formId: string | null,
  earlierAnswers: readonly SoapAnswerRecord[],
  sessionEntryId: string | null,
) => Promise<void>;

/** What the list screen hands its note pane. */
export interface SoapNoteProps {
  notes: readonly SoapNoteListEntry[];
  selectedNote: SelectedSoapNote | null;
  isEditing: boolean;
  setIsEditingNote(editing: boolean): void;
  isDraft: boolean;
  isNewOrDraftNote: boolean;
  selectedNoteTemplate: SoapNoteTemplateChoice | null;
  isEditNoteDirty: boolean;
  setEditNoteDirty(dirty: boolean): void;
  saveSoapNoteHandler: SaveSoapNoteHandler;
  /** Handed on to the addendum list of the note view. */
  setShowAddAddendum(shown: boolean): void;
  setSavedAddendumData(addendum: Record<string, unknown>): void;
  setMobileScreen(screen: number): void;
}

/** The captured position of a Location entry. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** What the note pane hands its edit form. */
export interface EditSoapNoteProps {
  /** The entries shown, in `sortOrder` (`note` and `formEntries` are the same list). */
  formEntries: readonly FormEntryRecord[];
  note: readonly FormEntryRecord[];
  soapNotesAnswers: readonly SoapAnswerRecord[];
  isNewOrDraftNote: boolean;
  noteProps: FormValues;
  setNoteProps(values: FormValues | ((current: FormValues) => FormValues)): void;
  errorMessage: FormErrors;
  setErrorMessage(errors: FormErrors | ((current: FormErrors) => FormErrors)): void;
  isEditNoteDirty: boolean;
  setEditNoteDirty(dirty: boolean): void;
  dirtyId: Record<string, boolean>;
  setDirtyId(
    marks:
      Record<string, boolean> | ((current: Record<string, boolean>) => Record<string, boolean>),
  ): void;
  formParameters: FormParameters;
  showSignPad: boolean | undefined;
  setShowSignPad(open: boolean): void;
  locationCapturedText: string;
  cordinates: Coordinates;
  wasEnteredOnPortal: boolean;
  fullScreenMode: boolean;
  saveFullScreenMode(on: boolean): void;
  selectedNoteId: string | undefined;
  updateSessionEntryId(entryId: string): void;
  /** A save runs: what is typed now would be lost when the saved note is shown. */
  saving?: boolean;
}
