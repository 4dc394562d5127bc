import type {
  FormEntryFields,
  FormErrors,
  FormParameters,
  FormValue,
  FormValues,
  StoredAnswer,
} from '@/domain/formAnswers';

/** A form entry as the form screens draw it. */
export interface FormEntry extends FormEntryFields {
  formId: string;
  organizationId: string;
  formAnswerTypeId: string;
}

/** The screen's one location status and position, set when a Location answer is read back. */
export interface LocationState {
  status: string;
  latitude: number;
  longitude: number;
}

/** What a form screen holds while a form is open, and the renderer's operations on it. */
export interface FormRendererState {
  values: FormValues;
  errors: FormErrors;
  parameters: FormParameters;
  location: LocationState;
  editable: boolean;
  /** False while a signature stroke is drawn: the form's column must not scroll. */
  scrollEnabled: boolean;
  setValues(values: FormValues): void;
  setErrors(errors: FormErrors): void;
  setParameters(parameters: FormParameters): void;
  setEditable(editable: boolean): void;
  /** Reads the stored answers back into editor values (setting the location state) and returns them; does not set `values`. */
  readBack(
    entries: readonly FormEntry[],
    answers: readonly StoredAnswer[],
    parameters: FormParameters,
  ): FormValues;
  /** Checks every entry, stores the messages (replacing earlier ones) and returns them. */
  validate(entries: readonly FormEntry[]): FormErrors;
  setScrollEnabled?(enabled: boolean): void;
  /** Sets one entry's value, the others as they are at that moment. */
  setValue?(entryId: string, value: FormValue): void;
  /** Sets or clears one entry's message, the others as they are at that moment. */
  setError?(entryId: string, message: string | undefined): void;
  /** The entry whose date or time picker is open; only one is open at a time. */
  openPicker?: string | null;
  setOpenPicker?(entryId: string | null): void;
}
