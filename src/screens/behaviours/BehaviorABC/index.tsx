import { Text } from 'react-native';

import type { ShowPicker } from '@/ui/Picker';

export default function BehaviorABC(_: { showPicker?: ShowPicker }) {
  return <Text testID="behaviourTab-BehaviorABC">BehaviorABC</Text>;
}
