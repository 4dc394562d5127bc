/*
 * Shows the submitted responses of one form and student in a modal list and hands the pressed one
 * to the caller. The student comes from the store and the form from the props; an effect reads the
 * matching responses, sorts them by their last update and keeps them in local state. Visibility
 * belongs to the caller: the component only asks for it to change through `setModalVisible`.
 */
import { useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import {
  getSubmittedAssessmentForm,
  type StoredAssessmentForm,
} from '@/database/assessments/FormResponses.data';
import { colorCode } from '@/domain/colors';
import { sortByProperty, storedMoment } from '@/lib/dates';
import { useResetModals } from '@/screens/useResetModals';
import type { RootState } from '@/store';
import { useOnDismiss } from '@/ui/PopUp';
import { centredBackdrop } from '@/ui/backdrop';
import { Text } from '@/ui/Text';
import { TitleBar } from '@/ui/TitleBar';

export interface SubmittedFormProps {
  formId: string;
  modalVisible: boolean;
  /**
   * Called only with false here; opening the list is up to the caller.
   */
  setModalVisible(visible: boolean): void;
  /** Changed by the caller to make the list read the stored responses again. */
  uniqueId: number;
  onPressSubmitedForm(response: StoredAssessmentForm): void;
}

/**
 * `hh` with `A` is the 12-hour clock: a local time of 18:30 on 19 December 2026 reads "12/19/2026
 * 06:30 PM".
 */
export const SAVED_AT_FORMAT = 'MM/DD/YYYY hh:mm A';

/** The "Past Form Data" list of a form's submitted responses. */
export function SubmittedForm({
  formId,
  modalVisible,
  setModalVisible,
  uniqueId,
  onPressSubmitedForm,
}: SubmittedFormProps) {
  const studentCaseId = useSelector(
    (state: RootState) => state.student.selectedStudent?.studentCaseId ?? '',
  );
  const [responses, setResponses] = useState<StoredAssessmentForm[]>([]);
  useOnDismiss(modalVisible, useResetModals());

  // Opening the modal does not read by itself, as `modalVisible` is not a dependency; a new form,
  // student or `uniqueId` does.
  useEffect(() => {
    // Each run has its own flag, cleared when the next run starts or the component unmounts. If
    // the form changes from f-1 to f-2 and the answer for f-1 arrives last, it is dropped instead
    // of replacing the rows of f-2.
    let current = true;
    getSubmittedAssessmentForm(formId, studentCaseId)
      .then((found) => current && setResponses(sortByProperty(found, 'dateLastUpdated')))
      // The reader has logged the failure; the list stays as it was.
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [formId, studentCaseId, uniqueId]);

  // Shared by the backdrop, the rows and `onRequestClose`, which Android's back button triggers.
  const close = () => setModalVisible(false);

  return (
    <Modal visible={modalVisible} transparent animationType="slide" onRequestClose={close}>
      <Pressable testID="submittedFormBackdrop" style={styles.backdrop} onPress={close}>
        {/* Taps inside the box stay there: only the backdrop around it closes the list. */}
        <Pressable testID="submittedFormBox" style={styles.box} onPress={() => {}}>
          <TitleBar title="Past Form Data" titleLines={1} />
          <FlatList
            data={responses}
            keyExtractor={(response) => response.id}
            renderItem={({ item }) => (
              <Pressable
                testID={`submittedForm-${item.id}`}
                accessibilityRole="button"
                style={styles.row}
                onPress={() => {
                  // The response is handed over before closing, so the caller has it by the time
                  // it is asked to hide the list.
                  onPressSubmitedForm(item);
                  close();
                }}
              >
                <Text style={styles.rowText}>
                  {storedMoment(item.dateLastUpdated).format(SAVED_AT_FORMAT)}
                </Text>
              </Pressable>
            )}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The box has a fixed size, so a long list scrolls inside it, and `overflow` clips the content to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { ...centredBackdrop, backgroundColor: 'rgba(0,0,0,0.36)' },
  box: {
    width: 350,
    height: 430,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colorCode.white,
  },
  row: {
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  rowText: { fontSize: 18, color: colorCode.black },
});
