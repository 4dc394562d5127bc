import type { EntryParameter, FormValue } from '@/domain/formAnswers';

import type { FormEntry } from '../formEntry';

/** What every answer-field editor is handed. */
export interface EditorProps {
  entry: FormEntry;
  value: FormValue;
  parameters: readonly EntryParameter[];
  editable: boolean;
  /** Stores the entry's value and clears its message, unless `keepError`. */
  change(value: FormValue, keepError?: boolean): void;
}
