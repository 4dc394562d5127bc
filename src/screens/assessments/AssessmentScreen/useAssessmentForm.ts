import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getFormEntries, getFormParameters } from '@/database/assessments/FormEntries.data';
import {
  getAssessmentForm,
  getAssessmentFormByResponseId,
  getAssessmentFormElementAnswers,
  type AssessmentAnswerRecord,
} from '@/database/assessments/FormResponses.data';
import type { SelectedAssessmentForm } from '@/database/assessments/formTypes';
import type { FormParameters, FormValues } from '@/domain/formAnswers';
import { onAppEvent } from '@/lib/appEvents';
import { clock } from '@/lib/clock';
import { areDeeplyEqual } from '@/lib/equality';
import { useSignedInUser } from '@/screens/useSignedInUser';
import type { AppDispatch, RootState } from '@/store';
import { updateIsSessionActive } from '@/store/actions';
import { createAssessmentForm, updateAssessmentForm } from '@/store/slices/assessmentForms';
import { successToaster } from '@/ui/toaster';

import { useFormRenderer, type FormEntry } from '../FormRenderer';
import { resetSignatureStrokes } from '../SignatureField';

import { buildResponse } from './formResponse';
import { readOnlineFlag as onlineNow } from '@/screens/readOnlineFlag';

/** The response whose answers the form shows: saving updates it. */
interface LoadedResponse {
  formResponseId: string;
  answers: AssessmentAnswerRecord[];
}

const bySortOrder = <T extends FormEntry>(entries: readonly T[]): T[] =>
  [...entries].sort((a, b) => a.sortOrder - b.sortOrder);

async function parametersOf(entries: readonly FormEntry[]): Promise<FormParameters> {
  const found = await Promise.all(
    entries.map((entry) => getFormParameters(entry.formId, entry.id, entry.formAnswerTypeId)),
  );
  const parameters: FormParameters = {};
  entries.forEach((entry, index) => {
    if (found[index].length > 0)
      parameters[entry.id] = found[index].map(({ name, value }) => ({ name, value }));
  });
  return parameters;
}

/**
 * The form screen's state: the input form (or a submitted response shown read-only), the
 * student's draft, and saving it as a draft or a submission.
 */
export function useAssessmentForm(selectedAssessmentForm: SelectedAssessmentForm) {
  const renderer = useFormRenderer();
  const { setValues, setErrors, setParameters, setEditable, readBack, validate } = renderer;
  const dispatch = useDispatch<AppDispatch>();
  const studentCaseId = useSelector(
    (state: RootState) => state.student.selectedStudent?.studentCaseId ?? '',
  );
  const { user, portalUserId } = useSignedInUser();
  const [entries, setEntries] = useState<FormEntry[]>([]);
  const [clearShown, setClearShown] = useState(false);
  const [notSaved, setNotSaved] = useState(false);
  const loaded = useRef<LoadedResponse | null>(null);
  const baseline = useRef<FormValues>({});
  // Each load takes a number; a load overtaken by a newer one stops applying what it reads.
  const loadNumber = useRef(0);
  const saving = useRef(false);
  // No field is offered while a load runs: its values, landing later, would replace whatever
  // had been typed meanwhile. Each load shows its fields once its values are set.
  const [formShown, setFormShown] = useState(selectedAssessmentForm.id);
  if (formShown !== selectedAssessmentForm.id) {
    setFormShown(selectedAssessmentForm.id);
    setEntries([]);
  }

  const showValues = useCallback(
    (values: FormValues) => {
      baseline.current = values;
      setValues(values);
    },
    [setValues],
  );

  const showParameters = useCallback(
    (shown: FormEntry[], answers: AssessmentAnswerRecord[] | null, current: () => boolean) =>
      parametersOf(shown).then((parameters) => {
        if (!current()) return;
        setParameters(parameters);
        showValues(answers ? readBack(shown, answers, parameters) : {});
        setEntries(shown);
      }),
    [readBack, setParameters, showValues],
  );

  // Every entry gets its parameters, also one added to the form after the response was saved.
  const showAnswers = useCallback(
    async (shown: FormEntry[], formResponseId: string, current: () => boolean) => {
      const answers = await getAssessmentFormElementAnswers(formResponseId, studentCaseId);
      if (!current()) return;
      loaded.current = { formResponseId, answers };
      await showParameters(shown, answers, current);
    },
    [showParameters, studentCaseId],
  );

  const startLoad = useCallback(
    async (formId: string) => {
      const number = ++loadNumber.current;
      const current = () => number === loadNumber.current;
      const shown = bySortOrder(await getFormEntries(formId));
      if (!current()) return null;
      setErrors({});
      return { shown, current };
    },
    [setErrors],
  );

  const loadForm = useCallback(async () => {
    const started = await startLoad(selectedAssessmentForm.id);
    if (!started) return;
    const { shown, current } = started;
    showValues({});
    const [draft] = await getAssessmentForm(selectedAssessmentForm.id, studentCaseId);
    if (!current()) return;
    if (draft) return showAnswers(shown, draft.formResponseId ?? draft.id, current);
    loaded.current = null;
    await showParameters(shown, null, current);
  }, [
    selectedAssessmentForm.id,
    showAnswers,
    showParameters,
    showValues,
    startLoad,
    studentCaseId,
  ]);

  const showSubmitted = useCallback(
    async ({ formResponseId, id }: { formResponseId: string; id: string }) => {
      const started = await startLoad(id);
      if (!started) return;
      const { shown, current } = started;
      const [response] = await getAssessmentFormByResponseId(id, formResponseId);
      if (!current()) return;
      if (!response) {
        loaded.current = null;
        return showParameters(shown, null, current);
      }
      if (!response.isDraft) await showAnswers(shown, formResponseId, current);
      else setEntries(shown);
    },
    [showAnswers, showParameters, startLoad],
  );

  // A failed read has been logged by its reader; the form then offers no field to fill.
  const keepShown = () => {};

  useEffect(() => {
    setEditable(true);
    loadForm().catch(keepShown);
  }, [loadForm, setEditable]);

  useEffect(() => {
    const removeSubmitted = onAppEvent('SubmitedFormPressed', (response) => {
      setEditable(false);
      setEntries([]);
      showSubmitted(response).catch(keepShown);
    });
    const removeEditable = onAppEvent('editable', (editable) => {
      setEditable(editable);
      setEntries((shown) => bySortOrder(shown));
    });
    return () => {
      removeSubmitted();
      removeEditable();
    };
  }, [setEditable, showSubmitted]);

  const save = useCallback(
    async (isDraft: boolean) => {
      if (entries.length === 0 || saving.current) return;
      resetSignatureStrokes();
      dispatch(updateIsSessionActive(true));
      if (!isDraft && Object.values(validate(entries)).some(Boolean)) return;
      const { header, answers } = buildResponse(entries, renderer.values, loaded.current, isDraft, {
        studentCaseId,
        firstName: String(user?.firstName ?? ''),
        lastName: String(user?.lastName ?? ''),
        portalUserId,
        now: clock.now(),
      });
      saving.current = true;
      try {
        const online = await onlineNow();
        await dispatch(
          loaded.current
            ? updateAssessmentForm(header.formId, header, answers, online, successToaster)
            : createAssessmentForm(header, answers, online, successToaster),
        );
      } catch {
        // The thunk has logged the failure; the values stay for another try.
        setNotSaved(true);
        return;
      } finally {
        saving.current = false;
      }
      setNotSaved(false);
      setEntries([]);
      await loadForm().catch(keepShown);
    },
    [dispatch, entries, loadForm, portalUserId, renderer.values, studentCaseId, user, validate],
  );

  const clearValues = useCallback(() => {
    setClearShown(false);
    showValues({});
  }, [showValues]);

  const back = useCallback(() => {
    setEditable(true);
    setEntries([]);
    showValues({});
    loadForm().catch(keepShown);
  }, [loadForm, setEditable, showValues]);

  const formFilled = useCallback(
    () => renderer.editable && !areDeeplyEqual(renderer.values, baseline.current),
    [renderer.editable, renderer.values],
  );

  return {
    renderer,
    entries,
    notSaved,
    clearShown,
    setClearShown,
    formFilled,
    save: () => save(false),
    saveDraft: () => save(true),
    askToClear: () => entries.length > 0 && setClearShown(true),
    clearValues,
    back,
  };
}
