/*
 * Passes the typed addendum through wellFormedValues once and builds both the row and the command
 * from that result, so the two hold the same text.
 */
import { createCommandLogObject, type CommandAuthor } from '@/commands';
import { logged } from '@/database/access';
import { prepareSoapNoteAddendumRow, type SoapNoteAddendum } from '@/database/notes/SoapNotes.data';

import { commitWithCommand } from './commit';
import { wellFormedValues } from '@/lib/wellFormed';

export type { SoapNoteAddendum };

/** Stores the addendum and its "AddSoapNoteAddendum" (the same record) in one write. */
export function recordSoapNoteAddendum(
  typed: SoapNoteAddendum,
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged('createSoapNoteAddendum', async () => {
    const addendum = wellFormedValues(typed);
    // Built before the commit: if this fails, the call rejects with nothing written.
    const envelope = await createCommandLogObject('AddSoapNoteAddendum', addendum, author);
    await commitWithCommand([prepareSoapNoteAddendumRow(addendum)], envelope, online);
  });
}
