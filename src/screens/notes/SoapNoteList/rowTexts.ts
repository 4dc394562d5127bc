import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { SoapNoteListEntry } from '@/services/soapNotes';

import { readNoteTime as readAsStored } from '../soapNoteTimes';

dayjs.extend(customParseFormat);

const timeOf = (value: string, enteredOnPortal: boolean) =>
  readAsStored(value, enteredOnPortal).format('hh:mm A');

/** The row's date as "MM/DD/YYYY"; nothing without one. */
export function rowDate(
  note: Pick<SoapNoteListEntry, 'soapNoteDate' | 'wasEnteredOnPortal'>,
): string | undefined {
  if (!note.soapNoteDate) return undefined;
  const day = dayjs(note.soapNoteDate, 'MM/DD/YYYY', true);
  return (day.isValid() ? day : readAsStored(note.soapNoteDate, note.wasEnteredOnPortal)).format(
    'MM/DD/YYYY',
  );
}

/** "hh:mm A - hh:mm A" of the note's times, the end left off when there is none. */
export function rowTimes(
  note: Pick<SoapNoteListEntry, 'startTimeUtc' | 'endTimeUtc' | 'wasEnteredOnPortal'>,
): string | undefined {
  const { startTimeUtc, endTimeUtc, wasEnteredOnPortal } = note;
  if (!startTimeUtc && !endTimeUtc) return undefined;
  const start = startTimeUtc ? timeOf(startTimeUtc, wasEnteredOnPortal) : '';
  const end = endTimeUtc ? `- ${timeOf(endTimeUtc, wasEnteredOnPortal)}` : '';
  return `${start} ${end}`.trimEnd();
}
