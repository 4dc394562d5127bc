/*
 * Stacks the left-hand column of the notes screen and passes each press up to its owner. The
 * parent supplies the notes of the chosen tab already loaded, so switching tabs here only calls
 * back and the new rows arrive through props.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import type { SoapNoteListEntry } from '@/services/soapNotes';

import { AppointmentsSection } from '@/screens/shared/appointments';
import { EmptySoapNote } from './EmptySoapNote';
import { SoapNoteListActions } from './SoapNoteListActions';
import { SoapNoteListItem } from './SoapNoteListItem';
import { SoapNoteListTabs } from './SoapNoteListTabs';

/**
 * The notes and isDraft have to describe the same tab, since isDraft picks the empty message and
 * suppresses the badges.
 */
export interface SoapNoteListPaneProps {
  studentCaseId: string;
  isDraft: boolean;
  notes: readonly SoapNoteListEntry[];
  /** The highlighted row's note; none on phones. */
  highlightedId: string | undefined;
  /**
   * Holds soapNoteResponseId values; a row gets its badge when its own id is among them and the
   * published tab is showing.
   */
  addendumList: readonly string[];
  createDisabled: boolean;
  onPublishedTab(): void;
  onDraftsTab(): void;
  onSelectSoapNote(note: SoapNoteListEntry): void;
  onCreateSoapNote(): void;
}

/** The day's appointments, the tabs, the notes of the shown tab and the create button. */
export function SoapNoteListPane(props: SoapNoteListPaneProps) {
  // An undefined highlightedId matches no row, which is how phones end up with no highlight.
  const { isDraft, notes, highlightedId, addendumList } = props;
  return (
    <View testID="soapNoteListPane" style={styles.pane}>
      <AppointmentsSection studentCaseId={props.studentCaseId} />
      <SoapNoteListTabs
        isDraft={isDraft}
        onPublished={props.onPublishedTab}
        onDrafts={props.onDraftsTab}
      />
      {notes.length === 0 ? (
        <EmptySoapNote isDraft={isDraft} />
      ) : (
        <FlatList
          style={styles.list}
          data={notes}
          initialNumToRender={50}
          keyExtractor={(note) => note.soapNoteResponseId}
          renderItem={({ item }) => (
            <SoapNoteListItem
              note={item}
              highlighted={item.soapNoteResponseId === highlightedId}
              showsAddendumBadge={!isDraft && addendumList.includes(item.soapNoteResponseId)}
              onPress={props.onSelectSoapNote}
            />
          )}
        />
      )}
      <SoapNoteListActions disabled={props.createDisabled} onCreate={props.onCreateSoapNote} />
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  list: { flex: 1 },
});
