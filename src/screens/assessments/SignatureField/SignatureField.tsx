import { Text } from 'react-native';

import type { FormEntry } from '../FormRenderer/types';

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

/** A signature entry: signed in place on tablets, in full-screen mode on phones. */
export function SignatureField({ entry }: SignatureFieldProps) {
  return <Text testID={`signature-${entry.id}`}>{entry.text}</Text>;
}
