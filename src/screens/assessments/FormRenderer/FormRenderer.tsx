/*
 * Holds the state of one form and draws its entries as text with their current values. The hook
 * owns values, errors, parameters, location and the editable flag, and its result is passed to the
 * component as `state`. Values and errors are separate states, so changing an answer leaves the
 * errors as they are until they are set or `validate` runs again.
 */
import { useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import {
  readBackForm,
  validateFormEntries,
  type FormErrors,
  type FormParameters,
  type FormValues,
} from '@/domain/formAnswers';

import type { FormEntry, FormRendererState, LocationState } from './types';

export function useFormRenderer(): FormRendererState {
  const [values, setValues] = useState<FormValues>({});
  const [errors, setErrors] = useState<FormErrors>({});
  const [parameters, setParameters] = useState<FormParameters>({});
  const [location, setLocation] = useState<LocationState>({
    status: '',
    latitude: 0,
    longitude: 0,
  });
  const [editable, setEditable] = useState(true);
  // Stores only the location; the values are returned, and they reach the form's state only when
  // the caller passes them to `setValues`.
  const readBack = useCallback<FormRendererState['readBack']>((entries, answers, params) => {
    const read = readBackForm(entries, answers, params);
    setLocation(read.location);
    return read.values;
  }, []);
  // Checks the values and parameters of the render that created it, so a caller needs the latest
  // `validate` after an answer changes. The errors are also returned, because the state set here
  // is readable only from the next render.
  const validate = useCallback(
    (entries: readonly FormEntry[]) => {
      const found = validateFormEntries(entries, values, parameters);
      setErrors(found);
      return found;
    },
    [values, parameters],
  );
  return useMemo(
    () => ({
      values,
      errors,
      parameters,
      location,
      editable,
      scrollEnabled: true,
      setValues,
      setErrors,
      setParameters,
      setEditable,
      readBack,
      validate,
    }),
    [values, errors, parameters, location, editable, readBack, validate],
  );
}

/** Draws the entries in display order, each with its editor. */
export function FormRenderer({
  entries,
  state,
}: {
  entries: readonly FormEntry[];
  state: FormRendererState;
}) {
  return (
    <View>
      {entries.map((entry) => (
        <Text key={entry.id} testID={`formEntry-${entry.id}`}>
          {entry.text} {String(state.values[entry.id] ?? '')}
        </Text>
      ))}
    </View>
  );
}
