/*
 * Holds the state behind the behaviours screen and passes it to BehaviorsScreenView. The chosen
 * tab is kept twice, in component state for drawing and in the lastTab module for the next
 * opening. The interval number waits in a ref until the back button writes it to the store.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { isMobile } from '@/platform/layout';
import { updateTempPartialInterval } from '@/store/slices/behaviors';
import { Picker, type PickerProps } from '@/ui/Picker';

import { BEHAVIOUR_TAB, setBehaviourTab } from '../lastTab';

import { BehaviorsScreenView } from './BehaviorsScreenView';
import { isBehaviourTab, type BehaviourTab } from './tabs';

export { AddNew, type AddNewKind, type AddNewProps, type AddedKind } from './AddNew';
export { AddNewButton } from './AddNewButton';

/** The screen of route "BehaviorsScreen": the selected student's behaviours, one mode a tab. */
function BehaviorsScreen({ showPicker }: PickerProps) {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  // The stored tab is a plain string, so it is checked first; an unknown value falls back to
  // 'ABC'. The initialiser runs on mount only.
  const [tab, setTab] = useState<BehaviourTab>(() =>
    isBehaviourTab(BEHAVIOUR_TAB) ? BEHAVIOUR_TAB : 'ABC',
  );
  // Only read on leaving; the interval view reports it on every redraw.
  const lastInterval = useRef(0);

  const selectTab = useCallback((next: BehaviourTab) => {
    setTab(next);
    setBehaviourTab(next);
  }, []);

  const setTempIntervalData = useCallback((intervalNumber: number) => {
    lastInterval.current = intervalNumber;
  }, []);

  // The dispatch comes before navigation. If no interval was reported, the ref still holds 0 and
  // that is stored.
  const back = useCallback(() => {
    dispatch(updateTempPartialInterval(lastInterval.current));
    if (navigation.canGoBack()) navigation.goBack();
  }, [dispatch, navigation]);

  return (
    <BehaviorsScreenView
      tab={tab}
      onSelectTab={selectTab}
      onBack={back}
      showPicker={showPicker}
      setTempIntervalData={setTempIntervalData}
      tablet={!isMobile()}
    />
  );
}

export default Picker(BehaviorsScreen);
