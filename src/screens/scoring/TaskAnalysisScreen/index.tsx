/*
 * Shows the steps of one scored target as cards with a minus and a plus button, and saves the
 * marked steps together. The marks, the prompt codes and the busy and failed states live in
 * useTaskAnalysis; the screen itself holds just the text of the open notes. Presses travel back to
 * the hook by the step's index, and the new list returns as view.steps on the next render. Prompt
 * codes are chosen through showPicker, a prop the component expects from the Picker wrapper
 * applied at the export.
 */
import { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Button } from '@/ui/Button';
import { IconButton, MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { Picker, type PickerProps } from '@/ui/Picker';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

import type { ScoredTarget } from '../contract';
import { hasCode, opensNotes, stripTags, type TaskAnalysisStep } from './taskAnalysisSteps';
import { useTaskAnalysis } from './useTaskAnalysis';

const minusIcon = require('../../../assets/images/minus-icon.png');
const plusIcon = require('../../../assets/images/plus-icon.png');

export interface TaskAnalysisScreenProps extends PickerProps {
  selectedTarget: ScoredTarget;
}

/** A chain of steps, each marked done or not done, saved together as one trial. */
function TaskAnalysisScreen({ selectedTarget, showPicker }: TaskAnalysisScreenProps) {
  const view = useTaskAnalysis(selectedTarget);
  // Null keeps the pop-up closed. A string opens it, even one left empty after its tags are
  // stripped, because visibility is tested against null and not for truthiness.
  const [notes, setNotes] = useState<string | null>(null);

  const openPopUp = (sd: string) => {
    // The length is measured on the raw text, tags included, while the pop-up gets the stripped
    // text. On a phone a text of 31 characters opens and one of 30 does nothing, although it can
    // still be pressed.
    if (opensNotes(sd, view.mobile)) setNotes(stripTags(sd));
  };

  const onPressShowPicker = (index: number) => {
    const step = view.steps[index];
    const list = view.listOf(step);
    // The labels must keep the order and length of list: the picker answers with a position, which
    // is looked up in list. Two codes with equal labels can thus still be told apart.
    const labels = list.map((code) => code.label);
    showPicker(
      {
        title: 'Prompt Code',
        data: labels,
        defaultSelection: hasCode(step) ? step.selectedPromptCode.label : null,
      },
      (_label, position) => {
        // A position outside the list gives undefined, and the step then keeps the code it had.
        const code = list[position];
        if (code) view.chooseCode(index, code);
      },
    );
  };

  return (
    <View testID="taskAnalysisScreen" style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.caption}>Prompt Delay</Text>
        <Text style={styles.value}>0 Seconds</Text>
        <Button
          testID="saveTaskAnalysis"
          label="Save"
          style={styles.save}
          aria-busy={view.busy}
          onPress={() => {
            // A failed write does not reject, since save turns it into view.notSaved. The catch is
            // for other failures, such as reading the online flag, which would otherwise surface
            // as unhandled rejections.
            view.save().catch(() => {});
          }}
        />
      </View>
      {view.notSaved ? (
        <Text testID="trialNotSaved" accessibilityRole="alert" style={styles.notSaved}>
          Trial not saved
        </Text>
      ) : null}
      {view.steps.map((step, index) => (
        <StepCard
          key={step.id}
          step={step}
          index={index}
          mobile={view.mobile}
          showCode={view.canShowDropDown(step)}
          onPlus={() => view.onPressPlus(index)}
          onMinus={() => view.onPressMinus(index)}
          onCode={() => onPressShowPicker(index)}
          onNotes={() => openPopUp(step.sd)}
        />
      ))}
      <PopUp
        visible={notes != null}
        setVisible={() => setNotes(null)}
        headerText="Step Notes"
        bodyText={notes ?? ''}
        showCloseIcon
        textAlignLeft
        isLineSpace
        isNotRoundedCorner
      />
    </View>
  );
}

interface StepCardProps {
  step: TaskAnalysisStep;
  /**
   * Zero-based, as the hook's handlers expect; the heading and the test IDs use index + 1, so
   * index 0 is shown as step 1.
   */
  index: number;
  mobile: boolean;
  /**
   * True in prompt mode for a marked step whose mark has at least one code to offer.
   */
  showCode: boolean;
  onPlus: () => void;
  onMinus: () => void;
  onCode: () => void;
  onNotes: () => void;
}

/**
 * A disabled step is dimmed and gets no mark buttons, so it cannot be marked here, but its notes
 * stay pressable.
 */
function StepCard({
  step,
  index,
  mobile,
  showCode,
  onPlus,
  onMinus,
  onCode,
  onNotes,
}: StepCardProps) {
  const number = index + 1;
  return (
    <View testID={`step-${number}`} style={[styles.card, !step.enabled && styles.disabled]}>
      <View style={styles.half}>
        <Text style={styles.name}>{`${number}. ${step.name}`}</Text>
        {step.sd ? (
          <Pressable testID={`stepNotes-${number}`} style={styles.notes} onPress={onNotes}>
            <Text numberOfLines={2}>{step.sd}</Text>
          </Pressable>
        ) : null}
        {showCode ? (
          <Button
            testID={`stepCode-${number}`}
            variant="outlined"
            fitLabel
            label={hasCode(step) ? step.selectedPromptCode.label : 'Select Prompt Code'}
            style={{ width: mobile ? '70%' : '55%' }}
            onPress={onCode}
          />
        ) : null}
      </View>
      {step.enabled ? (
        <View style={styles.marks}>
          <MarkButton
            testID={`minus-${number}`}
            sign={minusIcon}
            on={step.yn === 'n'}
            onPress={onMinus}
          />
          <MarkButton
            testID={`plus-${number}`}
            sign={plusIcon}
            on={step.yn === 'y'}
            onPress={onPlus}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The on state is told twice: to assistive technology through aria-selected, and to the eye by
 * swapping to a white icon on a dark blue fill.
 */
function MarkButton({
  testID,
  sign,
  on,
  onPress,
}: {
  testID: string;
  sign: ImageSourcePropType;
  on: boolean;
  onPress: () => void;
}) {
  return (
    <IconButton
      testID={testID}
      aria-selected={on}
      style={[styles.mark, on && styles.markOn]}
      onPress={onPress}
    >
      <Image source={sign} style={[styles.sign, on && styles.signOn]} />
    </IconButton>
  );
}

export default Picker(TaskAnalysisScreen);

/**
 * This constant may stand below the components because they read it while rendering, after the
 * module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: { padding: 10 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  caption: { fontWeight: '600', marginRight: 8 },
  value: { flex: 1 },
  save: { paddingHorizontal: 20 },
  notSaved: { color: colorCode.deleteRed, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    marginBottom: 8,
    borderRadius: 6,
    backgroundColor: colorCode.white,
  },
  disabled: { opacity: 0.7 },
  half: { flex: 1 },
  name: { fontWeight: '600' },
  notes: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  marks: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  mark: { borderWidth: 1, borderColor: colorCode.darkBlue, borderRadius: 22, marginLeft: 10 },
  markOn: { backgroundColor: colorCode.darkBlue },
  sign: { width: 20, height: 20, tintColor: colorCode.darkBlue },
  signOn: { tintColor: colorCode.white },
});
