import type { Dispatch } from 'redux';

import { commandAuthorOf, type CommandAuthor } from '@/commands';
import { logError } from '@/lib/logger';
import {
  createAssessmentFormResponse,
  updateAssessmentFormResponse,
  type AssessmentAnswerRecord,
  type AssessmentFormHeader,
} from '@/recording';

import {
  createAssessmentFormSuccess,
  createDraftAssessmentFormSuccess,
  updateDraftAssessmentFormSuccess,
  type AssessmentFormResponse,
} from './assessment';

/** Shows a saved message; the screen hands in the app's toaster, which sits above the store. */
export type Notify = (message: string) => void;

type GetState = () => { user: { selectedUser: unknown } };

export const DRAFT_SAVED = 'Draft Assessment Saved';
export const SUBMITTED = 'Your data has been submitted';

/**
 * The thunk of one save as the selected user: confirms it with the draft or the submitted
 * message, or logs the failure under `tag` and rejects with it, showing nothing.
 */
const confirmedSave =
  (
    tag: string,
    save: (author: CommandAuthor) => Promise<AssessmentFormHeader>,
    draftSuccess: (response: AssessmentFormResponse) => { type: string; payload: unknown },
    notify: Notify,
  ) =>
  async (dispatch: Dispatch, getState: GetState): Promise<AssessmentFormHeader> => {
    let saved: AssessmentFormHeader;
    try {
      saved = await save(commandAuthorOf(getState().user.selectedUser));
    } catch (error) {
      logError(error, tag);
      throw error;
    }
    const response = saved as AssessmentFormResponse & AssessmentFormHeader;
    if (saved.isDraft) {
      dispatch(draftSuccess(response));
      notify(DRAFT_SAVED);
    } else {
      dispatch(createAssessmentFormSuccess(response));
      notify(SUBMITTED);
    }
    return saved;
  };

/** Stores a new response: a draft, or submitted with its command. */
export const createAssessmentForm = (
  response: AssessmentFormHeader,
  answers: AssessmentAnswerRecord[],
  online: boolean,
  notify: Notify,
) =>
  confirmedSave(
    'createAssessmentForm',
    (author) => createAssessmentFormResponse(response, answers, online, author),
    createDraftAssessmentFormSuccess,
    notify,
  );

/** Saves the student's draft of the form again, as a draft or submitted. */
export const updateAssessmentForm = (
  formId: string,
  response: AssessmentFormHeader,
  answers: AssessmentAnswerRecord[],
  online: boolean,
  notify: Notify,
) =>
  confirmedSave(
    'updateAssessmentForm',
    (author) => updateAssessmentFormResponse(formId, response, answers, online, author),
    updateDraftAssessmentFormSuccess,
    notify,
  );
