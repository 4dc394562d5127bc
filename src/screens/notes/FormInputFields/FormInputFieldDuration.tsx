/*
 * Fits the shared duration control into the note form's column and narrows its general form value
 * to a duration in both directions.
 */
import type { DurationValue } from '@/domain/formAnswers';

import { DurationField } from '@/screens/shared/forms/FormRenderer/DurationField';
import { FormInputFieldColumn, type FormInputFieldProps } from './FormInputFieldLabel';

/** Minutes and seconds, two characters each; a full minutes part hands the focus on. */
export function FormInputFieldDuration({
  entry,
  errorMessage,
  value,
  onChange,
  editable = true,
}: FormInputFieldProps & {
  value: DurationValue | undefined;
  /**
   * Called with an empty object when the control reports anything but a duration, so callers test
   * the parts rather than expect undefined.
   */
  onChange(duration: DurationValue): void;
}) {
  return (
    <FormInputFieldColumn entry={entry} errorMessage={errorMessage}>
      <DurationField
        entry={entry}
        value={value}
        parameters={[]}
        editable={editable}
        change={(next) =>
          onChange(
            typeof next === 'object' && next && !Array.isArray(next) && !('index' in next)
              ? next
              : {},
          )
        }
      />
    </FormInputFieldColumn>
  );
}
