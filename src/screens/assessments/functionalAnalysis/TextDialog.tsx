import { useState } from 'react';
import { Modal, Platform, StyleSheet, TextInput, View, type DimensionValue } from 'react-native';

import { colorCode } from '@/domain/colors';
import { centredBackdrop } from '@/ui/backdrop';
import { Button } from '@/ui/Button';
import { useKeyboardShown } from '@/ui/DateTimePickerModal';
import { Text } from '@/ui/Text';

export interface TextDialogProps {
  testID: string;
  visible: boolean;
  heading: string;
  label?: string;
  placeholder?: string;
  /** The text the box starts with each time the dialog opens. */
  initialText: string;
  confirmText: string;
  dismissText: string;
  /** Height of the card while no keyboard shows. */
  height?: DimensionValue;
  /** With the text typed, which is never empty. */
  onConfirm(text: string): void;
  onDismiss(): void;
  /** Runs on every tap of the confirming button, before the text is checked. */
  onConfirmTap?(): void;
}

/** A heading, a multi-line box and two buttons; the first refuses empty text and marks it red. */
export function TextDialog(props: TextDialogProps) {
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="slide"
      onRequestClose={props.onDismiss}
    >
      {props.visible ? <DialogCard {...props} /> : null}
    </Modal>
  );
}

/** Mounted on each opening, so that the box starts from the owner's text every time. */
function DialogCard({
  testID,
  heading,
  label,
  placeholder,
  initialText,
  confirmText,
  dismissText,
  height,
  onConfirm,
  onDismiss,
  onConfirmTap,
}: TextDialogProps) {
  const [text, setText] = useState(initialText);
  const [invalid, setInvalid] = useState(false);
  const keyboardShown = useKeyboardShown();

  const change = (next: string) => {
    setText(next);
    setInvalid(next === '');
  };
  const confirm = () => {
    onConfirmTap?.();
    if (text === '') setInvalid(true);
    else onConfirm(text);
  };
  const raised = keyboardShown && styles.raised;
  const tall = keyboardShown && Platform.OS === 'android' && styles.tall;

  return (
    <View style={[centredBackdrop, keyboardShown && styles.top]}>
      <View testID={testID} style={[styles.card, height ? { height } : null, raised, tall]}>
        <Text style={styles.heading}>{heading}</Text>
        {label ? <Text style={[styles.label, invalid && styles.red]}>{label}</Text> : null}
        <TextInput
          testID={`${testID}-text`}
          multiline
          value={text}
          placeholder={placeholder}
          onChangeText={change}
          style={[styles.box, invalid && styles.redBorder]}
        />
        <View style={styles.buttons}>
          <Button
            label={confirmText}
            style={[styles.button, text === '' && styles.dimmed]}
            onPress={confirm}
          />
          <Button
            label={dismissText}
            variant="outlined"
            style={styles.button}
            onPress={onDismiss}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { justifyContent: 'flex-start' },
  card: {
    width: '60%',
    padding: 24,
    borderRadius: 10,
    backgroundColor: colorCode.white,
  },
  raised: { marginTop: '2%' },
  tall: { height: '70%' },
  heading: { fontSize: 18, fontWeight: 'bold', color: colorCode.black, marginBottom: 10 },
  label: { fontSize: 16, color: colorCode.black, marginBottom: 6 },
  red: { color: colorCode.deleteRed },
  box: {
    flex: 1,
    minHeight: 80,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderRadius: 6,
    padding: 8,
    textAlignVertical: 'top',
  },
  redBorder: { borderColor: colorCode.deleteRed },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  button: { minWidth: 120, marginHorizontal: 6 },
  dimmed: { opacity: 0.5 },
});
