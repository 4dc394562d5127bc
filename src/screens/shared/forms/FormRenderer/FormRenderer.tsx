import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { FORM_INPUT_FIELD, SOAP_NOTE_FIELD_TYPE } from '@/domain/constants';
import { isEntryShown, sliderBounds, type FormValue } from '@/domain/formAnswers';
import { Text } from '@/ui/Text';

import { SignatureField } from '../SignatureField';
import { CheckList, RadioList } from './ChoiceFields';
import { DateTimeField } from './DateTimeField';
import { DurationField } from './DurationField';
import { EntryError, EntryLabel } from './EntryLabel';
import type { EditorProps } from './editorProps';
import { FormSlider } from './FormSlider';
import { Map } from './Map';
import { TextField } from './TextField';
import type { FormEntry, FormRendererState } from '../formEntry';

const NO_PARAMETERS: EditorProps['parameters'] = [];

const EDITORS = {
  [FORM_INPUT_FIELD.NUMERIC]: TextField,
  [FORM_INPUT_FIELD.EMAIL]: TextField,
  [FORM_INPUT_FIELD.TEXT]: TextField,
  [FORM_INPUT_FIELD.DURATION]: DurationField,
  [FORM_INPUT_FIELD.STATIC_LIST]: RadioList,
  [FORM_INPUT_FIELD.LIKERT]: RadioList,
  [FORM_INPUT_FIELD.MULTI_SELECT]: CheckList,
  [FORM_INPUT_FIELD.SLIDER]: FormSlider,
} as const;

type EditorKind = keyof typeof EDITORS;
const hasEditor = (kind: string | null): kind is EditorKind => !!kind && kind in EDITORS;

interface EntryViewProps {
  entry: FormEntry;
  state: FormRendererState;
  /** Whether the editors take input now; every kind of editor is handed this one flag. */
  editable: boolean;
  /** Asked at the moment a change lands, which may be after the editor was drawn. */
  takesInput(): boolean;
  openPicker: string | null;
  setOpenPicker(entryId: string | null): void;
}

/** One entry: a heading, a static text, or an answer field with its label, editor and message. */
function EntryView({
  entry,
  state,
  editable,
  takesInput,
  openPicker,
  setOpenPicker,
}: EntryViewProps) {
  if (entry.type === SOAP_NOTE_FIELD_TYPE.SECTION_HEADER)
    return <Text style={styles.heading}>{entry.text ?? ''}</Text>;
  if (entry.type === SOAP_NOTE_FIELD_TYPE.NOTE)
    return <Text style={styles.note}>{entry.text ?? ''}</Text>;

  const value = state.values[entry.id];
  const error = state.errors[entry.id];
  const parameters = state.parameters[entry.id] ?? NO_PARAMETERS;
  const kind = entry.formAnswerName;
  const setValue =
    state.setValue ??
    ((id: string, next: FormValue) => state.setValues({ ...state.values, [id]: next }));
  const setError =
    state.setError ??
    ((id: string, message: string | undefined) =>
      state.setErrors({ ...state.errors, [id]: message }));
  const change = (next: FormValue, keepError = false) => {
    if (!takesInput()) return;
    setValue(entry.id, next);
    if (!keepError && error !== undefined) setError(entry.id, undefined);
  };

  // The signature field draws its own label and message: on a phone they hide while signing.
  if (kind === FORM_INPUT_FIELD.SIGNATURE)
    return (
      <View testID={`formEntry-${entry.id}`}>
        <SignatureField
          entry={entry}
          value={typeof value === 'string' && value ? value : undefined}
          error={error}
          editable={editable}
          onChange={(signature) => change(signature, true)}
          setError={(message) => {
            if (takesInput()) setError(entry.id, message);
          }}
          setScrollEnabled={(enabled) => state.setScrollEnabled?.(enabled)}
        />
      </View>
    );

  const editorProps: EditorProps = { entry, value, parameters, editable, change };
  let editor;
  let labelRight;
  if (kind === FORM_INPUT_FIELD.DATE || kind === FORM_INPUT_FIELD.TIME) {
    editor = (
      <DateTimeField
        {...editorProps}
        pickerOpen={openPicker === entry.id}
        setPickerOpen={(open) => setOpenPicker(open ? entry.id : null)}
      />
    );
  } else if (kind === FORM_INPUT_FIELD.LOCATION) {
    editor = (
      <>
        <Text testID={`locationStatus-${entry.id}`} style={styles.note}>
          {state.location.status}
        </Text>
        <Map
          cordinates={{ latitude: state.location.latitude, longitude: state.location.longitude }}
          isDisabled={!editable}
        />
      </>
    );
  } else if (hasEditor(kind)) {
    const Editor = EDITORS[kind];
    editor = <Editor {...editorProps} />;
    if (kind === FORM_INPUT_FIELD.SLIDER && typeof value === 'number')
      labelRight = (
        <Text style={styles.sliderValue}>{`${value}/${sliderBounds(parameters).max}`}</Text>
      );
  }
  return (
    <View testID={`formEntry-${entry.id}`}>
      <EntryLabel entry={entry} right={labelRight} />
      {editor}
      <EntryError entry={entry} message={error} />
    </View>
  );
}

/**
 * Draws the entries in display order, each with its editor; hidden entries draw nothing. While
 * `locked` (a save or a load runs) the editors show their values and take no input, as in
 * read-only mode, so that nothing entered is replaced by what the save or the load brings.
 */
export function FormRenderer({
  entries,
  state,
  locked = false,
}: {
  entries: readonly FormEntry[];
  state: FormRendererState;
  locked?: boolean;
}) {
  const editable = state.editable && !locked;
  const open = useRef(editable);
  useLayoutEffect(() => {
    open.current = editable;
  }, [editable]);
  // A state built without the renderer's hook still gets one open picker at a time.
  const [ownPicker, setOwnPicker] = useState<string | null>(null);
  const openPicker = state.setOpenPicker ? (state.openPicker ?? null) : ownPicker;
  const setOpenPicker = state.setOpenPicker ?? setOwnPicker;
  const shown = [...entries]
    .sort((a, b) => a.sortOrder - b.sortOrder)
    .filter((entry) => isEntryShown(entry, state.parameters[entry.id]));
  return (
    <View>
      {shown.map((entry) => (
        <View key={entry.id} style={styles.entry}>
          <EntryView
            entry={entry}
            state={state}
            editable={editable}
            takesInput={() => open.current}
            openPicker={openPicker}
            setOpenPicker={setOpenPicker}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { marginBottom: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', color: colorCode.black },
  note: { fontSize: 16, color: colorCode.black },
  sliderValue: { fontSize: 16, color: colorCode.black },
});
