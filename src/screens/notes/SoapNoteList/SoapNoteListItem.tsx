/*
 * Draws one pressable row for a listed note and hands that same note back to its parent when
 * pressed. It keeps no state: highlight and badge are decided by the parent, and the date and time
 * texts come from rowTexts, which returns undefined when there is nothing to show.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import type { SoapNoteListEntry } from '@/services/soapNotes';
import { Text } from '@/ui/Text';

import { rowDate, rowTimes } from './rowTexts';

/**
 * The highlight and the badge are independent flags, so a row can carry both, either or neither.
 */
export interface SoapNoteListItemProps {
  note: SoapNoteListEntry;
  highlighted: boolean;
  showsAddendumBadge: boolean;
  onPress(note: SoapNoteListEntry): void;
}

/** One listed note: its date, author and times, and a badge when it has addendums. */
export function SoapNoteListItem({
  note,
  highlighted,
  showsAddendumBadge,
  onPress,
}: SoapNoteListItemProps) {
  // An undefined date drops its whole line, whereas a missing author below still renders an empty
  // line.
  const date = rowDate(note);
  // With only a start time this is that time alone, such as "09:00 AM", without a trailing dash.
  const times = rowTimes(note);
  return (
    <Pressable
      testID={`soapNote-${note.soapNoteResponseId}`}
      accessibilityRole="button"
      aria-selected={highlighted}
      style={[styles.row, highlighted && styles.highlighted]}
      onPress={() => onPress(note)}
    >
      <View style={styles.texts}>
        {date ? <Text style={styles.date}>{date}</Text> : null}
        <Text style={styles.meta}>{note.therapistName ?? ''}</Text>
        {times ? <Text style={styles.meta}>{times}</Text> : null}
      </View>
      {showsAddendumBadge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>Addendum</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The highlight adds a 6-wide right border that unselected rows lack, which narrows the row's
 * content by the same amount.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  highlighted: {
    backgroundColor: colorCode.listActiveColor,
    borderRightWidth: 6,
    borderRightColor: colorCode.darkBlue,
  },
  texts: { flex: 1 },
  date: { fontSize: 16, fontWeight: 'bold', color: colorCode.black },
  meta: { color: colorCode.grey, marginTop: 2 },
  badge: {
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: colorCode.darkBlue,
  },
  badgeText: { color: colorCode.white, fontSize: 12 },
});
