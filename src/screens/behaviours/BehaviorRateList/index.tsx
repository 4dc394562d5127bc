import { Text } from 'react-native';

export default function BehaviorRateList() {
  return <Text testID="behaviourTab-BehaviorRateList">BehaviorRateList</Text>;
}
