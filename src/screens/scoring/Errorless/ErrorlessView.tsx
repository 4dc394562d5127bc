import { Pressable, StyleSheet, View } from 'react-native';

import { ERRORLESS_LEVEL_COLORS } from '@/domain/errorless';
import { Text } from '@/ui/Text';

import { checkBoxStyles } from '../checkBoxStyles';
import { PromptCodesNotice, PromptCodeTrialRows } from '../PromptCodeTrialView';
import type { ErrorlessCode, ErrorlessCodesState } from './useErrorless';

export interface ErrorlessViewProps {
  codes: ErrorlessCodesState;
  previousTrial: string;
  promptDelay: number;
  busy: boolean;
  notSaved: boolean;
  touchCode: (code: ErrorlessCode) => void;
  releaseCode: (code: ErrorlessCode) => void;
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
            const color = ERRORLESS_LEVEL_COLORS[code.level];
            // The held code stays enabled, or its touch up would never arrive.
            const disabled = busy && !code.isSelected;
            return (
              <Pressable
                key={code.id}
                testID={`promptCode-${code.abbreviation ?? code.id}`}
                accessibilityRole="button"
                accessibilityState={{ disabled }}
                disabled={disabled}
                onPressIn={() => touchCode(code)}
                onPress={() => releaseCode(code)}
                onPressOut={leaveCode}
                style={styles.cell}
              >
                <View style={styles.code}>
                  <View
                    testID={`promptCodeBox-${code.abbreviation ?? code.id}`}
                    style={[
                      styles.box,
                      { borderColor: color },
                      code.isSelected && { backgroundColor: color },
                    ]}
                  />
                  <Text numberOfLines={2} style={[styles.label, busy && styles.disabled]}>
                    {code.label}
                  </Text>
                </View>
              </Pressable>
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
  code: { flexDirection: 'row', alignItems: 'center' },
  ...checkBoxStyles,
});
