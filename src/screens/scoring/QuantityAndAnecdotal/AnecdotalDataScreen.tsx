/*
 * Lets the therapist write a free text about the selected target in a full-screen sheet and
 * records it as one datum. The draft and the sheet's visibility are separate states, so the sheet
 * can close without losing the text. Saving goes through useRecordDatum, which supplies the shared
 * columns and the session details and reports whether the write succeeded. Only a successful write
 * empties the draft and closes the sheet; after a failure both stay and the notice appears.
 */
import { useState } from 'react';
import { Modal, StyleSheet, TextInput, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { isMobile } from '@/platform/layout';
import { recordAnecdote } from '@/recording';
import { HeaderView } from '@/screens/HeaderView';
import { useResetModals } from '@/screens/useResetModals';
import { Button } from '@/ui/Button';
import { useOnDismiss } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

import type { ScoredTarget } from '../contract';
import { NotSavedNotice } from './NotSavedNotice';
import { useRecordDatum } from './useRecordDatum';

/**
 * Applied by the input's maxLength as the user types; save() itself looks only for an empty text.
 */
export const ANECDOTE_MAX_LENGTH = 5000;

export interface AnecdotalDataScreenProps {
  selectedTarget: ScoredTarget;
}

/** A free-text observation about the target, written in a full-screen sheet. */
export default function AnecdotalDataScreen({ selectedTarget }: AnecdotalDataScreenProps) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const resetModals = useResetModals();
  const { busy, notSaved, record } = useRecordDatum(selectedTarget);
  const mobile = isMobile();
  // Covers the system back action, which sets open to false and does not call resetModals itself.
  useOnDismiss(open, resetModals);

  // The header arrow gives the draft up, so the next opening starts with an empty field.
  const leave = () => {
    setText('');
    setOpen(false);
    resetModals();
  };

  const save = async () => {
    // Only the empty string is refused. A text of three spaces is truthy and is stored as typed,
    // without trimming.
    if (!text) return;
    // Runs before the write, so the reminders are cleared even when the write then fails.
    resetModals();
    const stored = await record((columns, online, sessionKind, author) =>
      recordAnecdote({ ...columns, anecdotalData: text }, online, sessionKind, author),
    );
    // On failure the draft must survive, because the next tap on Save sends this same text again.
    if (stored) {
      setText('');
      setOpen(false);
    }
  };

  // Built once and placed in one of two spots: below the input on a phone, beside the heading
  // otherwise.
  const saveButton = (
    <Button
      testID="anecdoteSave"
      label="Save"
      disabled={!text || busy}
      style={mobile ? styles.phoneSave : styles.tabletSave}
      onPress={() => void save()}
    />
  );

  return (
    <View testID="anecdotalDataScreen" style={styles.screen}>
      <Button
        testID="addAnecdote"
        label="+ Add Anecdotal Data"
        variant="outlined"
        onPress={() => setOpen(true)}
      />
      {/* The system back action only closes the sheet; the text waits for the next opening. */}
      <Modal visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
        <View testID="anecdoteSheet" style={styles.sheet}>
          <HeaderView headerTitle="Add Anecdotal Data" navigateTo={leave} />
          <View style={styles.body}>
            <View style={styles.titleRow}>
              <Text style={styles.heading}>Anecdotal Data</Text>
              {mobile ? null : saveButton}
            </View>
            <NotSavedNotice shown={notSaved} />
            <TextInput
              testID="anecdoteInput"
              style={styles.input}
              multiline
              numberOfLines={20}
              maxLength={ANECDOTE_MAX_LENGTH}
              placeholder="Type your anecdotal data here.."
              placeholderTextColor={colorCode.grey}
              value={text}
              onChangeText={setText}
              // Nothing is taken while the text is saved: the sheet closes once it is in.
              editable={!busy}
            />
            {mobile ? saveButton : null}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * textAlignVertical matters on Android, where text in a tall input would otherwise not start at
 * the top.
 */
const styles = StyleSheet.create({
  screen: { padding: 16 },
  sheet: { flex: 1, backgroundColor: colorCode.white },
  body: { flex: 1, padding: 16 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  heading: { fontSize: 18, fontWeight: '600', color: colorCode.black },
  input: {
    minHeight: 400,
    padding: 10,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: colorCode.borderLightColor,
    fontSize: 16,
    color: colorCode.black,
    textAlignVertical: 'top',
  },
  tabletSave: { minWidth: 120 },
  phoneSave: { alignSelf: 'stretch', marginTop: 16 },
});
