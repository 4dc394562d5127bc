/*
 * Draws the undo dialog, which shows either the list of data points or the question about one of
 * them, never both. Pressing a row's delete icon merely chooses the record; the deletion starts
 * with "Yes", through confirm from useUndoTrials. When that fails the question stays, now with an
 * error text, so the user can try again. The caller owns the dialog's visibility and supplies the
 * records, while the hook decides which are shown and keeps the choice.
 */
import dayjs from 'dayjs';
import { Image, Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { colorCode } from '@/domain/colors';
import { parseStoredTime } from '@/lib/dates';
import { shownName } from '@/lib/text';
import { isMobile } from '@/platform/layout';
import { resetModals } from '@/store/modals';
import { centredBackdrop } from '@/ui/backdrop';
import { Button } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

import { getTargetDataPoint, type UndoTrialRecord } from './dataPointText';
import { useUndoTrials } from './useUndoTrials';

const deleteIcon = require('../../../assets/images/delete-icon.png');

/**
 * The component cannot hide itself: closing calls the setter, and the caller must pass the new
 * visibility back.
 */
export interface UndoTrialsModalProps {
  isUndoTrialsVisible: boolean;
  setIsUndoTrialsVisible: (visible: boolean) => void;
  trialData: UndoTrialRecord[];
}

/**
 * An unreadable time gives an invalid date, shown as a dash instead of the words "Invalid Date".
 */
const dateText = (value: string) => {
  // Either stored form: the local "MM/DD/YYYY HH:mm:ss" or ISO.
  const date = dayjs(parseStoredTime(value));
  return date.isValid() ? date.format('MM/DD/YYYY') : '–';
};

/** The newest data points of the student's targets, each of which can be taken back. */
export function UndoTrialsModal({
  isUndoTrialsVisible,
  setIsUndoTrialsVisible,
  trialData,
}: UndoTrialsModalProps) {
  const dispatch = useDispatch();
  // chosen switches the panel from list to question. While deleting is true "No" does nothing, so
  // that button cannot dismiss the question in the middle of a deletion.
  const { shown, chosen, choose, confirm, failed, deleting } = useUndoTrials(trialData);
  // Shared by the Close button and the system's close request, such as Android's back button, so
  // both hide the dialog and reset the modal state in the store.
  const close = () => {
    setIsUndoTrialsVisible(false);
    resetModals(dispatch);
  };

  return (
    <Modal
      testID="undoTrialsModal"
      visible={isUndoTrialsVisible}
      transparent
      animationType="slide"
      onRequestClose={close}
    >
      <View style={styles.backdrop}>
        <View style={[styles.panel, isMobile() ? styles.phonePanel : styles.tabletPanel]}>
          <Text style={styles.header}>Undo Past Data</Text>
          {chosen ? (
            <PopUp
              visible
              setVisible={() => choose(null)}
              headerText="Are you sure you want to delete this data point?"
              bodyText={failed ? 'The data point could not be deleted. Please try again.' : ''}
              buttons={[
                { text: 'Yes', handler: () => void confirm() },
                { text: 'No', isSecondary: true, handler: () => !deleting && choose(null) },
              ]}
            />
          ) : (
            <ScrollView testID="undoTrialList" style={styles.list}>
              {shown.map((record) => (
                <View key={record.id} testID={`undoTrialRow-${record.id}`} style={styles.row}>
                  <View style={styles.texts}>
                    <Text numberOfLines={1} style={styles.name}>
                      {shownName(String(record.name ?? ''))}
                    </Text>
                    <Text numberOfLines={1} style={styles.dataPoint}>
                      {getTargetDataPoint(record)}
                    </Text>
                    <Text style={styles.date}>{dateText(record.createdDate)}</Text>
                  </View>
                  <IconButton
                    testID={`undoDelete-${record.id}`}
                    accessibilityLabel="Delete data point"
                    onPress={() => choose(record)}
                  >
                    <Image source={deleteIcon} style={styles.deleteIcon} />
                  </IconButton>
                </View>
              ))}
            </ScrollView>
          )}
          <Button testID="undoClose" label="Close" style={styles.close} onPress={close} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel has a fixed share of the screen's height and the list takes what the header and Close
 * button leave, so a long list scrolls and the button stays in view.
 */
const styles = StyleSheet.create({
  backdrop: centredBackdrop,
  panel: { height: '90%', backgroundColor: colorCode.white, borderRadius: 10, padding: 16 },
  tabletPanel: { width: '50%' },
  phonePanel: { width: '95%' },
  header: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colorCode.black,
    textAlign: 'center',
    marginBottom: 12,
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: colorCode.black },
  dataPoint: { fontSize: 15, color: colorCode.lightBlack, marginTop: 2 },
  date: { fontSize: 13, color: colorCode.grey, marginTop: 2 },
  deleteIcon: { width: 24, height: 24 },
  close: { alignSelf: 'stretch', marginTop: 12 },
});
