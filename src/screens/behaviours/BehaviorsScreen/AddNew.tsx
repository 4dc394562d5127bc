/*
 * Shows a modal with one name field and, on OK, saves a new record of the kind it was opened for.
 * The kind picks a rule from ADD_NEW_KINDS, which supplies the save function, the blank-name
 * message and the type reported back. A successful save runs in a fixed order: the rule's save
 * yields the new id, the caller is told through recordAdded, and the dialog closes and clears
 * itself. A new behaviour then also triggers the tally button step. A failed save leaves the
 * dialog open with its text, and the busy state is lifted either way.
 */
import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { commandAuthorOf } from '@/commands';
import { LOCAL_DATE_TIME_FORMAT } from '@/lib/dates';
import { clock } from '@/lib/clock';
import { fetchNetworkState, isOnline } from '@/platform/network';
import { useResetModals } from '@/screens/useResetModals';
import { studentService, type TallyTarget } from '@/services/studentService';
import type { RootState } from '@/store';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';
import { colorCode } from '@/domain/colors';
import { Button } from '@/ui/Button';
import { useOnDismiss } from '@/ui/PopUp';
import { Text } from '@/ui/Text';
import { centredBackdrop } from '@/ui/backdrop';

import { ADD_NEW_KINDS, type AddNewKind, type AddedKind } from './addNewKinds';

export type { AddNewKind, AddedKind };

/**
 * The parent owns the visibility, while the dialog keeps the typed name, the error and the busy
 * state itself.
 */
export interface AddNewProps {
  modalVisible: boolean;
  modalVisibleFor: AddNewKind;
  /**
   * The parameter type is the literal false, so the dialog can ask to be closed but cannot open
   * itself.
   */
  setModalVisible: (visible: false) => void;
  /**
   * The type is the rule's reported value, not the kind passed in: a dialog opened for 'Behaviors'
   * reports 'Behaviour'.
   */
  recordAdded: (added: { id: string; type: AddedKind }) => void;
}

const NOT_SAVED = 'Data not saved';

/**
 * The selected user is read as a record of unknown values, so an id that is absent or not a string
 * becomes an empty string here.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The dialog in which a therapist adds a behaviour, antecedent, location or consequence. */
export function AddNew({
  modalVisible,
  modalVisibleFor,
  setModalVisible,
  recordAdded,
}: AddNewProps) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const resetModals = useResetModals();
  const [name, setName] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // A second tap lands before React has drawn the busy state.
  const saving = useRef(false);
  useOnDismiss(modalVisible, resetModals);

  // Typing removes the last message, so an error stands just until the name is edited.
  const changeName = (text: string) => {
    setName(text);
    setError('');
  };

  // Serves Cancel, the system's close request and a finished save. The component can stay mounted
  // while hidden, as it does under AddNewButton, so the name and error are cleared here or they
  // would reappear at the next opening.
  const close = () => {
    setModalVisible(false);
    setName('');
    setError('');
  };

  const add = async () => {
    const rule = ADD_NEW_KINDS[modalVisibleFor];
    // The blank check comes before the guard is taken, so this early return has no busy state to
    // undo. Three spaces under 'Location' trim to nothing and give 'Please enter Location Name'.
    if (!name.trim()) {
      setError(rule.blankError);
      return;
    }
    if (saving.current) return;
    // The ref changes at once, whereas setBusy takes effect at a later render; the ref blocks a
    // repeated call and the state disables the field and the OK button.
    saving.current = true;
    setBusy(true);
    try {
      // The state is read when OK is pressed instead of through a selector, so the save uses the
      // student and user of that moment and the dialog does not redraw on store changes.
      const { student, user } = store.getState();
      const selectedUser = user.selectedUser as Record<string, unknown> | null;
      const studentCaseId = student.selectedStudent?.studentCaseId ?? '';
      // A failed network lookup becomes null, which is recorded below as not connected, so it does
      // not stop the save.
      const network = await fetchNetworkState().catch(() => null);
      const behaviour = modalVisibleFor === 'Behaviors';
      const id = await rule.save(
        {
          studentCaseId,
          organizationId: textOf(selectedUser?.organizationId),
          therapistId: textOf(selectedUser?.portalUserId),
          name,
          definition: '',
          dateLastUpdated: dayjs(clock.now()).format(LOCAL_DATE_TIME_FORMAT),
          isNetConnected: network ? isOnline(network) : false,
          ...(behaviour ? { dataType: BEHAVIOR_DATA_TYPE.FREQUENCY, type: 'Behavior' } : {}),
        },
        commandAuthorOf(user.selectedUser),
      );
      // Reached once the save has resolved, so the caller does not hear of a row whose save was
      // rejected.
      recordAdded({ id, type: rule.reported });
      close();
      // The call is not awaited, so the dialog does not wait for it. The targets are read from the
      // store again because the earlier snapshot predates the save; the case id and tally mode
      // still come from that snapshot.
      if (behaviour) {
        // The new behaviour is counted by frequency, so it may become a tally button.
        void studentService.createTallyButtonData(
          dispatch,
          studentCaseId,
          student.selectedStudent?.tallyButtonMode,
          store.getState().student.studentTargets as TallyTarget[],
        );
      }
    } catch {
      // The save logged it; what was typed stays for another try.
      setError(NOT_SAVED);
    } finally {
      // Runs after success and failure alike; without it, a failed save would leave OK disabled
      // and a second try impossible.
      saving.current = false;
      setBusy(false);
    }
  };

  return (
    <Modal visible={modalVisible} transparent animationType="fade" onRequestClose={close}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled">
          <View testID="addNewDialog" style={styles.dialog}>
            <Text style={styles.title}>{`Add ${modalVisibleFor}`}</Text>
            <Text style={styles.prompt}>{`Enter new ${modalVisibleFor} Name`}</Text>
            <TextInput
              testID="addNewInput"
              style={styles.input}
              value={name}
              onChangeText={changeName}
              // Nothing is taken while the name is saved: the dialog closes once it is in.
              editable={!busy}
              placeholder={`${modalVisibleFor} Name`}
              placeholderTextColor={colorCode.grey}
              allowFontScaling={false}
            />
            {error ? (
              <Text testID="addNewError" style={styles.error}>
                {error}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <Button
                testID="addNewOk"
                label="OK"
                disabled={busy}
                aria-disabled={busy}
                aria-busy={busy}
                style={styles.button}
                onPress={add}
              />
              <Button
                testID="addNewCancel"
                label="Cancel"
                variant="outlined"
                style={styles.button}
                onPress={close}
              />
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...centredBackdrop },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: colorCode.white, borderRadius: 8, padding: 24, alignItems: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', color: colorCode.darkBlue, marginBottom: 8 },
  prompt: { fontSize: 16, color: colorCode.black, marginBottom: 12 },
  input: {
    width: 300,
    height: 44,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 16,
    color: colorCode.black,
  },
  error: { color: colorCode.deleteRed, marginTop: 6, alignSelf: 'flex-start' },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { minWidth: 120, marginHorizontal: 8 },
});
