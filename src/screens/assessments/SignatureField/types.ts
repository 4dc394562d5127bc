import type { FormEntry } from '../formEntry';

export interface SignatureFieldProps {
  entry: FormEntry;
  /** A PNG data URL, or undefined while the entry has no signature. */
  value: string | undefined;
  error: string | undefined;
  editable: boolean;
  /** Undefined removes the entry's value. */
  onChange(value: string | undefined): void;
  setError(message: string | undefined): void;
  setScrollEnabled(enabled: boolean): void;
}
