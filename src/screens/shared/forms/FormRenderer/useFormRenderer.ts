/*
 * Holds the state of one form: values, messages, parameters, location and picker. Values and
 * parameters are also kept in a ref, written before the state, so `setValue` and `validate` work
 * from what was last set without waiting for a render. `readBack` stores the location but only
 * returns the values; the caller has to pass them to `setValues`.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import {
  readBackForm,
  validateFormEntries,
  type FormErrors,
  type FormParameters,
  type FormValue,
  type FormValues,
} from '@/domain/formAnswers';
import { clock } from '@/lib/clock';

import type { FormEntry, FormRendererState, LocationState } from '../formEntry';

const NO_LOCATION: LocationState = { status: '', latitude: 0, longitude: 0 };

/** The editor values, messages and pickers of one open form. */
export function useFormRenderer(): FormRendererState {
  const [values, setShownValues] = useState<FormValues>({});
  const [errors, setErrors] = useState<FormErrors>({});
  const [parameters, setShownParameters] = useState<FormParameters>({});
  // Validation reads what was last set, even when the screen validates in the handler that set it.
  const latest = useRef({ values, parameters });
  const [location, setLocation] = useState<LocationState>(NO_LOCATION);
  const [editable, setEditable] = useState(true);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [openPicker, setOpenPicker] = useState<string | null>(null);

  // Replaces the whole map; entries absent from `next` lose their values.
  const setValues = useCallback((next: FormValues) => {
    latest.current.values = next;
    setShownValues(next);
  }, []);
  // Spreading the ref rather than the rendered `values` lets two calls in one handler both
  // survive: setting `a`, then `b`, keeps both.
  const setValue = useCallback(
    (entryId: string, value: FormValue) =>
      setValues({ ...latest.current.values, [entryId]: value }),
    [setValues],
  );
  const setParameters = useCallback((next: FormParameters) => {
    latest.current.parameters = next;
    setShownParameters(next);
  }, []);
  // Clearing a message leaves its key in place with `undefined`, so count messages, not keys.
  const setError = useCallback(
    (entryId: string, message: string | undefined) =>
      setErrors((all) => ({ ...all, [entryId]: message })),
    [],
  );
  const readBack = useCallback<FormRendererState['readBack']>((entries, answers, params) => {
    const read = readBackForm(entries, answers, params, new Date(clock.now()));
    setLocation(read.location);
    return read.values;
  }, []);
  // The result replaces every earlier message and is also returned, so the caller can act on it at
  // once.
  const validate = useCallback((entries: readonly FormEntry[]) => {
    const found = validateFormEntries(entries, latest.current.values, latest.current.parameters);
    setErrors(found);
    return found;
  }, []);

  // The object keeps its identity until some state changes. The setters that come straight from
  // `useState` are stable, so they can be left out of the dependencies.
  return useMemo(
    () => ({
      values,
      errors,
      parameters,
      location,
      editable,
      scrollEnabled,
      openPicker,
      setValues,
      setErrors,
      setParameters,
      setEditable,
      setScrollEnabled,
      setValue,
      setError,
      setOpenPicker,
      readBack,
      validate,
    }),
    [
      values,
      errors,
      parameters,
      location,
      editable,
      scrollEnabled,
      openPicker,
      setValues,
      setParameters,
      setValue,
      setError,
      readBack,
      validate,
    ],
  );
}
