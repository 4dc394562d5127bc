/*
 * Draws a stored SOAP note read-only, with a header, one block per answer and the addendums below.
 * The answers lead: each is matched to its form entry, and the entry's kind decides whether it
 * appears as an image, a converted value or the stored text. The selected user and the
 * appointments come from the store, the first to decide on the "Edit" button, the second to put a
 * session answer into words. Opening an addendum is left to the host, which gets three calls from
 * one tap.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { FormEntryRecord } from '@/database/assessments/FormEntries.data';
import type { SoapAnswerRecord } from '@/database/notes/SoapNotes.data';
import type { Appointment } from '@/database/sessions/SessionData.data';
import { colorCode } from '@/domain/colors';
import { FORM_INPUT_FIELD } from '@/domain/constants';
import { SIGNATURE_DATA_URL_PREFIX } from '@/domain/formAnswers';
import type { SoapNoteListEntry } from '@/services/soapNotes';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import { AllAddendums } from '../SoapAddendum';
import { SOAP_NOTES_MOBILE_SCREENS } from '../soapNoteProps';
import { noteHeaderTimes, sessionAnswerText } from './noteView';

// The project's own picture: a device without the pencil character draws the same button.
const editIcon = require('../../../assets/images/edit-icon.png');

/**
 * The fields of the selected user that matter here. All are optional, so a check has to cope with
 * a missing value.
 */
interface ViewUser {
  portalUserId?: string;
  canEditSoapNotes?: boolean | null;
}

interface StoreSlices {
  user: { selectedUser: unknown };
  integratedCalendar: { appointments: Appointment[] };
}

export interface NoteViewProps {
  /**
   * Supplies the header, the author for the edit check, and the two ids under which the addendums
   * are read.
   */
  note: SoapNoteListEntry;
  /**
   * Used for looking up labels and kinds; an entry that has no answer is not drawn.
   */
  entries: readonly FormEntryRecord[];
  answers: readonly SoapAnswerRecord[];
  onEdit(): void;
  setShowAddAddendum(shown: boolean): void;
  setSavedAddendumData(addendum: Record<string, unknown>): void;
  setMobileScreen(screen: number): void;
}

/**
 * Turns a stored answer into the text shown. A slider value goes through Number, so "07" appears
 * as "7"; an empty one is caught first, because Number('') is 0 and would show a value that was
 * never set. A session answer is looked up among the appointments, and other kinds are shown as
 * stored.
 */
function answerValue(entry: FormEntryRecord, answer: string, appointments: readonly Appointment[]) {
  if (entry.formAnswerName === FORM_INPUT_FIELD.SLIDER) return answer ? String(Number(answer)) : '';
  if (entry.formAnswerName === FORM_INPUT_FIELD.SESSION)
    return sessionAnswerText(answer, appointments);
  return answer;
}

/** One stored note read-only: its header, its answers and its addendums. */
export function NoteView(props: NoteViewProps) {
  const { note, entries, answers, onEdit } = props;
  const user = useSelector((state: StoreSlices) => state.user.selectedUser) as ViewUser | null;
  const appointments = useSelector((state: StoreSlices) => state.integratedCalendar.appointments);
  // Both conditions are needed: the right to edit, and being the note's author. Without a selected
  // user the result is false, not undefined, so nothing stray is rendered in the header.
  const canEdit = !!user?.canEditSoapNotes && user.portalUserId === note.portalUserId;
  const { day, times } = noteHeaderTimes(note);

  return (
    <View>
      <View style={styles.header}>
        {canEdit && (
          <Pressable accessibilityRole="button" style={styles.edit} onPress={onEdit}>
            <Image
              testID="editIcon"
              source={editIcon}
              style={styles.editIcon}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <Text style={styles.editLabel}>Edit</Text>
          </Pressable>
        )}
        <Text style={styles.day}>{day}</Text>
        <Text>{note.therapistName}</Text>
        <Text>{times}</Text>
        {note.isDraft && <Text style={styles.draft}>Draft</Text>}
      </View>
      {answers.map((answer) => {
        // The answers set the order of the blocks. An answer whose entry is not in the list has no
        // label or kind to show it by, so it is skipped.
        const entry = entries.find((candidate) => candidate.id === answer.formEntryId);
        if (!entry) return null;
        // Handled before the text branch: the stored answer is image data without its data URL
        // prefix, and as text it would appear as a long run of characters.
        if (entry.formAnswerName === FORM_INPUT_FIELD.SIGNATURE)
          return (
            <View key={answer.formEntryId} style={styles.answer}>
              <Text style={styles.label}>{entry.text}:</Text>
              <Image
                testID="signature-image"
                accessibilityLabel={entry.text ?? 'Signature'}
                source={{ uri: SIGNATURE_DATA_URL_PREFIX + answer.answer }}
                resizeMode="contain"
                style={styles.signature}
              />
            </View>
          );
        // Label and value are nested in one Text, so that a long answer wraps beneath its label as
        // a single paragraph.
        return (
          <Text key={answer.formEntryId} style={styles.answer}>
            <Text style={styles.label}>{`${entry.text ?? ''}: `}</Text>
            <Text>{answerValue(entry, answer.answer, appointments)}</Text>
          </Text>
        );
      })}
      <AllAddendums
        organizationId={note.organizationId}
        soapNoteResponseId={note.soapNoteResponseId}
        onOpenAddendum={(addendum) => {
          // AddAddendum opens an empty form when it gets no saved addendum, so the tapped one is
          // handed over together with the two calls that bring up the pane.
          props.setSavedAddendumData(addendum as unknown as Record<string, unknown>);
          props.setMobileScreen(SOAP_NOTES_MOBILE_SCREENS.ADD_ADDENDUM);
          props.setShowAddAddendum(true);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingBottom: 12,
    marginBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
    gap: 4,
  },
  edit: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 10,
  },
  editIcon: { width: 16, height: 16, marginRight: 6, tintColor: colorCode.darkBlue },
  editLabel: { color: colorCode.darkBlue, fontSize: 16 },
  day: { fontWeight: 'bold', fontSize: 16 },
  draft: { color: colorCode.orangePrimary, fontWeight: '600' },
  answer: { marginBottom: 10, color: colorCode.black },
  label: { fontWeight: 'bold' },
  signature: { height: 200, width: '100%' },
});
