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
  /** JPEG values are fixed signatures: shown, with neither "Clear" nor "Sign". */
  fixedSignatures?: boolean;
  /** The entry's own changed mark; when given it decides, in place of the form-wide stroke flag, whether a stored image gives way to the pad. */
  isDirty?: boolean;
  /** "Sign above this line." under the pad; shown unless false. */
  showsSignLine?: boolean;
  /** "Cancel" brings back the value the pad opened with, read back or saved there. */
  cancelRestoresOpeningValue?: boolean;
  /** "Save" without strokes on a required entry that has a value keeps it and closes the pad. */
  savesKeptValue?: boolean;
  /** On iOS the full-screen pad is turned by 90 degrees in place of the landscape lock. */
  turnsOnIOS?: boolean;
  onStrokeBegin?(): void;
  /** The phone's pad opened or closed. */
  onPadOpenChange?(open: boolean): void;
  /** Switches full-screen mode; the store's flag is set directly unless given. */
  setFullScreenMode?(on: boolean): void;
}
