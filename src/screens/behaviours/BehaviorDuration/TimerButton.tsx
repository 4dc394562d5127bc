/*
 * Maps a timer action to a labelled, coloured button and passes presses through unchanged. What
 * the action does is left to the caller.
 */
import { StyleSheet } from 'react-native';

import { isMobile } from '@/platform/layout';
import { colorCode } from '@/domain/colors';
import { Button } from '@/ui/Button';

export type TimerButtonKind = 'start' | 'stop' | 'save' | 'cancel';

/**
 * The full Record forces a new kind to bring its label and colours. Only Cancel has a border,
 * which outlines its white box.
 */
const LOOKS: Record<TimerButtonKind, { label: string; box: object; text: object }> = {
  start: { label: 'Start', box: { backgroundColor: '#8DD264' }, text: { color: colorCode.black } },
  stop: { label: 'Stop', box: { backgroundColor: '#D33F3E' }, text: { color: colorCode.white } },
  save: { label: 'Save', box: { backgroundColor: '#FF9933' }, text: { color: colorCode.black } },
  cancel: {
    label: 'Cancel',
    box: { backgroundColor: colorCode.white, borderWidth: 1, borderColor: '#667F9D' },
    text: { color: '#4C698C' },
  },
};

export interface TimerButtonProps {
  kind: TimerButtonKind;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A behaviour timer's Start, Stop, Save or Cancel button, in the colours of its action. */
export function TimerButton({ kind, onPress, disabled = false, testID }: TimerButtonProps) {
  const look = LOOKS[kind];
  return (
    <Button
      testID={testID}
      label={look.label}
      disabled={disabled}
      aria-disabled={disabled}
      style={[styles.button, look.box]}
      labelStyle={look.text}
      onPress={onPress}
    />
  );
}

/**
 * The width is chosen once, when the module loads, so a later change of layout does not resize the
 * buttons.
 */
const styles = StyleSheet.create({
  button: { width: isMobile() ? 86 : 140, marginHorizontal: 4 },
});
