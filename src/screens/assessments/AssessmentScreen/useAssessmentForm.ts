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

import { useFormRenderer, type FormEntry } from '@/screens/shared/forms/FormRenderer';
import { resetSignatureStrokes } from '@/screens/shared/forms/SignatureField';

import { buildResponse } from './formResponse';
import { readOnlineFlag as onlineNow } from '@/screens/readOnlineFlag';

/** The response whose answers the form shows: saving updates it. */
interface LoadedResponse {
  formResponseId: string;
  answers: readonly AssessmentAnswerRecord[];
}

/**
 * What one load has read, shown at once when the last read is in: a read that fails halfway
 * leaves the form as it was. A part left out keeps what is shown.
 */
interface ReadForm {
  entries: FormEntry[];
  parameters?: FormParameters;
  /** The answers read back into the values; null empties them. */
  answers?: readonly AssessmentAnswerRecord[] | null;
  /** The response that saving updates from now on; null: saving creates one. */
  response?: LoadedResponse | null;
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
  // Each load takes a number, so that only the newest one is shown.
  const loadNumber = useRef(0);
  const saving = useRef(false);
  // While a save or a load runs the fields stay in view but take no input: what the save or
  // the load then shows would replace whatever had been entered meanwhile.
  const [loading, setLoading] = useState(true);
  const [savingShown, setSavingShown] = useState(false);
  // Another form or student is loaded at once, before the effect below starts its reads.
  const formKey = `${selectedAssessmentForm.id}/${studentCaseId}`;
  const [formShown, setFormShown] = useState(formKey);
  if (formShown !== formKey) {
    setFormShown(formKey);
    setLoading(true);
  }

  const showValues = useCallback(
    (values: FormValues) => {
      baseline.current = values;
      setValues(values);
    },
    [setValues],
  );

  const show = useCallback(
    (read: ReadForm) => {
      setErrors({});
      if (read.parameters) setParameters(read.parameters);
      if (read.answers !== undefined)
        showValues(read.answers ? readBack(read.entries, read.answers, read.parameters ?? {}) : {});
      if (read.response !== undefined) loaded.current = read.response;
      setEntries(read.entries);
    },
    [readBack, setErrors, setParameters, showValues],
  );

  /** Runs a load; its caller has set `loading`. A load overtaken by a newer one shows nothing. */
  const load = useCallback(
    (read: () => Promise<ReadForm>) => {
      const number = ++loadNumber.current;
      const finish = (found: ReadForm | null) => {
        if (number !== loadNumber.current) return;
        if (found) show(found);
        setLoading(false);
      };
      // A failed read has been logged by its reader; the form then keeps what it showed.
      return read().then(finish, () => finish(null));
    },
    [show],
  );

  // Every entry gets its parameters, also one added to the form after the response was saved.
  const readAnswers = useCallback(
    async (shown: FormEntry[], formResponseId: string) => {
      const answers = await getAssessmentFormElementAnswers(formResponseId, studentCaseId);
      return { entries: shown, parameters: await parametersOf(shown), answers };
    },
    [studentCaseId],
  );

  const readInputForm = useCallback(async (): Promise<ReadForm> => {
    const shown = bySortOrder(await getFormEntries(selectedAssessmentForm.id));
    const [draft] = await getAssessmentForm(selectedAssessmentForm.id, studentCaseId);
    if (!draft)
      return {
        entries: shown,
        parameters: await parametersOf(shown),
        answers: null,
        response: null,
      };
    const formResponseId = draft.formResponseId ?? draft.id;
    const read = await readAnswers(shown, formResponseId);
    return { ...read, response: { formResponseId, answers: read.answers } };
  }, [readAnswers, selectedAssessmentForm.id, studentCaseId]);

  // Shown read-only: the response that saving updates stays the input form's.
  const readSubmitted = useCallback(
    async ({ formResponseId, id }: { formResponseId: string; id: string }): Promise<ReadForm> => {
      const shown = bySortOrder(await getFormEntries(id));
      const [response] = await getAssessmentFormByResponseId(id, formResponseId);
      if (!response)
        return { entries: shown, parameters: await parametersOf(shown), answers: null };
      if (!response.isDraft) return readAnswers(shown, formResponseId);
      return { entries: shown };
    },
    [readAnswers],
  );

  const reload = useCallback(() => {
    setLoading(true);
    return load(readInputForm);
  }, [load, readInputForm]);

  useEffect(() => {
    setEditable(true);
    void load(readInputForm);
  }, [load, readInputForm, setEditable]);

  useEffect(() => {
    const removeSubmitted = onAppEvent('SubmitedFormPressed', (response) => {
      setEditable(false);
      setLoading(true);
      void load(() => readSubmitted(response));
    });
    const removeEditable = onAppEvent('editable', (editable) => {
      setEditable(editable);
      setEntries((shown) => bySortOrder(shown));
    });
    return () => {
      removeSubmitted();
      removeEditable();
    };
  }, [load, readSubmitted, setEditable]);

  const busy = loading || savingShown;

  const save = useCallback(
    async (isDraft: boolean) => {
      if (entries.length === 0 || busy || saving.current) return;
      resetSignatureStrokes();
      dispatch(updateIsSessionActive(true));
      if (!isDraft && Object.values(validate(entries)).some(Boolean)) return;
      const values = renderer.values;
      const { formResponseId, header, answers } = buildResponse(
        entries,
        values,
        loaded.current,
        isDraft,
        {
          studentCaseId,
          firstName: String(user?.firstName ?? ''),
          lastName: String(user?.lastName ?? ''),
          portalUserId,
          now: clock.now(),
        },
      );
      saving.current = true;
      setSavingShown(true);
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
        setSavingShown(false);
      }
      setNotSaved(false);
      // What is stored now holds even when the reload below cannot be read: a saved draft is
      // updated by the next save instead of being created again.
      if (isDraft) {
        loaded.current = { formResponseId, answers };
        baseline.current = values;
      } else {
        loaded.current = null;
        showValues({});
      }
      await reload();
    },
    [
      busy,
      dispatch,
      entries,
      portalUserId,
      reload,
      renderer.values,
      showValues,
      studentCaseId,
      user,
      validate,
    ],
  );

  const clearValues = useCallback(() => {
    setClearShown(false);
    showValues({});
  }, [showValues]);

  const back = useCallback(() => {
    setEditable(true);
    showValues({});
    void reload();
  }, [reload, setEditable, showValues]);

  const formFilled = useCallback(
    () => renderer.editable && !areDeeplyEqual(renderer.values, baseline.current),
    [renderer.editable, renderer.values],
  );

  return {
    renderer,
    entries,
    busy,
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
