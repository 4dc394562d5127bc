import type { EntryParameter } from '@/domain/formAnswers';

import { TextField } from '@/screens/shared/forms/FormRenderer/TextField';
import { FormInputFieldColumn, type FormInputFieldProps } from './FormInputFieldLabel';

const NO_PARAMETERS: readonly EntryParameter[] = [];

interface TypedFieldProps extends FormInputFieldProps {
  value: string | undefined;
  onChangeText(text: string): void;
}

function TypedField({
  entry,
  errorMessage,
  value,
  onChangeText,
  parameters = NO_PARAMETERS,
  onFocus,
  editable = true,
}: TypedFieldProps & { parameters?: readonly EntryParameter[]; onFocus?(): void }) {
  return (
    <FormInputFieldColumn entry={entry} errorMessage={errorMessage}>
      <TextField
        entry={entry}
        value={value}
        parameters={parameters}
        editable={editable}
        change={(next) => onChangeText(typeof next === 'string' ? next : '')}
        onFocus={onFocus}
      />
    </FormInputFieldColumn>
  );
}

/** A one-line input with a numeric keyboard. */
export function FormInputFieldNumeric(props: TypedFieldProps) {
  return <TypedField {...props} />;
}

/** A one-line input with the ordinary keyboard. */
export function FormInputFieldEmail(props: TypedFieldProps) {
  return <TypedField {...props} />;
}

/** A multi-line input taking at most the entry's maximum length. */
export function FormInputFieldText({
  maxLength,
  onFocus,
  ...props
}: TypedFieldProps & { maxLength: number; onFocus(): void }) {
  // The shared editor reads its maximum length from the first parameter.
  return (
    <TypedField
      {...props}
      parameters={[{ name: null, value: String(maxLength) }]}
      onFocus={onFocus}
    />
  );
}
