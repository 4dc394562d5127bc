/*
 * Draws the controls from the model's `working` copy and hands every change back through
 * `change(field, value)`; it holds no state and stores nothing itself. `enabled(field)` decides
 * whether pickers, radios and the momentum switch accept a press, while `locked` and `momentumOn`
 * also steer the banner and the fading. The local functions `picker` and `radios` build the
 * repeated controls. A picker opens through the caller's `showPicker`, which reports the picked
 * position, and `toValue` turns that into the number to store. The header's back control runs the
 * model's `leave`.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { momentumTypes, selectionModes } from '@/domain/constants';
import { isMobile } from '@/platform/layout';
import { HeaderView } from '@/screens/HeaderView';
import type { ShowPicker } from '@/ui/Picker';
import { Text } from '@/ui/Text';
import { ToggleSwitch } from '@/ui/ToggleSwitch';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';

import type { SessionSettingModel, SettingField } from './useSessionSetting';

/**
 * The path has to be a literal, as the bundler resolves image requires when it builds the bundle.
 */
const checkIcon = require('../../../assets/images/check-icon.png');

const resetIcon = require('../../../assets/images/reset.png');

/**
 * Several entries serve as visible text and as accessibility label at once, so a new wording also
 * changes what a screen reader says.
 */
export const TEXTS = {
  title: 'Session Settings',
  locked: 'Student DTT Settings locked in portal.',
  deviceOnly:
    '*Changing these settings will only affect this device. Overall student settings will not change',
  reset: 'Reset to Default Settings',
  applyToEverySession: 'Apply Settings to every Session with this Student',
  autoAdvance: 'Auto-Advance to Next Target',
  massTrials: 'Targets run as mass trials.',
  when: 'When?',
  correctionTrials: 'Number of Correction Trials',
  momentumTarget: 'Display Momentum Targets',
  momentumProbes: 'Number of Momentum Probes',
  momentumTypes: 'Momentum Types',
  selectionMode: 'Selection Mode',
} as const;

/** The "When?" entries; the stored value is the position plus one. */
export const WHEN_ENTRIES = [
  'After Each Scored Target',
  'After Completed Program (Sticky Programs)',
];
/**
 * The counts 0 to 10, each at the position equal to its value, so a stored count can serve as an
 * index and a picked index as a count.
 */
const COUNTS = Array.from({ length: 11 }, (_, count) => count);

interface Props {
  model: SessionSettingModel;
  /**
   * Opens a picker owned by the caller; the view supplies the title, the entries, the current
   * entry and what to do with the choice.
   */
  showPicker: ShowPicker;
}

/** The controls of one playlist's session settings, top to bottom as the portal has them. */
export function SessionSettingView({ model, showPicker }: Props) {
  const { working, locked, momentumOn, enabled, change, resetToDefaults, leave } = model;
  // Compared with true, so an unset or null value shows as off.
  const autoAdvance = working.autoAdvanceEnabled === true;
  // Any value other than 2 falls back to the first entry, so an unset one reads "After Each Scored
  // Target". A stored 2 gives index 1, and picking that entry gives 1 + 1 = 2 again.
  const whenIndex = working.whenNextTarget === 2 ? 1 : 0;

  // Builds a labelled row whose button shows the current entry. `index` is the place of the stored
  // value in `entries`, and `toValue` maps a picked position back: for "When?" position 1 becomes
  // 2, for the counts 4 stays 4. The callback ignores its first argument and uses the position
  // alone.
  const picker = (
    field: SettingField,
    label: string,
    entries: readonly (string | number)[],
    index: number,
    toValue: (index: number) => number,
  ) => {
    const disabled = !enabled(field);
    // A stored number without an entry, such as a count of 12, leaves the button blank instead of
    // failing. The picker is given this entry, not its index, as its default selection.
    const shown = entries[index] ?? '';
    return (
      <View style={styles.row}>
        <Text style={[styles.label, disabled && styles.faded]}>{label}</Text>
        <Pressable
          testID={field}
          accessibilityRole="button"
          accessibilityLabel={label}
          aria-disabled={disabled}
          disabled={disabled}
          style={[styles.pickerBox, disabled && styles.greyBox]}
          onPress={() =>
            showPicker({ title: label, data: entries, defaultSelection: shown }, (_, picked) =>
              change(field, toValue(picked)),
            )
          }
        >
          <Text style={styles.pickerText}>{String(shown)}</Text>
        </Pressable>
      </View>
    );
  };

  // Stores the position in `list`, so reordering `momentumTypes` or `selectionModes` would change
  // what already stored numbers mean. The labels double as React keys and have to be unique within
  // a list.
  const radios = (
    field: 'momentumType' | 'selectionMode',
    label: string,
    list: typeof momentumTypes,
  ) => (
    <View style={styles.radioGroup} accessibilityRole="radiogroup" accessibilityLabel={label}>
      <Text style={styles.label}>{label}</Text>
      {list.map((entry, index) => {
        // A strict comparison: an unset value ticks no radio, not the first one.
        const checked = working[field] === index;
        const disabled = !enabled(field);
        return (
          <Pressable
            key={entry.label}
            testID={`${field}-${index}`}
            accessibilityRole="radio"
            accessibilityLabel={entry.label}
            aria-checked={checked}
            aria-disabled={disabled}
            disabled={disabled}
            style={styles.radioRow}
            onPress={() => change(field, index)}
          >
            <View style={styles.radioOuter}>
              {checked ? <View style={styles.radioInner} /> : null}
            </View>
            <Text style={styles.radioText}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  // Becomes false when unlocked, which a style array ignores. It serves the momentum switch's row
  // alone: pickers fade by `enabled`, and the radio block also fades while momentum is off.
  const lockedStyle = locked && styles.faded;

  // The reset link, the "every session" box and the auto-advance switch have no disabled state, so
  // their presses reach the model on a locked screen too. Turning auto-advance off swaps the
  // "When?" picker for the note without changing `whenNextTarget` here. An unset count is shown as
  // 0.
  return (
    <View testID="sessionSettingScreen" style={styles.screen}>
      <HeaderView headerTitle={TEXTS.title} navigateTo={leave} />
      {locked ? (
        <View testID="dttSettingsLocked" style={styles.banner}>
          <Text style={styles.bannerText}>{TEXTS.locked}</Text>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={[styles.content, !isMobile() && styles.tabletContent]}>
        <Text style={styles.note}>{TEXTS.deviceOnly}</Text>

        <Pressable
          testID="resetDefaultSettings"
          accessibilityRole="link"
          style={styles.resetLink}
          onPress={resetToDefaults}
        >
          <Image source={resetIcon} style={styles.resetIcon} />
          <Text style={styles.resetText}>{TEXTS.reset}</Text>
        </Pressable>

        <Pressable
          testID="applyToEverySession"
          accessibilityRole="checkbox"
          accessibilityLabel={TEXTS.applyToEverySession}
          aria-checked={working.applyToEverySession === true}
          style={styles.checkRow}
          onPress={() => change('applyToEverySession', working.applyToEverySession !== true)}
        >
          <View style={styles.checkBox}>
            {working.applyToEverySession === true ? (
              <Image source={checkIcon} style={styles.checkMark} />
            ) : null}
          </View>
          <Text style={styles.checkText}>{TEXTS.applyToEverySession}</Text>
        </Pressable>

        <View style={styles.row}>
          <Text style={[styles.label, autoAdvance && styles.bold]}>{TEXTS.autoAdvance}</Text>
          <ToggleSwitch
            testID="autoAdvanceEnabled"
            accessibilityLabel={TEXTS.autoAdvance}
            value={autoAdvance}
            onValueChange={(on) => change('autoAdvanceEnabled', on)}
          />
        </View>
        {autoAdvance ? (
          picker('whenNextTarget', TEXTS.when, WHEN_ENTRIES, whenIndex, (index) => index + 1)
        ) : (
          <Text testID="massTrialsNote" style={styles.note}>
            {TEXTS.massTrials}
          </Text>
        )}

        {picker(
          'correctionTrials',
          TEXTS.correctionTrials,
          COUNTS,
          Number(working.correctionTrials ?? 0),
          (index) => index,
        )}

        <View style={[styles.row, lockedStyle]}>
          <Text style={[styles.label, momentumOn && styles.bold]}>{TEXTS.momentumTarget}</Text>
          <ToggleSwitch
            testID="momentumTarget"
            accessibilityLabel={TEXTS.momentumTarget}
            value={momentumOn}
            disabled={!enabled('momentumTarget')}
            onValueChange={(on) => change('momentumTarget', on)}
          />
        </View>

        {picker(
          'momentumProbes',
          TEXTS.momentumProbes,
          COUNTS,
          Number(working.momentumProbes ?? 0),
          (index) => index,
        )}

        <View
          testID="momentumRadios"
          style={[styles.radioBlock, (!momentumOn || locked) && styles.faded]}
        >
          {radios('momentumType', TEXTS.momentumTypes, momentumTypes)}
          {radios('selectionMode', TEXTS.selectionMode, selectionModes)}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In a picker row `faded` goes on the label and `greyBox` on the button, never on the row around
 * them: nested opacities multiply, and 0.5 inside 0.5 would leave 0.25. The radio circles need a
 * radius of half their width; inside its 2-wide border the outer one has 18 left, so the 12-wide
 * dot keeps 3 on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  banner: { backgroundColor: colorCode.orangePrimary, paddingVertical: 10, alignItems: 'center' },
  bannerText: { color: colorCode.white, fontSize: 16, fontWeight: '700' },
  content: { padding: 16, paddingBottom: 40 },
  tabletContent: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingHorizontal: 32 },
  note: { fontSize: 14, fontStyle: 'italic', color: colorCode.grey, marginVertical: 8 },
  resetLink: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 44 },
  resetIcon: { width: 18, height: 18, marginRight: 8 },
  resetText: { fontSize: 16, color: colorCode.darkBlue, textDecorationLine: 'underline' },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, minHeight: 44 },
  checkBox: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderColor: colorCode.darkBlue,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkMark: { width: 16, height: 16, tintColor: colorCode.darkBlue },
  checkText: { flex: 1, fontSize: 16, color: colorCode.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  label: { flex: 1, fontSize: 16, color: colorCode.black, marginRight: 12 },
  bold: { fontWeight: '700' },
  faded: { opacity: 0.5 },
  pickerBox: {
    minWidth: 120,
    maxWidth: '55%',
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colorCode.darkBlue,
    borderRadius: 4,
  },
  greyBox: {
    backgroundColor: colorCode.borderLightColor,
    borderColor: colorCode.grey,
    opacity: 0.5,
  },
  pickerText: { fontSize: 16, color: colorCode.black, textAlign: 'center' },
  radioBlock: { marginTop: 8 },
  radioGroup: { paddingVertical: 8 },
  radioRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  radioOuter: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colorCode.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  radioInner: { width: 12, height: 12, borderRadius: 6, backgroundColor: colorCode.darkBlue },
  radioText: { fontSize: 16, color: colorCode.black },
});
