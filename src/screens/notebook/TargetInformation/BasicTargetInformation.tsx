/*
 * Shows the selected target's main texts in rows that open a pop-up with the full text when
 * pressed. An outer component checks the unknown input and an inner one holds the state, so the
 * state exists only while there is a target. One pop-up serves the rows and the instructions, with
 * its text set just before it is shown. The momentum type decides whether instructions and the
 * options button appear, and the layout decides whether options open as a screen or as a menu.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { getTargetInstruction } from '@/lib/html';
import { isMobile } from '@/platform/layout';
import { Text } from '@/ui/Text';
import { IconButton, MIN_TOUCH_SIZE } from '@/ui/IconButton';

import { TargetInstructionsPopUp } from '../ProgramInstructions';
import type { NotebookNavigation } from '../StudentNotebook/navigation';
import { asSelectedTarget, type SelectedTarget } from './selectedTarget';
import { TargetInfoEllipsisTabMenu } from './TargetInfoEllipsisTabMenu';

const threeDotIcon = require('../../../assets/images/threeDotIcon.png');

/**
 * 'intermixed' shows the options and renames the name row to "Momentum"; 'suggested' and
 * 'multiple' leave out both the options button and the instructions.
 */
export type MomentumType = 'intermixed' | 'suggested' | 'multiple';

export interface BasicTargetInformationProps {
  /**
   * Accepts anything; `asSelectedTarget` decides whether it can be shown, and nothing is rendered
   * if not.
   */
  selectedTarget: unknown;
  /** Absent outside momentum. */
  momentumType?: MomentumType;
}

/**
 * The heading and text the shared pop-up displays.
 */
interface Shown {
  header: string;
  body: string;
}

/** The panel above the scoring view: the target's SD, name and program, its instructions and options. */
export function BasicTargetInformation({
  selectedTarget,
  momentumType,
}: BasicTargetInformationProps) {
  // The check sits outside `Panel` because hooks must not run conditionally. When the target goes
  // away, `Panel` unmounts and its pop-up and menu state is lost.
  const target = asSelectedTarget(selectedTarget);
  return target ? <Panel target={target} momentumType={momentumType} /> : null;
}

function Panel({ target, momentumType }: { target: SelectedTarget; momentumType?: MomentumType }) {
  const navigation = useNavigation<NotebookNavigation>();
  // Kept apart from the visibility flag, so the last text stays in place after the pop-up is
  // hidden, until another one is opened.
  const [shown, setShown] = useState<Shown | null>(null);
  const [popUpVisible, setPopUpVisible] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // True outside momentum and for 'intermixed'; it governs the options button, the instructions
  // preview and the menu alike.
  const withOptions = momentumType === undefined || momentumType === 'intermixed';

  const open = (header: string, body: string) => {
    setShown({ header, body });
    setPopUpVisible(true);
  };
  // Opens nothing when the converted text is empty, so pressing a row without a value has no
  // effect.
  const openPlain = (header: string, value: string | null | undefined) => {
    const body = getTargetInstruction(value);
    if (body) open(header, body);
  };
  const openOptions = () => {
    // On a phone the options are a screen of their own that receives the target; elsewhere the
    // menu opens within this panel, which is why it is rendered only when not mobile.
    if (isMobile()) navigation.navigate('TargetOptionsScreen', { selectedTarget: target });
    else setMenuOpen(true);
  };

  // Each label serves as React key, as part of the test id and as pop-up heading, so the three
  // must stay distinct. With 'intermixed' the second row's test id ends in "Momentum" instead of
  // "Target".
  const rows: [string, string | null | undefined][] = [
    ['SD', target.sd],
    [momentumType === 'intermixed' ? 'Momentum' : 'Target', target.name],
    ['Program', target.programName],
  ];

  // The options button disappears while the menu is open and returns when it closes. The
  // instructions pop-up receives `htmlNotes` unconverted, while the two-line preview shows the
  // text made by `getTargetInstruction`; without notes, pressing the preview does nothing.
  return (
    <View testID="basicTargetInformation" style={styles.panel}>
      <View style={styles.top}>
        <View style={styles.rows}>
          {rows.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <Pressable
                testID={`targetInformation-${label}`}
                accessibilityRole="button"
                style={[styles.valueBox, styles.touchBox]}
                onPress={() => openPlain(label, value)}
              >
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.value}>
                  {value ?? ''}
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
        {withOptions && !menuOpen ? (
          <IconButton testID="targetOptionsButton" accessibilityLabel="More" onPress={openOptions}>
            <Image source={threeDotIcon} style={styles.threeDot} />
          </IconButton>
        ) : null}
      </View>
      {withOptions ? (
        <Pressable
          testID="targetInstructionsPreview"
          accessibilityRole="button"
          style={[styles.instructions, styles.touchBox]}
          onPress={() => target.htmlNotes && open('Target Instructions', target.htmlNotes)}
        >
          <Text style={styles.instructionsLabel}>Target Instructions</Text>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.preview}>
            {getTargetInstruction(target.htmlNotes)}
          </Text>
        </Pressable>
      ) : null}
      <TargetInstructionsPopUp
        isVisible={popUpVisible}
        setVisible={setPopUpVisible}
        headerText={shown?.header ?? ''}
        bodyText={shown?.body ?? ''}
      />
      {withOptions && !isMobile() ? (
        <TargetInfoEllipsisTabMenu
          selectedTarget={target}
          modalVisible={menuOpen}
          setModalVisible={setMenuOpen}
        />
      ) : null}
    </View>
  );
}

/**
 * Labels have a fixed width of 90 and values take the rest, so the values of all rows start at the
 * same place.
 */
const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
    backgroundColor: colorCode.white,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  rows: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { width: 90, fontSize: 14, fontWeight: 'bold', color: colorCode.grey },
  valueBox: { flex: 1, minWidth: 0 },
  value: { fontSize: 15, color: colorCode.black },
  threeDot: { width: 24, height: 24 },
  instructions: { paddingVertical: 4 },
  // Phones and tablets alike are pressed with a finger: each pressable box takes one.
  touchBox: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  instructionsLabel: { fontSize: 14, fontWeight: 'bold', color: colorCode.grey },
  preview: { fontSize: 14, color: colorCode.black },
});
