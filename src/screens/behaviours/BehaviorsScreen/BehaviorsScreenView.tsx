/*
 * Lays out the behaviours screen from props alone: header, optional heading, the view of the
 * chosen tab and the tab bar beneath. It holds no state; tab presses, the back button and the
 * interval number travel up through callbacks, and the new tab comes back down as a prop.
 */
import { StyleSheet, View } from 'react-native';

import { HeaderView } from '@/screens/HeaderView';
import { colorCode } from '@/domain/colors';
import type { ShowPicker } from '@/ui/Picker';
import { Text } from '@/ui/Text';

import { AddNew } from './AddNew';
import BehaviorABC from '../BehaviorABC';
import BehaviorDuration from '../BehaviorDuration';
import BehaviorFrequency from '../BehaviorFrequency';
import BehaviorInterval from '../BehaviorInterval';
import BehaviorMomentary from '../BehaviorMomentary';
import BehaviorRateList from '../BehaviorRateList';

import { TabBar } from './TabBar';
import { TAB_HEADINGS, type BehaviourTab } from './tabs';

interface BehaviorsScreenViewProps {
  tab: BehaviourTab;
  onSelectTab: (tab: BehaviourTab) => void;
  onBack: () => void;
  showPicker: ShowPicker;
  /**
   * Passed on to the interval view alone; the other tabs do not report a number.
   */
  setTempIntervalData: (intervalNumber: number) => void;
  tablet: boolean;
}

/**
 * Maps the tab to its view. The switch covers the whole BehaviourTab union, so a tab added to the
 * list needs a case here as well.
 */
function TabView({
  tab,
  showPicker,
  setTempIntervalData,
}: Pick<BehaviorsScreenViewProps, 'tab' | 'showPicker' | 'setTempIntervalData'>) {
  switch (tab) {
    case 'ABC':
      // AddNew is handed over as a component, not as a rendered element, so its props are left to
      // BehaviorABC.
      return <BehaviorABC showPicker={showPicker} AddNew={AddNew} />;
    case 'Frequency':
      return <BehaviorFrequency />;
    case 'Duration':
      return <BehaviorDuration />;
    case 'Rate':
      return <BehaviorRateList />;
    case 'Interval':
      return <BehaviorInterval displayScreenView={tab} setTempIntervalData={setTempIntervalData} />;
    case 'Momentary':
      return <BehaviorMomentary displayScreenView={tab} />;
  }
}

export function BehaviorsScreenView({
  tab,
  onSelectTab,
  onBack,
  showPicker,
  setTempIntervalData,
  tablet,
}: BehaviorsScreenViewProps) {
  // Undefined for 'ABC' and 'Duration', which have no entry in TAB_HEADINGS; the heading element
  // is then left out and takes no space.
  const heading = TAB_HEADINGS[tab];
  return (
    <View testID="behaviorsScreen" style={styles.screen}>
      <HeaderView headerTitle="Behaviors" navigateTo={onBack} />
      <View style={styles.body}>
        {heading ? (
          <Text testID="behaviourTabHeading" style={styles.heading}>
            {heading}
          </Text>
        ) : null}
        {/* Keyed by tab: a view's unsaved entries go when another tab is chosen. */}
        <View key={tab} testID={`behaviourView-${tab}`} style={styles.view}>
          <TabView tab={tab} showPicker={showPicker} setTempIntervalData={setTempIntervalData} />
        </View>
      </View>
      <TabBar selected={tab} onSelect={onSelectTab} tablet={tablet} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  body: { flex: 1 },
  heading: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colorCode.darkBlue,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  view: { flex: 1 },
});
