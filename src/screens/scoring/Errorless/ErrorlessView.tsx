/*
 * Draws the errorless codes from the state it is given and keeps none of its own. Until the codes
 * are ready, or when there are none, a notice takes the grid's place. Touches go back to the owner
 * through three callbacks, and the answer returns as busy, isSelected and level.
 */
import { StyleSheet, View } from 'react-native';

import { ERRORLESS_LEVEL_COLORS } from '@/domain/errorless';

import { PromptCodeCell, PromptCodesNotice, PromptCodeTrialRows } from '../PromptCodeTrialView';
import type { ErrorlessCode, ErrorlessCodesState } from './useErrorless';

export interface ErrorlessViewProps {
  codes: ErrorlessCodesState;
  previousTrial: string;
  promptDelay: number;
  busy: boolean;
  notSaved: boolean;
  /**
   * Called at touch down, before it is known whether the touch will become a press.
   */
  touchCode: (code: ErrorlessCode) => void;
  releaseCode: (code: ErrorlessCode) => void;
  /**
   * Gets no code: it runs when a touch ends, including one that never became a press.
   */
  leaveCode: () => void;
}

/** The schedule's codes, least intrusive first, each coloured by its level. */
export function ErrorlessView({
  codes,
  previousTrial,
  promptDelay,
  busy,
  notSaved,
  touchCode,
  releaseCode,
  leaveCode,
}: ErrorlessViewProps) {
  return (
    <View testID="errorlessScreen" style={styles.screen}>
      <PromptCodeTrialRows
        promptDelay={promptDelay}
        previousTrial={previousTrial}
        notSaved={notSaved}
      />
      {codes.status !== 'ready' || !codes.codes.length ? (
        <PromptCodesNotice codes={codes} />
      ) : (
        <View style={styles.grid}>
          {codes.codes.map((code) => {
            // The level is relative to the current code, so a move recolours the grid.
            const color = ERRORLESS_LEVEL_COLORS[code.level];
            return (
              <PromptCodeCell
                key={code.id}
                code={code}
                // The held code stays enabled, or its touch up would never arrive.
                disabled={busy && !code.isSelected}
                dimmed={busy}
                boxStyle={(pressed) => [
                  { borderColor: color },
                  (code.isSelected || pressed) && { backgroundColor: color },
                ]}
                onPressIn={() => touchCode(code)}
                onPress={() => releaseCode(code)}
                onPressOut={leaveCode}
              />
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
});
