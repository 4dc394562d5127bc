/*
 * Lays out one form with its buttons and the question shown before clearing. All state and actions
 * come from useAssessmentForm; the screen passes the entries and renderer state on to FormRenderer
 * and turns the hook's flags into what is visible or disabled. While the hook is busy the fields
 * are locked and the three editing buttons disabled, so input cannot change during a save or load.
 * A parent asks about unsaved changes through the ref it hands in.
 */
import { useImperativeHandle, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SelectedAssessmentForm } from '@/database/assessments/formTypes';
import { colorCode } from '@/domain/colors';
import { Button } from '@/ui/Button';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

import { FormRenderer } from '@/screens/shared/forms/FormRenderer';

import { useAssessmentForm } from './useAssessmentForm';

export type { SelectedAssessmentForm };

export interface FormScreenHandle {
  /** True while the form is editable and its answers differ from those last loaded or saved. */
  checkFormFilled(): boolean;
}

export interface AssessmentScreenProps {
  selectedAssessmentForm: SelectedAssessmentForm;
  /**
   * Filled by this screen on mounting and null again after unmounting, so the caller has to allow
   * for null.
   */
  childRef: RefObject<FormScreenHandle | null>;
}

/**
 * Exported so that tests can look for the same text.
 */
export const CLEAR_QUESTION = 'Are you sure you want to clear this page?';

/** One form of the student: drafts, submission and past responses read-only. */
export function AssessmentScreen({ selectedAssessmentForm, childRef }: AssessmentScreenProps) {
  const form = useAssessmentForm(selectedAssessmentForm);
  const { renderer, formFilled } = form;
  // The handle is rebuilt when formFilled changes; without that dependency a parent could keep
  // asking an outdated function.
  useImperativeHandle(childRef, () => ({ checkFormFilled: formFilled }), [formFilled]);

  // The buttons stay outside the scroll view and so remain in view on a long form. Persisting
  // handled taps lets a press on a field's control work at once while the keyboard is open,
  // instead of just closing it.
  return (
    <View testID="assessmentScreen" style={styles.screen}>
      <ScrollView
        style={styles.entries}
        scrollEnabled={renderer.scrollEnabled}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <FormRenderer entries={form.entries} state={renderer} locked={form.busy} />
      </ScrollView>
      {form.notSaved ? <Text style={styles.notSaved}>Data not saved</Text> : null}
      <View style={styles.buttons}>
        {renderer.editable ? (
          <>
            <Button
              label="Save"
              disabled={form.busy}
              style={styles.button}
              onPress={() => void form.save()}
            />
            <Button
              label="Save Draft"
              disabled={form.busy}
              style={styles.button}
              onPress={() => void form.saveDraft()}
            />
            <Button
              label="Clear"
              variant="outlined"
              disabled={form.busy}
              style={styles.button}
              onPress={form.askToClear}
            />
          </>
        ) : (
          <Button label="Back" style={styles.button} onPress={form.back} />
        )}
      </View>
      <PopUp
        visible={form.clearShown}
        setVisible={form.setClearShown}
        headerText={CLEAR_QUESTION}
        buttons={[
          { text: 'Yes', handler: form.clearValues },
          { text: 'No', handler: () => form.setClearShown(false), isSecondary: true },
        ]}
      />
    </View>
  );
}

/**
 * The screen and the scroll view both use flex 1, so the entries take the height the message and
 * buttons leave over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  entries: { flex: 1 },
  notSaved: { color: colorCode.deleteRed, fontSize: 16, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12 },
  button: { minWidth: 140, marginHorizontal: 8 },
});
