import type { EditSoapNoteProps } from '../soapNoteProps';

/** The scrolling body of the note pane in edit mode: one field per entry. */
export function EditSoapNote(_props: EditSoapNoteProps) {
  return null;
}
