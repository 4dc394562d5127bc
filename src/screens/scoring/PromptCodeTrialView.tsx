/*
 * Draws one trial of a target scored by prompt codes: caption rows on top, then the codes as a
 * wrapping grid of pressable boxes. No state is kept here: the caller passes in the load state,
 * the flags and the previous trial, and a tap goes back up through onSelectCode with the tapped
 * code. While the codes are not ready, or there are none, a notice takes the place of the grid and
 * the rows stay in view. The rows, the notice and the single cell are exported, so a change to
 * them can reach other views.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

import type { PromptCodeListItem } from './contract';
import type { PromptCodesState } from './promptCodeTrials';
import { checkBoxStyles } from '@/screens/shared/checkBoxStyles';

export interface PromptCodeTrialViewProps {
  testID: string;
  codes: PromptCodesState;
  previousTrial: string;
  promptDelay: number;
  /**
   * Disables and greys every cell of the grid at once, so no second code can be picked until the
   * caller clears it.
   */
  busy: boolean;
  notSaved: boolean;
  onSelectCode: (code: PromptCodeListItem) => void;
}

/** The prompt-code grid of one trial with the target's prompt delay and previous trial. */
export function PromptCodeTrialView({
  testID,
  codes,
  previousTrial,
  promptDelay,
  busy,
  notSaved,
  onSelectCode,
}: PromptCodeTrialViewProps) {
  return (
    <View testID={testID} style={styles.screen}>
      <PromptCodeTrialRows
        promptDelay={promptDelay}
        previousTrial={previousTrial}
        notSaved={notSaved}
      />
      <PromptCodeGrid codes={codes} busy={busy} onSelectCode={onSelectCode} />
    </View>
  );
}

/** The target's prompt delay, its previous trial and, after a failed write, the notice. */
export function PromptCodeTrialRows({
  promptDelay,
  previousTrial,
  notSaved,
}: Pick<PromptCodeTrialViewProps, 'promptDelay' | 'previousTrial' | 'notSaved'>) {
  return (
    <>
      <View style={styles.row}>
        <Text style={styles.caption}>Prompt Delay</Text>
        <Text testID="promptDelay" style={styles.value}>{`${promptDelay} seconds`}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.caption}>Previous Trial</Text>
        <Text testID="previousTrial" style={styles.value}>
          {previousTrial}
        </Text>
      </View>
      {notSaved ? (
        <Text testID="trialNotSaved" accessibilityRole="alert" style={styles.notSaved}>
          Trial not saved
        </Text>
      ) : null}
    </>
  );
}

/** What stands in place of the codes while they load, failed to load, or are none. */
export function PromptCodesNotice({ codes }: { codes: PromptCodesState }) {
  if (codes.status === 'loading') {
    return <ActivityIndicator testID="promptCodesLoading" color={colorCode.darkBlue} />;
  }
  if (codes.status === 'error') {
    return (
      <Text testID="promptCodesError" style={styles.notice}>
        The prompt codes could not be loaded.
      </Text>
    );
  }
  // Loading and error have returned by now, which is what lets TypeScript accept the read of the
  // list.
  if (!codes.codes.length) {
    return (
      <Text testID="promptCodesEmpty" style={styles.notice}>
        This target has no prompt codes.
      </Text>
    );
  }
  // Reached only with a ready, non-empty list, so a caller may render the notice next to its own
  // grid and get nothing extra.
  return null;
}

function PromptCodeGrid({
  codes,
  busy,
  onSelectCode,
}: Pick<PromptCodeTrialViewProps, 'codes' | 'busy' | 'onSelectCode'>) {
  // The status is tested before the list because the other states need not carry one. This guard
  // also narrows the type for the map below.
  if (codes.status !== 'ready' || !codes.codes.length) return <PromptCodesNotice codes={codes} />;
  return (
    <View style={styles.grid}>
      {codes.codes.map((code) => (
        <PromptCodeCell
          key={code.id}
          code={code}
          disabled={busy}
          dimmed={busy}
          boxStyle={(pressed) => pressed && styles.checked}
          onPress={() => onSelectCode(code)}
        />
      ))}
    </View>
  );
}

export interface PromptCodeCellProps {
  code: PromptCodeListItem;
  /**
   * Blocks presses, while dimmed only changes the label's look; the grid above sets both from
   * busy, but another caller can set them apart.
   */
  disabled: boolean;
  /** greys the label while the view is busy */
  dimmed: boolean;
  /** what the box adds to its outline, while pressed or not */
  boxStyle: (pressed: boolean) => StyleProp<ViewStyle>;
  /**
   * The press-in and press-out hooks are optional; the grid above leaves them out and reacts to
   * the finished press alone.
   */
  onPressIn?: () => void;
  onPress: () => void;
  onPressOut?: () => void;
}

/** One code of a grid: its box and its label, pressed as one. */
export function PromptCodeCell({
  code,
  disabled,
  dimmed,
  boxStyle,
  onPressIn,
  onPress,
  onPressOut,
}: PromptCodeCellProps) {
  // Used for the test IDs only. An abbreviation of null or undefined falls back to the id, but an
  // empty one is kept and gives "promptCode-".
  const name = code.abbreviation ?? code.id;
  return (
    <Pressable
      testID={`promptCode-${name}`}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPressIn={onPressIn}
      onPress={onPress}
      onPressOut={onPressOut}
      style={styles.cell}
    >
      {({ pressed }) => (
        <View style={styles.code}>
          <View testID={`promptCodeBox-${name}`} style={[styles.box, boxStyle(pressed)]} />
          <Text numberOfLines={2} style={[styles.label, dimmed && styles.disabled]}>
            {code.label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The cell, box, checked, label and disabled styles used above come from checkBoxStyles. It is
 * spread last, so a key it shares with this list would override the one written here.
 */
const styles = StyleSheet.create({
  screen: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  caption: { width: 140, fontSize: 16, color: colorCode.grey },
  value: { flex: 1, fontSize: 16, color: colorCode.black },
  notSaved: { marginBottom: 10, fontSize: 16, color: colorCode.deleteRed },
  notice: { marginTop: 20, fontSize: 16, color: colorCode.grey, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  code: { flexDirection: 'row', alignItems: 'center' },
  ...checkBoxStyles,
});
