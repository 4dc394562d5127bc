import { useDispatch } from 'react-redux';

import { logError } from '@/lib/logger';
import { showAlert } from '@/platform/alert';
import { readOnlineFlag } from '@/screens/readOnlineFlag';
import type { useSignedInUser } from '@/screens/useSignedInUser';
import { saveSoapNote, SoapNoteNotSavedError, type SoapNoteListEntry } from '@/services/soapNotes';
import type { AppDispatch } from '@/store';
import { successToaster } from '@/ui/toaster';

import type { SaveSoapNoteHandler, SoapNoteTemplateChoice } from '../soapNoteProps';

export interface SoapNoteSaveInput {
  signedIn: ReturnType<typeof useSignedInUser>;
  studentCaseId: string;
  /** The listed note being edited; none for a new note, which takes `selectedNoteTemplate`. */
  selectedEntry: SoapNoteListEntry | null;
  selectedNoteTemplate: SoapNoteTemplateChoice | null;
  /** Runs after a stored save with the saved note's id. */
  afterSave(savedId: string, savedAsDraft: boolean): Promise<void>;
}

/** The save of the note being edited; a failed save keeps the editor open as it was. */
export function useSoapNoteSave({
  signedIn: { user, portalUserId, organizationId },
  studentCaseId,
  selectedEntry,
  selectedNoteTemplate,
  afterSave,
}: SoapNoteSaveInput): SaveSoapNoteHandler {
  const dispatch = useDispatch<AppDispatch>();

  return async (savedAsDraft, entries, values, formId, _earlierAnswers, sessionEntryId) => {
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
}
