/*
 * Loads the addendums of one note and draws them as rows that can be tapped. The effect reads them
 * again whenever the organization or the note changes, and the state it fills decides between a
 * list and nothing at all. The order is the one the service returns; nothing is sorted here.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { logError } from '@/lib/logger';
import type { SoapNoteAddendum } from '@/recording';
import { getNoteAddendums } from '@/services/soapNotes';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { Text } from '@/ui/Text';
import { storedMoment } from '@/lib/dates';

export interface AllAddendumsProps {
  organizationId: string;
  soapNoteResponseId: string;
  /** Opens the addendum pane read-only on the tapped addendum. */
  onOpenAddendum(addendum: SoapNoteAddendum): void;
}

/** The addendums under a published note, oldest first; nothing without the addendum feature. */
export function AllAddendums({
  organizationId,
  soapNoteResponseId,
  onOpenAddendum,
}: AllAddendumsProps) {
  const [addendums, setAddendums] = useState<SoapNoteAddendum[]>([]);

  useEffect(() => {
    // Belongs to one run of the effect. If the note changes from A to B while A is still being
    // read, the cleanup sets A's flag to false and its late result is dropped instead of replacing
    // B's list.
    let current = true;
    getNoteAddendums(organizationId, soapNoteResponseId)
      .then((found) => current && setAddendums(found))
      .catch((error) => logError(error, 'AllAddendums'));
    // Also runs on unmount, so a read that ends afterwards sets no state.
    return () => {
      current = false;
    };
  }, [organizationId, soapNoteResponseId]);

  // Covers the time before the first read is done as well as a note without addendums, so the
  // heading does not flash up and vanish.
  if (addendums.length === 0) return null;
  return (
    <View style={styles.list}>
      <Text style={styles.heading}>Addendums</Text>
      {addendums.map((addendum) => (
        <Pressable
          key={addendum.soapNoteAddendumId}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => onOpenAddendum(addendum)}
        >
          <Text style={styles.date}>{storedMoment(addendum.createdDate).format('MM/DD/YYYY')}</Text>
          <Text>{addendum.createdByName}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 16 },
  heading: { fontSize: 17, fontWeight: '600', marginBottom: 8, color: colorCode.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: colorCode.borderLightColor,
  },
  date: { fontWeight: 'bold' },
});
