import { Text } from 'react-native';

import type { ShowPicker } from '@/ui/Picker';

export default function BehaviorMomentary(_: {
  showPicker?: ShowPicker;
  displayScreenView?: string;
}) {
  return <Text testID="behaviourTab-BehaviorMomentary">BehaviorMomentary</Text>;
}
