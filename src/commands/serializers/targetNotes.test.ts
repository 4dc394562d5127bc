/*
 * Checks the exact JSON text built for a target note. The clock is fixed two days after the note's
 * time, so a serializer that took the current time instead would fail the first case.
 */
import { serializeTargetNoteResponse } from './targetNotes';
import { fixClockForEachTest } from './testClock';

fixClockForEachTest();

describe('serializeTargetNoteResponse', () => {
  const note = {
    organizationId: 'org-1',
    portalUserId: 'author-1',
    therapistId: 'author-1',
    targetId: 'target-1',
    targetNoteId: 'note-1',
    text: 'Prefers the red card',
    timeStampOffset: 60,
    timeStampUtc: '2026-12-18T09:00:00Z',
  };

  it.each([
    [
      "a note built days after it was written keeps the note's time",
      note,
      '{"TargetNoteId":"note-1","TargetId":"target-1","TherapistId":"author-1","LocationId":null,"Text":"Prefers the red card","TimeStampUtc":"2026-12-18T09:00:00Z","TimeStampOffset":60}',
    ],
    [
      'a note without text or time',
      { targetNoteId: 'note-1', targetId: 'target-1', portalUserId: 'author-1' },
      '{"TargetNoteId":"note-1","TargetId":"target-1","TherapistId":"author-1","LocationId":null}',
    ],
  ])('%s', (_, datum, text) => {
    // Comparing whole text makes key order count too. LocationId is passed as null and stays in
    // the text, while fields absent from the datum are undefined and leave no key.
    expect(serializeTargetNoteResponse(datum)).toBe(text);
  });
});
