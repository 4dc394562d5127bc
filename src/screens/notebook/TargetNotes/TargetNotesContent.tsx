/*
 * Reads a target's recent notes and lists them by date and time, handing a tapped note to the
 * parent. The read runs when the target changes and when the parent stops showing a single note,
 * so a note just added appears on return.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { TargetNoteRecord } from '@/database/notes/StudentTargetNotes.data';
import { colorCode } from '@/domain/colors';
import { EmptyLine } from '@/ui/EmptyLine';
import { Text } from '@/ui/Text';
import { storedMoment } from '@/lib/dates';

import type { SelectedTarget } from '../TargetInformation/selectedTarget';
import { getTargetNotes } from './targetNotes';

export interface TargetNotesContentProps {
  selectedTarget: SelectedTarget;
  openTargetNoteItem: (note: TargetNoteRecord) => void;
  /** The note its parent shows instead; the list loads again when it goes. */
  selectedTargetNote?: TargetNoteRecord | null;
  /** Opens the editor of a new note, offered when there is no note yet. */
  onAddNote?: () => void;
}

/** The target's notes of the last 30 days, newest first, each opened with a tap. */
export function TargetNotesContent({
  selectedTarget,
  openTargetNoteItem,
  selectedTargetNote,
  onAddNote,
}: TargetNotesContentProps) {
  const [notes, setNotes] = useState<TargetNoteRecord[]>([]);
  // The id of the target whose read last succeeded. The empty line needs it to match the current
  // target, so it does not appear before the first answer or after a first read that failed.
  const [readFor, setReadFor] = useState<string | null>(null);
  // A boolean rather than the note itself, so the effect reruns on opening and closing, not on a
  // switch between notes.
  const noteShown = selectedTargetNote != null;
  const targetId = selectedTarget.id;

  useEffect(() => {
    if (noteShown) return;
    let current = true;
    // A failed read has been logged; the list keeps what it showed.
    getTargetNotes({ id: targetId }, (loaded) => current && setNotes(loaded))
      .then(() => current && setReadFor(targetId))
      .catch(() => {});
    // Once the target changes, a note opens or the list unmounts, a late answer is ignored and
    // cannot put one target's notes under another.
    return () => {
      current = false;
    };
  }, [targetId, noteShown]);

  // This return must stay below the hooks, since React needs them called in the same order on each
  // render.
  if (selectedTarget.targetKind == null) return null;
  return (
    <ScrollView testID="targetNotesList" contentContainerStyle={styles.list}>
      {notes.map((note) => {
        const time = storedMoment(note.timeStampUtc);
        return (
          <Pressable
            key={note.id}
            testID={`targetNoteRow-${note.id}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => openTargetNoteItem(note)}
          >
            <Text style={styles.time}>
              <Text style={styles.date}>{time.format('MM/DD/YYYY')}</Text>
              {` ${time.format('hh:mm A')}`}
            </Text>
          </Pressable>
        );
      })}
      {notes.length === 0 && readFor === targetId ? (
        <EmptyLine
          testID="targetNotesEmpty"
          text="No notes have been written on this target in the last 30 days."
          action={
            onAddNote
              ? { label: '+ Add Note', testID: 'targetNotesAdd', onPress: onAddNote }
              : undefined
          }
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 12 },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  time: { fontSize: 16, color: colorCode.grey },
  date: { color: colorCode.black },
});
