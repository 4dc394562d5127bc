/*
 * Shows a set of momentum probes and lets the therapist pick prompt codes for them. The outer
 * component gives each set its own key, and the inner view takes its state and handlers from
 * useMomentum and lays them out by mode. Intermixed adds the delay and previous trial rows,
 * suggested leaves out the codes, and multiple adds Save and separators. Touches go from a grid up
 * to the hook, and the new choices come back down as props; the components here keep no state of
 * their own.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { isMobile } from '@/platform/layout';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import { BasicTargetInformation, type MomentumType } from '../../notebook/TargetInformation';
import { checkBoxStyles } from '@/screens/shared/checkBoxStyles';
import type { PromptCodeListItem, ScoredTarget } from '../contract';
import { NotSavedNotice } from '../QuantityAndAnecdotal/NotSavedNotice';
import { PromptCodesNotice } from '../PromptCodeTrialView';
import type { PromptCodesState } from '../promptCodeTrials';
import type { Choices } from './momentumTrials';
import { useMomentum } from './useMomentum';

/**
 * The probes in display order. The hook reads the stored previous trial for the first of them when
 * the set opens.
 */
export interface DTTMomentumTargetProps {
  selectedTarget: ScoredTarget[];
}

/**
 * The action serves as the button's text and as the end of its test id, as in momentumSave, so
 * rewording it renames the id too. Intermixed has no entry because each touch there records at
 * once and no button is needed.
 */
const HEADERS: Partial<Record<MomentumType, { title: string; action: string }>> = {
  suggested: { title: 'Suggested Momentum', action: 'Next' },
  multiple: { title: 'Multiple Momentum', action: 'Save' },
};

/** Momentum probes; a new set of probes starts with no code chosen. */
export default function DTTMomentumTarget({ selectedTarget }: DTTMomentumTargetProps) {
  // Probes a and b give the key 'a|b'. A new array with the same ids keeps the view and its
  // choices, while another id or another order remounts it. useMomentum relies on that remount to
  // drop choices, notices and the busy flag of the previous set.
  const setKey = selectedTarget.map((probe) => probe.id).join('|');
  return <MomentumView key={setKey} probes={selectedTarget} />;
}

/**
 * Without a mode there is neither a header nor the intermixed rows, but the grids are still shown
 * and touches still mark codes.
 */
function MomentumView({ probes }: { probes: ScoredTarget[] }) {
  const { mode, codes, choices, previousTrial, notSaved, busy, touch, save, next } =
    useMomentum(probes);
  const header = mode ? HEADERS[mode] : undefined;
  const phone = isMobile();
  return (
    <View testID="momentumScreen" style={phone ? styles.phoneScreen : styles.tabletScreen}>
      {header ? (
        <View style={styles.header}>
          <Text style={[styles.title, phone && styles.phoneTitle]}>{header.title}</Text>
          <Button
            testID={`momentum${header.action}`}
            label={header.action}
            disabled={busy}
            aria-disabled={busy}
            onPress={mode === 'multiple' ? save : next}
            style={styles.action}
          />
        </View>
      ) : null}
      <NotSavedNotice shown={notSaved} />
      {probes.map((probe, index) => (
        <Fragment key={probe.id}>
          <BasicTargetInformation selectedTarget={probe} momentumType={mode ?? undefined} />
          {mode === 'intermixed' ? (
            <>
              <View style={styles.row}>
                <Text style={styles.caption}>Prompt Delay</Text>
                <Text testID="promptDelay" style={styles.value}>
                  {'0 seconds '}
                </Text>
              </View>
              <View style={styles.row}>
                <Text style={styles.caption}>Previous Trial</Text>
                <Text testID="previousTrial" style={styles.value}>
                  {previousTrial}
                </Text>
              </View>
            </>
          ) : null}
          {mode === 'suggested' ? null : (
            <ProbeGrid probe={probe} codes={codes} choices={choices} busy={busy} onTouch={touch} />
          )}
          {mode === 'multiple' && index < probes.length - 1 ? (
            <View testID="probeSeparator" style={styles.separator} />
          ) : null}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The codes and choices are those of the whole set; each grid picks out its own entry by the
 * probe's targetId.
 */
interface ProbeGridProps {
  probe: ScoredTarget;
  codes: PromptCodesState;
  choices: Choices;
  busy: boolean;
  onTouch: (probe: ScoredTarget, code: PromptCodeListItem) => void;
}

/**
 * Draws one checkbox per code, of which at most one is checked, since a probe has a single entry
 * in choices.
 */
function ProbeGrid({ probe, codes, choices, busy, onTouch }: ProbeGridProps) {
  // A finished read that found no codes gets the notice as well, so the grid below can count on at
  // least one code.
  if (codes.status !== 'ready' || !codes.codes.length) return <PromptCodesNotice codes={codes} />;
  return (
    <View testID={`momentumGrid-${probe.targetId}`} style={styles.grid}>
      {codes.codes.map((code) => {
        // Compared by code id and not by abbreviation, so two codes with the same short text are
        // not both marked. A probe without a choice yields undefined, which matches no code.
        const chosen = choices[probe.targetId] === code.id;
        return (
          <Pressable
            key={code.id}
            testID={`promptCode-${probe.targetId}-${code.abbreviation ?? code.id}`}
            accessibilityRole="checkbox"
            aria-checked={chosen}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => onTouch(probe, code)}
            style={styles.cell}
          >
            <View style={styles.code}>
              <View style={[styles.box, chosen && styles.checked]} />
              <Text numberOfLines={2} style={[styles.label, busy && styles.disabled]}>
                {code.label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The shared checkbox styles supply cell, box, checked, label and disabled. They are spread last,
 * so a key defined in both places takes the shared value.
 */
const styles = StyleSheet.create({
  phoneScreen: { paddingHorizontal: 8, paddingVertical: 8 },
  tabletScreen: { paddingHorizontal: 16, paddingVertical: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: colorCode.darkBlue },
  phoneTitle: { fontSize: 17 },
  action: { minWidth: 96, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  caption: { width: 140, fontSize: 16, color: colorCode.grey },
  value: { flex: 1, fontSize: 16, color: colorCode.black },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  code: { flexDirection: 'row', alignItems: 'center' },
  separator: { height: 1, marginVertical: 12, backgroundColor: colorCode.borderLightColor },
  ...checkBoxStyles,
});
