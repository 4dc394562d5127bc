import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { FormEntry } from '@/screens/shared/forms/FormRenderer';
import { FieldError, FieldLabel } from '@/screens/shared/forms/FormRenderer/EntryLabel';

/**
 * What every answer field is handed: its entry (label, required mark, key), its message, and
 * whether it takes input now (off while the note is saved).
 */
export interface FormInputFieldProps {
  entry: FormEntry;
  errorMessage?: string;
  editable?: boolean;
}

export function FormInputFieldLabel({
  text,
  isRequired,
  right,
}: {
  text: string | null;
  isRequired: boolean;
  right?: ReactNode;
}) {
  return <FieldLabel text={text} isRequired={isRequired} right={right} />;
}

export function FormInputFieldErrorLabel({
  entry,
  errorMessage,
}: {
  entry: FormEntry;
  errorMessage?: string | null;
}) {
  return <FieldError testID={`formError-${entry.id}`} message={errorMessage} />;
}

/** An answer field's column: its label line, the control and its error line. */
export function FormInputFieldColumn({
  entry,
  errorMessage,
  labelRight,
  children,
}: FormInputFieldProps & { labelRight?: ReactNode; children: ReactNode }) {
  return (
    <View testID={`formEntry-${entry.id}`}>
      <FormInputFieldLabel text={entry.text} isRequired={entry.isRequired} right={labelRight} />
      {children}
      <FormInputFieldErrorLabel entry={entry} errorMessage={errorMessage} />
    </View>
  );
}
