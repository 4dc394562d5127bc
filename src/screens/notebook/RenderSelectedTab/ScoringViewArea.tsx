/*
 * Turns an already made choice of scoring view into the matching component and places it in a
 * scrolling box. The choice carries both the name of the view and the data it needs, so nothing is
 * read from the store here and no rule about which view fits a target is applied. A null choice
 * leaves the box in place but empty.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { isMobile } from '@/platform/layout';

import ConditionalDiscriminationProbes from '../../scoring/ConditionalDiscriminationProbes';
import type { ScoringViewChoice } from '../../scoring/contract';
import DTTMomentumTarget from '../../scoring/DTTMomentumTarget';
import DTTScreen from '../../scoring/DTTScreen';
import DurationTargetScreen from '../../scoring/DurationTargetScreen';
import EchoicScreen from '../../scoring/EchoicScreen';
import Errorless from '../../scoring/Errorless';
import FluencyRateTargetScreen from '../../scoring/FluencyRateTargetScreen';
import { GroupedFrequencyTargets, ScoreFrequencyTargets } from '../../scoring/FrequencyTargets';
import JumpToScreen from '../../scoring/JumpToScreen';
import PartialOrWholeIntervalTarget from '../../scoring/PartialOrWholeIntervalTarget';
import { AnecdotalDataScreen, QuantityScreen } from '../../scoring/QuantityAndAnecdotal';
import SelectIntervalSchedule from '../../scoring/SelectIntervalSchedule';
import TaskAnalysisScreen from '../../scoring/TaskAnalysisScreen';
import ToiletingScreen from '../../scoring/ToiletingScreen';

/**
 * Switching on the view name also narrows the type, so each case can read just the fields its own
 * variant carries. There is no default branch: a view added to ScoringViewChoice needs a case
 * here, or nothing is returned for it.
 */
function ScoringView({ choice }: { choice: ScoringViewChoice }) {
  switch (choice.view) {
    case 'Errorless':
      // The one view that gets no props, so a change to the choice's other fields does not reach
      // it from here.
      return <Errorless />;
    case 'SelectIntervalSchedule':
      return <SelectIntervalSchedule selectedIntervalSchedule={choice.selectedIntervalSchedule} />;
    case 'DTTScreen':
      return <DTTScreen selectedTarget={choice.selectedTarget} />;
    case 'JumpToScreen':
      return <JumpToScreen selectedTarget={choice.selectedTarget} />;
    case 'QuantityScreen':
      return <QuantityScreen selectedTarget={choice.selectedTarget} />;
    case 'AnecdotalDataScreen':
      return <AnecdotalDataScreen selectedTarget={choice.selectedTarget} />;
    case 'ScoreFrequencyTargets':
      return <ScoreFrequencyTargets selectedTarget={choice.selectedTarget} />;
    case 'GroupedFrequencyTargets':
      return <GroupedFrequencyTargets selectedTarget={choice.selectedTarget} />;
    case 'ToiletingScreen':
      return <ToiletingScreen selectedTarget={choice.selectedTarget} />;
    case 'TaskAnalysisScreen':
      return <TaskAnalysisScreen selectedTarget={choice.selectedTarget} />;
    case 'ConditionalDiscriminationProbes':
      return <ConditionalDiscriminationProbes selectedTarget={choice.selectedTarget} />;
    case 'DTTMomentumTarget':
      return <DTTMomentumTarget selectedTarget={choice.selectedTarget} />;
    case 'PartialOrWholeIntervalTarget':
      return <PartialOrWholeIntervalTarget selectedTarget={choice.selectedTarget} />;
    case 'DurationTargetScreen':
      // The duration travels in the choice beside the target, as it does for the fluency view
      // below, so these two depend on the chooser having filled it in.
      return (
        <DurationTargetScreen
          duration={choice.duration}
          selectedTarget={choice.selectedTarget}
          selectedUser={choice.selectedUser}
          selectedStudent={choice.selectedStudent}
        />
      );
    case 'FluencyRateTargetScreen':
      return (
        <FluencyRateTargetScreen
          duration={choice.duration}
          selectedTarget={choice.selectedTarget}
          selectedUser={choice.selectedUser}
          selectedStudent={choice.selectedStudent}
        />
      );
    case 'EchoicScreen':
      // Unlike the other views this one is wrapped in a box of its own, which gives it a height of
      // 80%.
      return (
        <View style={styles.echoicBox}>
          <EchoicScreen
            selectedTarget={choice.selectedTarget}
            selectedUser={choice.selectedUser}
            selectedStudent={choice.selectedStudent}
          />
        </View>
      );
  }
}

/** The scrolling box that holds the chosen view, if any; it keeps a focused field in sight. */
export function ScoringViewArea({ choice }: { choice: ScoringViewChoice | null }) {
  // With "handled", a tap on a button in the view counts while the keyboard is open, instead of
  // being spent on closing it. The keyboard inset adjustment is an iOS feature of ScrollView.
  return (
    <ScrollView
      testID="selectedTargetArea"
      style={[styles.area, isMobile() ? styles.phoneArea : styles.tabletArea]}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      {choice ? <ScoringView choice={choice} /> : null}
    </ScrollView>
  );
}

/**
 * The height is capped at 80% of the parent, and percentage margins are measured against the
 * parent's width: on a parent 400 wide, a phone leaves 80 below the area and a tablet 40 for the
 * same width.
 */
const styles = StyleSheet.create({
  area: { flexGrow: 1, maxHeight: '80%' },
  phoneArea: { marginBottom: '20%' },
  tabletArea: { marginBottom: '10%' },
  echoicBox: { height: '80%' },
});
