/*
 * Shows the recording state it is given and reports presses; it holds no state, so the parent
 * decides whether a press starts or stops. The symbol and the caption both follow `isRecording`,
 * and so does the accessibility label.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { isMobile } from '@/platform/layout';
import { Text } from '@/ui/Text';

export interface RecordButtonProps {
  isRecording: boolean;
  /** A recording has been stopped; the caption invites another all the same. */
  isFinishRecorded: boolean;
  /**
   * Called for a start and a stop alike; the handler has to tell them apart by its own state.
   */
  onPressHandler: () => void;
  disabled?: boolean;
}

/** The microphone button: a record dot, a stop square while recording, and its caption. */
export function RecordButton({ isRecording, onPressHandler, disabled }: RecordButtonProps) {
  // Picks one of two size sets for the button, its symbol and the caption.
  const phone = isMobile();
  return (
    <View style={styles.box}>
      <Pressable
        testID="recordButton"
        accessibilityRole="button"
        accessibilityLabel={isRecording ? 'Stop recording' : 'Record'}
        aria-disabled={Boolean(disabled)}
        disabled={disabled}
        onPress={onPressHandler}
        style={[styles.button, phone ? styles.phoneButton : styles.tabletButton]}
      >
        <View
          style={[
            isRecording ? styles.stop : styles.dot,
            phone ? styles.phoneSymbol : styles.tabletSymbol,
          ]}
        />
      </Pressable>
      <Text style={[styles.caption, phone ? styles.phoneCaption : styles.tabletCaption]}>
        {isRecording ? 'Recording...' : 'Tap to record'}
      </Text>
    </View>
  );
}

/**
 * The button's radius is half its side, 28 of 56 or 40 of 80, which makes it round. The dot's
 * radius of 100 exceeds half of either symbol size, so it is a circle at 24 and at 34, while the
 * stop symbol's 4 only softens the corners of a square.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 12 },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colorCode.darkBlue,
    backgroundColor: colorCode.white,
  },
  phoneButton: { width: 56, height: 56, borderRadius: 28 },
  tabletButton: { width: 80, height: 80, borderRadius: 40 },
  dot: { borderRadius: 100, backgroundColor: colorCode.deleteRed },
  stop: { borderRadius: 4, backgroundColor: colorCode.deleteRed },
  phoneSymbol: { width: 24, height: 24 },
  tabletSymbol: { width: 34, height: 34 },
  caption: { marginTop: 6, color: colorCode.grey },
  phoneCaption: { fontSize: 14 },
  tabletCaption: { fontSize: 18 },
});
