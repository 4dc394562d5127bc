/*
 * Connects the route to the chart: the route's target is read once per change, the hook keeps its
 * choices and picture, and the view draws them.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList } from '@/screens/navigation';

import { Back, type NotebookNavigation } from '../StudentNotebook/navigation';
import { chartTargetOf } from './chartOptions';
import { TargetChartView } from './TargetChartView';
import { useTargetChart } from './useTargetChart';

export { getGraphTypeOptionsByTragetKind, getGraphTypeValuesForAPI } from './chartOptions';

/** The screen of route "TrialSheetDetail": one target's chart from the server. */
export default function TrialSheetDetail() {
  const navigation = useNavigation<NotebookNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'TrialSheetDetail'>>();
  // `chartTargetOf` builds a new object on each call and the hook's effect depends on that object,
  // so without the memo every render would start another load.
  const target = useMemo(() => chartTargetOf(params?.target), [params?.target]);
  const chart = useTargetChart(target);
  return <TargetChartView {...chart} onBack={() => Back(navigation)} />;
}
