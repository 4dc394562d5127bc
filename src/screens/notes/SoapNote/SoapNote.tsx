import type { SoapNoteProps } from '../soapNoteProps';

/** The note pane: one note read-only, or a new note, a draft or a published note for editing. */
export function SoapNote(_props: SoapNoteProps) {
  return null;
}
