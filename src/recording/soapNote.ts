import type { Model } from '@nozbe/watermelondb';

import { createCommandLogObject, prepareCommandLogRow, type CommandAuthor } from '@/commands';
import { logged } from '@/database/access';
import {
  prepareSoapAnswerRows,
  prepareSoapNoteResave,
  prepareSoapNoteRow,
  type SoapAnswerRecord,
  type SoapNoteHeader,
} from '@/database/notes/SoapNotes.data';
import { SOAP_NOTE_FIELD_TYPE } from '@/domain/constants';
import { clock } from '@/lib/clock';

import { commitChangesWithCommand } from './commit';
import { wellFormedValues } from '@/lib/wellFormed';

export type { SoapAnswerRecord, SoapNoteHeader };

const wholeSecondsUtc = (time: number) => new Date(time).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** A draft queues nothing; a published note sends its answers without the static texts. */
async function noteCommand(
  header: SoapNoteHeader,
  answers: readonly SoapAnswerRecord[],
  author: CommandAuthor,
): Promise<Model[]> {
  if (header.isDraft) return [];
  const datum = {
    soapNoteResponse: header,
    soapNoteResponseAnswers: answers.filter((answer) => answer.type !== SOAP_NOTE_FIELD_TYPE.NOTE),
    createdDate: wholeSecondsUtc(clock.now()),
    organizationId: header.organizationId,
    therapistId: header.portalUserId,
  };
  return [
    prepareCommandLogRow(await createCommandLogObject('RecordSoapNoteResponse', datum, author)),
  ];
}

/**
 * Stores a new note made on the device, its answers (static texts included) and, unless it is
 * a draft, its "RecordSoapNoteResponse" in one write: a failed save leaves no row.
 */
export function createSoapNote(
  typed: SoapNoteHeader,
  typedAnswers: readonly SoapAnswerRecord[],
  online: boolean,
  author: CommandAuthor,
): Promise<SoapNoteHeader> {
  return logged('createSOAPNote', async () => {
    const header = wellFormedValues(typed);
    const answers = wellFormedValues(typedAnswers);
    const stored = {
      ...header,
      id: header.formResponseId,
      soapNoteResponseId: header.formResponseId,
    };
    const command = await noteCommand(stored, answers, author);
    await commitChangesWithCommand(
      online,
      async () => ({
        updates: [],
        rows: [prepareSoapNoteRow(stored), ...prepareSoapAnswerRows(answers)],
      }),
      command,
    );
    return stored;
  });
}

/**
 * Saves the note of row `rowId` again, as a draft or published, in one write with its command;
 * the command names the note by its row id, which is the server's id of a downloaded note.
 */
export function updateSoapNote(
  rowId: string,
  typed: SoapNoteHeader,
  typedAnswers: readonly SoapAnswerRecord[],
  online: boolean,
  author: CommandAuthor,
): Promise<SoapNoteHeader> {
  return logged('updateSOAPNote', async () => {
    const header = wellFormedValues(typed);
    const answers = wellFormedValues(typedAnswers);
    const saved = header.isDraft
      ? { ...header, id: rowId }
      : { ...header, id: rowId, soapNoteResponseId: rowId };
    const command = await noteCommand(saved, answers, author);
    await commitChangesWithCommand(
      online,
      async () => {
        const { updates, created } = await prepareSoapNoteResave(rowId, saved, answers);
        return { updates, rows: created };
      },
      command,
    );
    return saved;
  });
}
