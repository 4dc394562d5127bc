import type { SoapNoteTemplate } from '@/database/notes/SoapNoteTemplates.data';
import type { SoapNoteListEntry } from '@/services/soapNotes';

import type { SelectedSoapNote, SoapNoteTemplateChoice } from '../soapNoteProps';

export const isListEntry = (note: SelectedSoapNote | null): note is SoapNoteListEntry =>
  !!note && 'soapNoteResponseId' in note;

export const isEmptyRecord = (value: Record<string, unknown>) => Object.keys(value).length === 0;

const byName = (a: SoapNoteTemplateChoice, b: SoapNoteTemplateChoice) =>
  a.name.toLowerCase().localeCompare(b.name.toLowerCase());

/** The templates offered for a new note, by name whatever its case. */
export const templateChoicesOf = (found: readonly SoapNoteTemplate[]): SoapNoteTemplateChoice[] =>
  found
    .map((template) => ({
      id: template.id,
      formId: template.formId,
      name: template.name ?? '',
    }))
    .sort(byName);

/** The note a tablet shows after a save: the one saved, else the first listed. */
export const savedNoteOf = (list: readonly SoapNoteListEntry[], savedId: string) =>
  list.find((note) => note.soapNoteResponseId === savedId) ?? list[0]!;
